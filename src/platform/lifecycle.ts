// Application lifecycle: paused (gone to the background) and resumed (back in the foreground).
// On a phone these are Capacitor's App `pause` and `resume` events; in a browser the page's
// visibility stands in for them (hidden: paused, visible: resumed).
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type LifecycleState = 'paused' | 'resumed';

export type LifecycleListener = (state: LifecycleState) => void;

/** Registers a listener; returns its removal. */
export type SubscribeLifecycle = (listener: LifecycleListener) => () => void;

const nativeLifecycle: SubscribeLifecycle = (listener) => {
  const handles = [
    App.addListener('pause', () => listener('paused')),
    App.addListener('resume', () => listener('resumed')),
  ];
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove());
  };
};

const browserLifecycle: SubscribeLifecycle = (listener) => {
  const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};

export const subscribeLifecycle: SubscribeLifecycle = (listener) =>
  (Capacitor.isNativePlatform() ? nativeLifecycle : browserLifecycle)(listener);
