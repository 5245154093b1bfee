// Deployment settings: build-time VITE_* variables with defaults that let the app run. This is
// the only module that reads them; Vite inlines just these names.

type Env = Readonly<Record<string, string | undefined>>;

// Outside Vite (the definition check runs under Node) there is no import.meta.env.
const env: Env = (import.meta as ImportMeta & { env?: Env }).env ?? {};

/** The deployment settings from a set of VITE_* variables (also read by the build, for the CSP). */
export function settingsFrom(env: Env) {
  const read = (name: string, fallback: string): string => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  const readJson = (name: string): Record<string, unknown> | undefined => {
    const raw = env[name]?.trim();
    if (!raw) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
    } catch {
      // A malformed value means "no Firebase options"; start-up logs the init failure.
      return undefined;
    }
  };
  return Object.freeze({
    remoteSettingsUrl: read('VITE_REMOTE_SETTINGS_URL', 'https://ping.parvelin.example'),
    remoteSettingsAppKey: read('VITE_REMOTE_SETTINGS_APP_KEY', '3f6c2a1e-8b4d-4e9a-b7c5-2d1f0e9a6b83'),
    /** Empty: the error-reporting client starts but sends nothing. */
    sentryDsn: read('VITE_SENTRY_DSN', ''),
    errorReporterId: read('VITE_ERROR_REPORTER_ID', '4829173'),
    bannerPlacement: read('VITE_AD_BANNER_PLACEMENT', '482917365012847_915203648271035'),
    interstitialPlacement: read('VITE_AD_INTERSTITIAL_PLACEMENT', '482917365012847_915203648271112'),
    nativePlacement: read('VITE_AD_NATIVE_PLACEMENT', '482917365012847_915203648271204'),
    firebaseConfig: readJson('VITE_FIREBASE_CONFIG'),
    hubUrl: read('VITE_HUB_URL', 'https://studio.parvelin.example/apps/com.parvelin.app'),
  });
}

export const settings = settingsFrom(env);
