// What the build draws for the app it builds from that app's definition: the page style sheet
// with its palette's colours, and an error page in the app's own palette and logo. The build
// (scripts/appContentPlugin.js) loads this module with `../src/definition/app` pointed at the
// app's definition module, as the build itself does.
import { appDefinition } from '../src/definition/app';
import { argbToCss } from '../src/theme/color';
import type { ColorPalette } from '../src/theme/ColorPalette';

type Role = Exclude<keyof ColorPalette, 'brightness'>;
const TOKEN = /palette\(\s*([A-Za-z]+)\s*\)/g;

/** The style sheet with every `palette(role)` replaced by that role's colour; an unknown role throws, naming it. */
export function withPalette(css: string, palette: ColorPalette, source: string): string {
  return css.replace(TOKEN, (_, role: string) => {
    const colour = palette[role as Role] as number | string | undefined;
    if (typeof colour !== 'number') throw new Error(`${source}: palette(${role}) is no colour role of the palette (primary, onPrimary, primaryVariant, secondary, onSecondary, secondaryVariant, error, onError, background, onBackground, surface, onSurface)`);
    return argbToCss(colour).toLowerCase();
  });
}

export const pageStyle = (css: string, source: string) => withPalette(css, appDefinition().theme.app.colorScheme, source);

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&${({ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot' })[c]};`);

/**
 * The error page of an app that ships none of its own: the app's logo (its favicon.svg, inline,
 * since the page may carry no file of its own to fail in turn) on its palette's colours.
 */
export function errorPage(logoSvg: string): string {
  const def = appDefinition();
  const p = def.theme.app.colorScheme;
  const c = (argb: number) => argbToCss(argb).toLowerCase();
  const logo = logoSvg.trim().replace(/^<svg\b/, `<svg role="img" aria-label="${escapeHtml(def.title)}"`);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page not available</title>
<style>
  /* Shown in place of any page that fails to load, so it carries everything itself. */
  *, *::before, *::after { box-sizing: border-box; }
  html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
  body {
    margin: 0;
    min-height: 100vh;
    display: flex;
    align-items: center;
    justify-content: center;
    background: ${c(p.background)};
    color: ${c(p.onBackground)};
    font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
    font-size: 1rem;
    line-height: 1.6;
    overflow-wrap: break-word;
  }
  main { max-width: 26rem; padding: 2rem 1.5rem; text-align: center; }
  svg { display: block; width: 8rem; max-width: 50%; height: auto; margin: 0 auto 1.5rem; }
  h1 { margin: 0 0 0.75rem; color: ${c(p.primaryVariant)}; font-size: 1.5rem; line-height: 1.25; }
  p { margin: 0 0 0.75rem; }
  .back {
    margin-top: 1.25rem;
    padding: 0.75rem 1rem;
    border: 1px solid ${c(p.primaryVariant)};
    border-radius: 0.75rem;
    background: ${c(p.surface)};
    color: ${c(p.onSurface)};
  }
</style>
</head>
<body>
<main>
${logo}
<h1>This page could not be opened</h1>
<p>The link may be broken, or the page is missing from this version of ${escapeHtml(def.title)}.</p>
<p class="back">Press <strong>back</strong> to return to where you were.</p>
</main>
</body>
</html>
`;
}
