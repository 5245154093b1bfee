// Application lifecycle: paused (gone to the background) and resumed (back in the foreground).
// On a phone these are Capacitor's App `pause` and `resume` events; in a browser the page's
// visibility stands in for them (hidden: paused, visible: resumed).
//
// Listeners hear only real returns: a resume is reported after a pause that the same listener
// heard, and a state is never reported twice in a row. A browser page that starts hidden (a
// background tab, a prerendered page) would otherwise report a resume when it is first shown,
// and the remote settings would send a second ping right after the first one.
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

/** Passes on alternating states only, starting with a pause. */
function realReturnsOnly(listener: LifecycleListener): LifecycleListener {
  let last: LifecycleState = 'resumed';
  return (state) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
}

export const subscribeLifecycle: SubscribeLifecycle = (listener) =>
  (Capacitor.isNativePlatform() ? nativeLifecycle : browserLifecycle)(realReturnsOnly(listener));
