import { waitFor } from '@testing-library/react';
import type { LifecycleListener } from './lifecycle';
import { createServiceWorker, UPDATE_CHECK_MS, type ServiceWorkerEnvironment } from './serviceWorker';

const BASE = 'https://guide.example.test/apps/parvelin/';

function environment(overrides: Partial<ServiceWorkerEnvironment> = {}) {
  const update = vi.fn(async () => {});
  const register = vi.fn(async () => ({ update }));
  const log = vi.fn();
  const lifecycle: LifecycleListener[] = [];
  const timers: { callback: () => void; delayMs: number }[] = [];
  const env: ServiceWorkerEnvironment = {
    isNativePlatform: () => false,
    isProduction: true,
    container: { register },
    baseUrl: BASE,
    log,
    subscribeLifecycle: (listener) => {
      lifecycle.push(listener);
      return () => {};
    },
    timers: {
      setTimeout: (callback, delayMs) => timers.push({ callback, delayMs }),
      clearTimeout: () => {},
    },
    ...overrides,
  };
  /** Fires the one pending timer. */
  const fireTimer = () => {
    expect(timers).toHaveLength(1);
    const { callback, delayMs } = timers.shift()!;
    expect(delayMs).toBe(UPDATE_CHECK_MS);
    callback();
  };
  const lifecycleTo = (state: 'paused' | 'resumed') => lifecycle.forEach((listener) => listener(state));
  return { env, register, update, log, fireTimer, lifecycleTo, timers };
}

describe('service worker registration', () => {
  it('registers sw.js of the base folder, scoped to that folder, in a production browser build', async () => {
    const { env, register } = environment();
    expect(await createServiceWorker(env).register()).toBe('registered');
    expect(register).toHaveBeenCalledExactlyOnceWith(`${BASE}sw.js`, { scope: BASE, updateViaCache: 'none' });
  });

  it.each([
    { where: 'under Capacitor', overrides: { isNativePlatform: () => true }, outcome: 'native' },
    { where: 'on the dev server', overrides: { isProduction: false }, outcome: 'development' },
  ])('registers nothing $where, and never asks for a new build', async ({ overrides, outcome }) => {
    const { env, register, timers, lifecycleTo, update } = environment(overrides);
    expect(await createServiceWorker(env).register()).toBe(outcome);
    lifecycleTo('resumed');
    expect([register.mock.calls.length, update.mock.calls.length, timers.length]).toEqual([0, 0, 0]);
  });

  it('answers unsupported where the browser has no service workers', async () => {
    const { env } = environment({ container: undefined });
    expect(await createServiceWorker(env).register()).toBe('unsupported');
  });

  it('asks for a new build on every return to the app and every hour, not when the app leaves', async () => {
    const { env, update, fireTimer, lifecycleTo } = environment();
    await createServiceWorker(env).register();
    expect(update).not.toHaveBeenCalled();
    lifecycleTo('paused');
    expect(update).toHaveBeenCalledTimes(0);
    lifecycleTo('resumed');
    expect(update).toHaveBeenCalledTimes(1);
    fireTimer();
    fireTimer();
    expect(update).toHaveBeenCalledTimes(3);
  });

  it('logs a check that fails (offline) and keeps checking', async () => {
    const { env, update, log, fireTimer } = environment();
    update.mockRejectedValueOnce(new TypeError('Failed to update a ServiceWorker: An unknown error occurred when fetching the script.'));
    await createServiceWorker(env).register();
    fireTimer();
    await waitFor(() => expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('fetching the script')));
    fireTimer();
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('logs a check that throws at once, as on a registration answered without one, and nothing goes uncaught', async () => {
    const register = vi.fn(async () => undefined as unknown as { update(): Promise<unknown> });
    const { env, log, lifecycleTo } = environment({ container: { register } });
    await createServiceWorker(env).register();
    expect(() => lifecycleTo('resumed')).not.toThrow();
    await waitFor(() => expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringContaining("reading 'update'")));
  });

  it('logs a refused registration and resolves, leaving the app online-only', async () => {
    const register = vi.fn(async () => {
      throw new DOMException('Failed to register a ServiceWorker: a bad HTTP response code (404)', 'SecurityError');
    });
    const { env, log } = environment({ container: { register } });
    await expect(createServiceWorker(env).register()).resolves.toBe('failed');
    expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('bad HTTP response code (404)'));
  });
});
