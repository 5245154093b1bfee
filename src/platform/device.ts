// Device information and the iOS app-tracking request.
//
// On a phone: Capacitor's platform, @capacitor/device for the Android API level and the
// app-tracking-transparency plugin for the request. In a browser the preview controls stand in
// for a device (`platform=android&apiLevel=N`, `platform=ios`); without them the browser is
// itself ('web'). With platform=ios the tracking request draws a system-style prompt and answers
// with the user's choice. A release build (./buildKind) reads no query: a browser is 'web'.
//
// The prompt lives in ./trackingPrompt, loaded only when a preview asks for it.
//
// A device that cannot answer (a plugin error, no level in the query) answers undefined; the
// advertising start-up then carries on as if ads are allowed.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { AppTrackingTransparency } from '@capgo/capacitor-app-tracking-transparency';
import { PREVIEW_BUILD } from './buildKind';
import { previewQuery } from './previewQuery';

export type DevicePlatform = 'android' | 'ios' | 'web';
export type TrackingStatus = 'authorized' | 'denied' | 'restricted' | 'notDetermined';

export interface DeviceInfo {
  platform(): DevicePlatform;
  /** Android only; undefined when the device cannot tell. Never rejects. */
  androidApiLevel(): Promise<number | undefined>;
  /** iOS only: asks the user and resolves with the answer; undefined when the request failed. Never rejects. */
  requestTracking(): Promise<TrackingStatus | undefined>;
}

const nativeDevice = {
  platform: () => {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  androidApiLevel: async () => {
    try {
      return (await Device.getInfo()).androidSDKVersion;
    } catch {
      return undefined;
    }
  },
  requestTracking: async () => {
    try {
      return (await AppTrackingTransparency.requestPermission()).status;
    } catch {
      return undefined;
    }
  },
} satisfies DeviceInfo;

const releaseBrowserDevice = {
  platform: () => 'web',
  androidApiLevel: async () => undefined,
  requestTracking: async () => undefined,
} satisfies DeviceInfo;

const previewBrowserDevice = {
  platform: () => previewQuery().platform,
  androidApiLevel: async () => (previewQuery().platform === 'android' ? previewQuery().apiLevel : undefined),
  requestTracking: async () => {
    if (previewQuery().platform !== 'ios') return undefined;
    try {
      // The build's own literals, not PREVIEW_BUILD: a dynamic import makes a chunk unless the
      // bundler sees it is dead in this very module, and a release build must carry no prompt.
      const prompt = import.meta.env.DEV || import.meta.env.VITE_PREVIEW_BUILD === '1' ? await import('./trackingPrompt') : undefined;
      return await prompt?.showTrackingPrompt();
    } catch {
      return undefined;
    }
  },
} satisfies DeviceInfo;

const browserDevice: DeviceInfo = PREVIEW_BUILD ? previewBrowserDevice : releaseBrowserDevice;

export const device = {
  platform: () => (Capacitor.isNativePlatform() ? nativeDevice : browserDevice).platform(),
  androidApiLevel: () => (Capacitor.isNativePlatform() ? nativeDevice : browserDevice).androidApiLevel(),
  requestTracking: () => (Capacitor.isNativePlatform() ? nativeDevice : browserDevice).requestTracking(),
} satisfies DeviceInfo;
