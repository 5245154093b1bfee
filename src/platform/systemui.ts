// System overlays: the status bar and, on Android, the navigation bar.
// A browser cannot hide its own bars without a user gesture (the Fullscreen API demands one),
// so there both calls do nothing.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';

/** How the system bars look under a screen's app bar. */
export interface SystemOverlay {
  /** CSS colour of the bar behind the status bar. */
  readonly statusBarColor: string;
  /** Light status-bar icons (for a dark bar), and a black navigation bar with light icons. */
  readonly lightContent: boolean;
}

export interface SystemUi {
  /** Never rejects: a phone whose plugin refuses keeps its bars, and nothing depends on them. */
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
  applyOverlay(overlay: SystemOverlay): Promise<void>;
}

async function both(statusBar: () => Promise<void>, navigationBar: () => Promise<void>): Promise<void> {
  // Started inside a promise so that a plugin that throws at once is settled like one that rejects.
  const calls = [Promise.resolve().then(statusBar)];
  // The navigation-bar plugin only has an Android implementation.
  if (Capacitor.getPlatform() === 'android') calls.push(Promise.resolve().then(navigationBar));
  // A refusal is ignored, like a refused orientation: the screen works with the bars shown.
  await Promise.allSettled(calls);
}

const nativeSystemUi = {
  hideSystemBars: () => both(() => StatusBar.hide(), () => NavigationBar.hide()),
  showSystemBars: () => both(() => StatusBar.show(), () => NavigationBar.show()),
  applyOverlay: ({ statusBarColor, lightContent }: SystemOverlay) =>
    both(
      async () => {
        // Style.Dark is the plugin's name for light icons on a dark bar.
        await StatusBar.setStyle({ style: lightContent ? Style.Dark : Style.Light });
        if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: statusBarColor });
      },
      () => (lightContent ? NavigationBar.setNavigationBarColor({ color: '#000000', darkButtons: false }) : Promise.resolve()),
    ),
} satisfies SystemUi;

const browserSystemUi = {
  hideSystemBars: async () => {},
  showSystemBars: async () => {},
  // The one bar a page may colour: the browser's own toolbar on phones, through theme-color.
  applyOverlay: async ({ statusBarColor }: SystemOverlay) => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = statusBarColor;
  },
} satisfies SystemUi;

export const systemUi = {
  hideSystemBars: () => (Capacitor.isNativePlatform() ? nativeSystemUi : browserSystemUi).hideSystemBars(),
  showSystemBars: () => (Capacitor.isNativePlatform() ? nativeSystemUi : browserSystemUi).showSystemBars(),
  applyOverlay: (overlay: SystemOverlay) => (Capacitor.isNativePlatform() ? nativeSystemUi : browserSystemUi).applyOverlay(overlay),
} satisfies SystemUi;
