// Firebase core: the default app, started once. The SDK is loaded with a dynamic import so that
// it stays out of the first screen's bundle; nothing waits for it.
import type { FirebaseOptions } from 'firebase/app';

export interface Firebase {
  /** Rejects without options, or when the SDK cannot be loaded or refuses them. */
  initFirebase(options: Readonly<Record<string, unknown>> | undefined): Promise<void>;
}

export const firebase = {
  async initFirebase(options) {
    if (!options) throw new Error('No Firebase options: VITE_FIREBASE_CONFIG is empty or not a JSON object');
    const { initializeApp } = await import('firebase/app');
    initializeApp(options as FirebaseOptions);
  },
} satisfies Firebase;

export const initFirebase = firebase.initFirebase;
