// Preferred screen orientations. A phone locks through the Capacitor plugin; a browser through
// the Screen Orientation API, which most browsers refuse outside full screen (and some lack):
// both refusals are ignored, since every screen also works in the orientation it is shown in.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';

/** The four device orientations; "left"/"right" name the side the device's top is turned to. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface Orientations {
  /** Allows exactly these orientations. Never rejects. */
  setPreferredOrientations(allowed: readonly DeviceOrientation[]): Promise<void>;
}

/**
 * The lock that allows the given set, or undefined for "any" (no lock). A set the platform
 * cannot express (three orientations) falls back to the orientation group of its first member.
 */
function lockFor(allowed: readonly DeviceOrientation[]): OrientationLockType | undefined {
  const set = new Set(allowed);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || set.size === 4) return undefined;
  if (set.size === 1) {
    const [only] = set;
    return ({
      portraitUp: 'portrait-primary',
      portraitDown: 'portrait-secondary',
      landscapeLeft: 'landscape-primary',
      landscapeRight: 'landscape-secondary',
    } as const)[only!];
  }
  if (portrait && !landscape) return 'portrait';
  if (landscape && !portrait) return 'landscape';
  return allowed[0]?.startsWith('portrait') ? 'portrait' : 'landscape';
}

async function ignoringRefusal(call: () => Promise<void> | void): Promise<void> {
  try {
    await call();
  } catch {
    // Refused (not full screen, not supported, or a plugin error): keep the current orientation.
  }
}

const nativeOrientations = {
  setPreferredOrientations: (allowed) => {
    const lock = lockFor(allowed);
    return ignoringRefusal(() => (lock ? ScreenOrientation.lock({ orientation: lock }) : ScreenOrientation.unlock()));
  },
} satisfies Orientations;

/** Screen Orientation API; `lock` is missing from some browsers' typings and implementations. */
interface LockableOrientation {
  lock?: (orientation: OrientationLockType) => Promise<void>;
  unlock?: () => void;
}

const browserOrientations = {
  setPreferredOrientations: (allowed) => {
    const lock = lockFor(allowed);
    const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
    return ignoringRefusal(() => (lock ? orientation?.lock?.(lock) : orientation?.unlock?.()));
  },
} satisfies Orientations;

export const orientations = {
  setPreferredOrientations: (allowed) =>
    (Capacitor.isNativePlatform() ? nativeOrientations : browserOrientations).setPreferredOrientations(allowed),
} satisfies Orientations;
