// URL launcher: hands a URL to whatever the system uses for it (browser, mail, phone, store).
//
// On a phone, @capacitor/app-launcher asks the package manager (Android) or UIApplication (iOS).
// Android 11+ only sees the schemes listed under <queries> in the manifest, iOS only those in
// LSApplicationQueriesSchemes: a scheme missing there answers "cannot open".
//
// In a browser, a launch opens a new tab with `noopener`, so the opened page gets no handle on
// the app's window. Every launch is first announced on `window` as a cancelable
// `parvelin:launch` event carrying the URL, in a preview build only: previews and browser tests
// see what was handed over, and a listener that calls preventDefault() keeps the tab from opening.
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { PREVIEW_BUILD } from './buildKind';

export interface UrlLauncher {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

export const LAUNCH_EVENT = 'parvelin:launch';

export interface LaunchEventDetail {
  readonly url: string;
}

declare global {
  interface WindowEventMap {
    'parvelin:launch': CustomEvent<LaunchEventDetail>;
  }
}

/**
 * Schemes a browser can always hand on: web pages open in the new tab, and the others go to
 * the system's protocol handlers (mail client, dialler, messages, store), which show their own
 * "no app" notice when nothing is installed. A page cannot ask whether a handler exists.
 */
const BROWSER_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:'];

export type LauncherWindow = Pick<Window, 'open' | 'dispatchEvent'>;

/** Tells listeners of the launch (in a preview build; a release dispatches nothing); false when one of them kept it. */
function announce(win: Pick<Window, 'dispatchEvent'>, url: string): boolean {
  if (!PREVIEW_BUILD) return true;
  return win.dispatchEvent(new CustomEvent<LaunchEventDetail>(LAUNCH_EVENT, { detail: { url }, cancelable: true }));
}

export function browserLauncher(win: LauncherWindow): UrlLauncher {
  return {
    async canOpenUrl(url) {
      try {
        return BROWSER_SCHEMES.includes(new URL(url).protocol);
      } catch {
        return false;
      }
    },
    async openUrl(url) {
      if (announce(win, url)) win.open(url, '_blank', 'noopener');
    },
  } satisfies UrlLauncher;
}

const nativeLauncher = {
  async canOpenUrl(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async openUrl(url) {
    // `completed` false means the system found nothing after all; like the launch options, the
    // answer is left alone: the caller asked first.
    if (announce(window, url)) await AppLauncher.openUrl({ url });
  },
} satisfies UrlLauncher;

let browser: UrlLauncher | undefined;

function current(): UrlLauncher {
  if (Capacitor.isNativePlatform()) return nativeLauncher;
  return (browser ??= browserLauncher(window));
}

export const launcher = {
  canOpenUrl: (url) => current().canOpenUrl(url),
  openUrl: (url) => current().openUrl(url),
} satisfies UrlLauncher;
