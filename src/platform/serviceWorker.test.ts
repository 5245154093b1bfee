import { createServiceWorker, type ServiceWorkerEnvironment } from './serviceWorker';

const BASE = 'https://guide.example.test/apps/parvelin/';

function environment(overrides: Partial<ServiceWorkerEnvironment> = {}) {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  const log = vi.fn();
  const env: ServiceWorkerEnvironment = {
    isNativePlatform: () => false,
    isProduction: true,
    container: { register },
    baseUrl: BASE,
    log,
    ...overrides,
  };
  return { env, register, log };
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
  ])('registers nothing $where', async ({ overrides, outcome }) => {
    const { env, register } = environment(overrides);
    expect(await createServiceWorker(env).register()).toBe(outcome);
    expect(register).not.toHaveBeenCalled();
  });

  it('answers unsupported where the browser has no service workers', async () => {
    const { env } = environment({ container: undefined });
    expect(await createServiceWorker(env).register()).toBe('unsupported');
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
