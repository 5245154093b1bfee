// The launch screen: the splash's first frame drawn by index.html itself, in plain HTML and CSS,
// before any script has loaded (a phone's launch screen does the same). It draws what the React
// splash draws, at the same places: the picture covering the screen, the logo centred, and the
// indicator on the picture's anchor, with the same ring and the same animation. The React splash
// removes it once its own pictures are decoded (platform/launchScreen), so nothing moves.
//
// The indicator's place depends on the screen's shape, so a few lines of inline script set it
// before the first paint (the same rule as screens/splash/splashLayout; the browser test
// in tests/e2e/splash.test.ts holds the two together), and again on a resize.
//
// Build time only: scripts/launchScreenPlugin.js calls `withAppShell` on index.html.
import type { SplashDefinition } from '../../definition';
import { appDefinition } from '../../definition/app';
import { headBlock } from '../../definition/head';
import { argbToCss } from '../../theme/color';
import { LAUNCH_SCREEN_ID, SPINNER_PERIOD_MS, SPINNER_RING, SPINNER_VIEW_BOX, spinnerCss } from '../../platform/launchScreen';
import { MODERN_PICTURE_TYPE, modernSrcSet } from '../../platform/pictures';
import { LOGO_PICTURE_WIDTHS, LOGO_SIZE, splashPictureSizes, splashPictureWidths } from '../../screens/splash/splashLayout';

const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Places the indicator box at the anchor, as `indicatorAlignment` and `alignedOffset` do. */
function placeIndicator(id: string, p: Pick<SplashDefinition, 'anchorX' | 'anchorY' | 'backgroundWidth' | 'backgroundHeight' | 'indicatorSize'>, period: number) {
  const place = () => {
    // Looked up each time, so that the listener keeps no nodes alive once the React splash has
    // removed the launch screen; the first resize after that removes the listener too.
    const box = document.getElementById(id);
    if (!box) {
      removeEventListener('resize', place);
      return;
    }
    const w = innerWidth;
    const h = innerHeight;
    let ax = 0;
    let ay = 0;
    if (w > 0 && h > 0) {
      const r = p.backgroundWidth / p.backgroundHeight;
      const dw = r === w / h ? w : r > w / h ? r * h : w;
      const dh = r === w / h ? h : r > w / h ? h : w / r;
      const s = dw / p.backgroundWidth;
      const x = Math.min(Math.max(p.anchorX * s - (dw - w) / 2, 0), w);
      const y = Math.min(Math.max(p.anchorY * s - (dh - h) / 2, 0), h);
      ax = (2 * x) / w - 1;
      ay = (2 * y) / h - 1;
    }
    box.style.left = `${((w - p.indicatorSize) * (ax + 1)) / 2}px`;
    box.style.top = `${((h - p.indicatorSize) * (ay + 1)) / 2}px`;
  };
  const box = document.getElementById(id);
  if (!box) return;
  place();
  addEventListener('resize', place);
  // In step with the React splash's indicator, which counts its phase from the same clock.
  box.style.setProperty('--spinner-phase', `${-(performance.now() % period)}ms`);
}

export function launchScreenHtml(splash: SplashDefinition, base = './'): string {
  const id = LAUNCH_SCREEN_ID;
  const size = splash.indicatorSize;
  const picture = {
    anchorX: splash.anchorX,
    anchorY: splash.anchorY,
    backgroundWidth: splash.backgroundWidth,
    backgroundHeight: splash.backgroundHeight,
    indicatorSize: size,
  };
  const period = SPINNER_PERIOD_MS;
  const url = (path: string) => base + path;
  // The same sources as the React splash's, so that it finds them in the cache. The logo is the
  // largest paint that counts (a picture covering the screen does not), so it comes first.
  const modern = (path: string, widths: readonly number[], sizes: string) =>
    `<source type="${MODERN_PICTURE_TYPE}" srcset="${esc(modernSrcSet(path, widths, url))}" sizes="${esc(sizes)}" />`;
  const ring = SPINNER_RING;
  return `
    <style>
      #${id} { position: fixed; inset: 0; overflow: hidden; z-index: 2147483647; pointer-events: none; }
      #${id} img { position: absolute; }
      #${id}-indicator { position: absolute; width: ${size}px; height: ${size}px; }
      ${spinnerCss(`${id}-spinner`)}
    </style>
    <div id="${id}" aria-hidden="true">
      <picture>${modern(splash.backgroundImage, splashPictureWidths(splash), splashPictureSizes(splash))}<img src="${esc(url(splash.backgroundImage))}" alt="" draggable="false" fetchpriority="high" style="inset: 0; width: 100%; height: 100%; object-fit: cover; object-position: center" /></picture>
      <div id="${id}-indicator" style="color: ${argbToCss(splash.indicatorColor)}">
        <svg class="${id}-spinner" viewBox="${SPINNER_VIEW_BOX}" width="${size}" height="${size}"><circle cx="${ring.cx}" cy="${ring.cy}" r="${ring.r}" fill="none" stroke-width="${ring.strokeWidth}"></circle></svg>
      </div>
      <picture>${modern(splash.logoImage, LOGO_PICTURE_WIDTHS, `${LOGO_SIZE}px`)}<img src="${esc(url(splash.logoImage))}" alt="" draggable="false" fetchpriority="high" style="left: 50%; top: 50%; width: ${LOGO_SIZE}px; height: ${LOGO_SIZE}px; transform: translate(-50%, -50%); object-fit: contain" /></picture>
    </div>
    <script>(${placeIndicator.toString()})(${JSON.stringify(`${id}-indicator`)}, ${JSON.stringify(picture)}, ${period});</script>`;
}

/** index.html with the launch screen first in its body, when this build's definition has a splash. */
export function withLaunchScreen(html: string): string {
  const { splash } = appDefinition();
  return splash ? html.replace(/<body>/, `<body>${launchScreenHtml(splash)}`) : html;
}

/**
 * index.html for this build's app: its title, the browser's theme colour (the app bar's primary)
 * and the page background behind the first frame, then the launch screen.
 */
export function withAppShell(html: string): string {
  const { title, theme } = appDefinition();
  // The MUI theme's primary and page background, from its data (no MUI at build time).
  const filled = html
    .replaceAll('%APP_TITLE%', esc(title))
    .replaceAll('%APP_THEME_COLOR%', argbToCss(theme.app.colors.primary).toUpperCase())
    .replaceAll('%APP_BACKGROUND%', argbToCss(theme.app.colors.scaffoldBackground).toUpperCase());
  // The head of the definition, which start-up reads before the definition's own chunk is in.
  return withLaunchScreen(filled.replace('</head>', `    ${headBlock(appDefinition())}\n  </head>`));
}
