// System overlays: the status bar and, on Android, the navigation bar.
// A browser cannot hide its own bars without a user gesture (the Fullscreen API demands one),
// so there both calls do nothing.
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';

export interface SystemUi {
  /** Never rejects: a phone whose plugin refuses keeps its bars, and nothing depends on them. */
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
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
} satisfies SystemUi;

const browserSystemUi = {
  hideSystemBars: async () => {},
  showSystemBars: async () => {},
} satisfies SystemUi;

export const systemUi = {
  hideSystemBars: () => (Capacitor.isNativePlatform() ? nativeSystemUi : browserSystemUi).hideSystemBars(),
  showSystemBars: () => (Capacitor.isNativePlatform() ? nativeSystemUi : browserSystemUi).showSystemBars(),
} satisfies SystemUi;
