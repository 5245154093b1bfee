// Deployment settings: build-time VITE_* variables with defaults that let the app run. This is
// the only module that reads them; Vite inlines just these names.

type Env = Readonly<Record<string, string | undefined>>;

// Outside Vite (the definition check runs under Node) there is no import.meta.env.
const env: Env = (import.meta as ImportMeta & { env?: Env }).env ?? {};

/** A deployment setting: the build variable `name`, or the app's own `fallback` when it is unset. */
export function deploymentSetting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function readJson(name: string): Record<string, unknown> | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    // A malformed value means "no Firebase options"; start-up logs the init failure.
    return undefined;
  }
}

export const settings = Object.freeze({
  remoteSettingsUrl: deploymentSetting('VITE_REMOTE_SETTINGS_URL', 'https://ping.parvelin.example'),
  remoteSettingsAppKey: deploymentSetting('VITE_REMOTE_SETTINGS_APP_KEY', '3f6c2a1e-8b4d-4e9a-b7c5-2d1f0e9a6b83'),
  /** Empty: the error-reporting client starts but sends nothing. */
  sentryDsn: deploymentSetting('VITE_SENTRY_DSN', ''),
  errorReporterId: deploymentSetting('VITE_ERROR_REPORTER_ID', '4829173'),
  bannerPlacement: deploymentSetting('VITE_AD_BANNER_PLACEMENT', '482917365012847_915203648271035'),
  interstitialPlacement: deploymentSetting('VITE_AD_INTERSTITIAL_PLACEMENT', '482917365012847_915203648271112'),
  nativePlacement: deploymentSetting('VITE_AD_NATIVE_PLACEMENT', '482917365012847_915203648271204'),
  firebaseConfig: readJson('VITE_FIREBASE_CONFIG'),
  hubUrl: deploymentSetting('VITE_HUB_URL', 'https://studio.parvelin.example/apps/com.parvelin.app'),
});
