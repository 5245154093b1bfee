// Deployment settings: build-time VITE_* variables with defaults that let the app run. Only this
// module reads them (the apps' definitions through `deploymentSetting`); Vite inlines just these names.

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

/**
 * The settings with no app's default. Each app's own (its hub URL, reporter id, placement ids,
 * remote settings address and key) are read in its definition module with its own defaults, so
 * that a build carries only its app's.
 */
export const settings = Object.freeze({
  /** Empty: the error-reporting client starts but sends nothing. */
  sentryDsn: deploymentSetting('VITE_SENTRY_DSN', ''),
  firebaseConfig: readJson('VITE_FIREBASE_CONFIG'),
});
