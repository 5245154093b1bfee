// The apps this runtime builds. `APP=<name>` picks one for `npm start` and `npm run build`
// (vite.config.ts); without it, DEFAULT_APP. An app is its definition module, which exports
// `appDefinition`, and its content folder, which the build serves as its public folder. Plain
// data, so that the build config and the scripts under Node can read it without loading an app.

export interface AppSource {
  /** The definition module, from the repository root. */
  readonly definition: string;
  /** The pictures, page documents, icons and web manifest, from the repository root. */
  readonly content: string;
  /**
   * The page style sheet, from the repository root: the build writes it into every page folder
   * under its own file name, each `palette(role)` in it the palette's colour.
   */
  readonly pageStyle: string;
}

export const APPS = {
  parvelin: { definition: 'src/definition/parvelin.ts', content: 'public', pageStyle: 'content/guide.css' },
  windowsill: { definition: 'src/definition/windowsill.ts', content: 'apps/windowsill/public', pageStyle: 'apps/windowsill/page.css' },
  tidepool: { definition: 'src/definition/tidepool.ts', content: 'apps/tidepool/public', pageStyle: 'apps/tidepool/page.css' },
} as const satisfies Readonly<Record<string, AppSource>>;

export type AppName = keyof typeof APPS;

export const DEFAULT_APP: AppName = 'parvelin';

/**
 * The folder whose files every app ships, whatever its own content folder: the error page, which
 * an app without its own gets drawn in its palette by the build (scripts/appContentPlugin.js).
 */
export const RUNTIME_CONTENT = 'public';
export const RUNTIME_FILES: readonly string[] = ['assets/sys_error_page.html'];

/** The app `APP` names; an unknown name throws, listing the apps there are. */
export function selectApp(name: string | undefined): { readonly name: AppName } & AppSource {
  const chosen = name?.trim() || DEFAULT_APP;
  if (!Object.hasOwn(APPS, chosen)) {
    throw new Error(`APP=${chosen} is not an app of this runtime. The apps are: ${Object.keys(APPS).join(', ')} (src/definition/apps.ts).`);
  }
  return { name: chosen as AppName, ...APPS[chosen as AppName] };
}
