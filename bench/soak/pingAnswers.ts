// The answers the soak's stand-in for the remote settings host gives, in rotation, and what each
// one must leave in force: the soak checks interstitial pacing against these values.

export interface PingAnswer {
  readonly name: string;
  /** null: the connection fails. */
  readonly status: number | null;
  readonly body: string;
}

export interface RemoteValues {
  readonly isEnabled: boolean;
  readonly intervalMs: number;
}

const json = (name: string, value: unknown, status = 200): PingAnswer => ({ name, status, body: JSON.stringify(value) });

/**
 * Valid and invalid answers alternate, so that every invalid one arrives with values in force
 * that it must leave alone. None of them asks for a splash longer than a second.
 */
export const PING_ANSWERS: readonly PingAnswer[] = [
  json('empty object', {}),
  json('interval 0', { interstitialDelay: 0, splashDelayMin: 0, splashDelayMax: 300 }),
  { name: 'network error', status: null, body: '' },
  json('switch off', { isEnabled: false }),
  { name: 'HTTP 500, not JSON', status: 500, body: '<html>Internal Server Error</html>' },
  json('switch on, interval 5 s', { isEnabled: true, interstitialDelay: 5000 }),
  json('JSON array', [{ isEnabled: false }]),
  json('interval 2 s', { interstitialDelay: 2000, splashDelayMin: 200, splashDelayMax: 200 }),
  json('null', null),
  json('"isEnabled" a text', { isEnabled: 'false', interstitialDelay: 0 }),
  json('"interstitialDelay" a fraction', { interstitialDelay: 1500.5 }),
  json('huge interval', { interstitialDelay: 1e300 }),
  json('splash max below min', { isEnabled: true, splashDelayMin: 900, splashDelayMax: 100 }),
  json('"interstitialDelay" a text, HTTP 500', { interstitialDelay: '0' }, 500),
  json('defaults again', { isEnabled: true, interstitialDelay: 30000, splashDelayMin: 0, splashDelayMax: 0 }),
];

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * The values in force after an answer: keys apply in order ("isEnabled", then
 * "interstitialDelay"); the first wrong one stops the rest, and what came before it stays.
 */
export function valuesAfter(before: RemoteValues, answer: PingAnswer): RemoteValues {
  if (answer.status === null) return before;
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.body);
  } catch {
    return before;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return before;
  const values = parsed as Record<string, unknown>;
  let { isEnabled, intervalMs } = before;
  const enabled = values['isEnabled'];
  if (enabled != null) {
    if (typeof enabled !== 'boolean') return { isEnabled, intervalMs };
    isEnabled = enabled;
  }
  const delay = values['interstitialDelay'];
  if (delay != null && isWhole(delay)) intervalMs = delay;
  return { isEnabled, intervalMs };
}
