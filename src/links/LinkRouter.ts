import { ASSET_ROOT, CustomPageActivity, ERROR_PAGE_ASSET, type ActivityDefinition, type AppDefinition } from '../definition';
import type { NavigationDecision, NavigationRequest } from '../platform/webview';

/**
 * The two spellings, compared as written: any other (ZENVORAV3://x) is left to the web view. A
 * tapped link reaches the router as written, as on a phone. A browser lower-cases the scheme of
 * a URL it has parsed, so a script-set location or a form written ZENVORAV3://x arrives as
 * zenvorav3://x and routes. The part after "://" keeps its letter case either way.
 */
const CUSTOM_SCHEMES = ['zenvoraV3://', 'zenvorav3://'] as const;

/** Compared with the lower-cased URL; "http" also covers https and any scheme starting so. */
export const EXTERNAL_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'] as const;

/** What the router needs from the screen the navigation happens in. */
export interface LinkRouterContext {
  readonly definition: Pick<AppDefinition, 'entryFor'>;
  /** Opens an activity through the activity navigator, as a dashboard tile does; not awaited. */
  openActivity(activity: ActivityDefinition): void;
  /** Pushes a page screen for this page directly onto the screen's navigator. */
  pushPageScreen(page: CustomPageActivity): void;
  loadAssetText(path: string): Promise<string>;
  /** Asks the launcher, then launches; rejects with "Could not launch " + url. Not awaited. */
  launchExternally(url: string): Promise<void>;
  devLog(line: string): void;
  /**
   * Whether the URL is one of the app's own files. On a phone's web view those are file URLs
   * and fall through to "allow"; a browser (and Capacitor's local server) reports them as
   * http(s) URLs of the app's origin, which must stay in the web view rather than be launched.
   */
  isLocalDocument(url: string): boolean;
}

/**
 * Decides, for a navigation the page's web view is about to follow, whether the web view may
 * follow it. Answers at once; the work it starts (launch, asset check, opening a screen) goes on
 * afterwards without being awaited. Keeps no state between calls.
 *
 * `url` is the text the web view reports: a tapped link as written when it has a scheme, else
 * the URL normalised (scheme lower-cased, dot segments resolved, spaces percent-encoded).
 * `request.hasGesture`: the reader has just touched the page. Without it nothing is handed to
 * another app: a page's script alone launches nothing.
 */
export const LinkRouter = {
  decide(url: string, context: LinkRouterContext, request: NavigationRequest = { hasGesture: true }): NavigationDecision {
    if (url === '') return 'allow';
    if (CUSTOM_SCHEMES.some((scheme) => url.startsWith(scheme))) return routeInternally(url, context);
    if (context.isLocalDocument(url)) return 'allow';
    const lower = url.toLowerCase();
    if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
      if (!request.hasGesture) {
        context.devLog(`Not launched without a tap: ${url}`);
        return 'cancel';
      }
      // Left unhandled on purpose: "Could not launch" reaches the global error handler.
      void context.launchExternally(url);
      return 'cancel';
    }
    return 'allow';
  },
};

/** The parts of a custom link: "/" + first segment, and the rest from its first "/" on. */
export function parseCustomLink(url: string): { route: string; rest: string } {
  // The text between the first "://" and a possible second one.
  const target = url.split('://')[1] ?? '';
  const slash = target.indexOf('/');
  const first = slash < 0 ? target : target.slice(0, slash);
  const rest = slash < 0 ? '' : target.slice(slash);
  return { route: '/' + first, rest };
}

function routeInternally(url: string, context: LinkRouterContext): NavigationDecision {
  try {
    const { route, rest } = parseCustomLink(url);
    const entry = context.definition.entryFor(route);
    if (!entry) return 'cancel';
    const activity = entry.activity;
    if (activity instanceof CustomPageActivity && rest !== '') {
      openPageDocument(activity, route, rest, context);
    } else {
      context.openActivity(activity);
    }
    return 'cancel';
  } catch (error) {
    // The web view then tries the custom URL itself, fails, and shows the error page.
    context.devLog(`Link routing failed for ${url}: ${String(error).replace(/\s*\n\s*/g, ' ')}`);
    return 'allow';
  }
}

/**
 * A document of a page's folder opens as a new page screen with the found page's title and ad
 * settings, pushed directly (no activity navigator, so no interstitial). The asset is loaded
 * first only to prove it exists; a missing one opens the error page instead.
 */
function openPageDocument(page: CustomPageActivity, route: string, rest: string, context: LinkRouterContext): void {
  const path = ASSET_ROOT + route + rest;
  void context.loadAssetText(path).then(
    () => context.pushPageScreen(page.copyWith({ htmlPath: path })),
    () => context.pushPageScreen(page.copyWith({ htmlPath: ERROR_PAGE_ASSET })),
  );
}
