import { waitFor } from '@testing-library/react';
import { createErrorReporting, LOAD_AT_LATEST_MS, MAX_WAITING, type ReportingSdk } from './errorReporting';
import type { Route } from './navigator/types';

/** An SDK that writes down what reaches it; `arrive` lets its code come in. */
function deferredSdk() {
  const calls: string[] = [];
  const sdk: ReportingSdk = {
    start: async (options) => void calls.push(`start ${options.dsn}`),
    setUser: (user) => void calls.push(`user ${user.id}`),
    setExtra: (key, value) => void calls.push(`extra ${key}=${value}`),
    captureException: (error, hint) => void calls.push(`capture ${(error as Error).message}${hint ? ` (${hint})` : ''}`),
    captureRenderError: (error) => void calls.push(`render ${(error as Error).message}`),
    captureRootError: (error, _info, handled) => void calls.push(`root ${(error as Error).message} handled=${handled}`),
    navigationBreadcrumb: (data, timestamp) => void calls.push(`crumb ${data.state} ${data.to} @${timestamp}`),
  };
  let arrive: (value: ReportingSdk) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(() => new Promise<ReportingSdk>((resolve, reject) => ((arrive = resolve), (fail = reject))));
  return { calls, load, arrive: () => arrive(sdk), fail: (error: Error) => fail(error) };
}

const route = (name: string) => ({ name }) as Route;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the error-reporting client while its SDK loads', () => {
  it('runs the app at once and hands everything told meanwhile to the SDK, in order, once it has started', async () => {
    const sdk = deferredSdk();
    const reporting = createErrorReporting(sdk.load);
    const steps: string[] = [];
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await reporting.init(
      (options) => ((options.dsn = 'https://k@h/1'), steps.push('options')),
      () => steps.push('app runner'),
    );
    expect(steps).toEqual(['options', 'app runner']);

    reporting.setUser({ id: '42' });
    reporting.setExtra('appId', 'guide');
    reporting.captureException(new Error('early'), '/page');
    reporting.navigationObserver().didPush!(route('/about'), route('/home'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reporting.rootErrorHooks().onUncaughtError!(new Error('root'), { componentStack: '' });
    vi.spyOn(Date, 'now').mockReturnValue(2_000_000);
    expect(sdk.calls).toEqual([]);

    sdk.arrive();
    await flush();
    reporting.captureException(new Error('late'));
    // The user and the extras come first, so that every waiting report carries them.
    expect(sdk.calls).toEqual([
      'start https://k@h/1',
      'user 42',
      'extra appId=guide',
      'capture early (/page)',
      'crumb didPush /about @1000',
      'root root handled=true',
      'capture late',
    ]);
  });

  it('keeps only the newest calls while it waits', async () => {
    const sdk = deferredSdk();
    const reporting = createErrorReporting(sdk.load);
    await reporting.init(() => {}, () => {});
    for (let i = 0; i < MAX_WAITING + 5; i++) reporting.captureException(new Error(String(i)));
    sdk.arrive();
    await flush();
    const captures = sdk.calls.filter((c) => c.startsWith('capture'));
    expect(captures).toHaveLength(MAX_WAITING);
    expect(captures[0]).toBe('capture 5');
  });

  it('drops what it is told, and says so once, when its SDK cannot be loaded', async () => {
    const sdk = deferredSdk();
    const log = vi.fn();
    const reporting = createErrorReporting(sdk.load, { log });
    let ran = false;
    await reporting.init(() => {}, () => (ran = true));
    reporting.captureException(new Error('waiting'));
    sdk.fail(new Error('chunk unreachable'));
    await flush();
    reporting.captureException(new Error('after'));
    expect(ran).toBe(true);
    expect(log.mock.calls).toEqual([['Error reporting could not start'], ['Error: chunk unreachable']]);
    expect(sdk.calls).toEqual([]);
  });

  it('leaves the client to the latest start when it is started again before the first is in', async () => {
    const first = deferredSdk();
    const second = deferredSdk();
    const load = vi.fn().mockImplementationOnce(first.load).mockImplementationOnce(second.load);
    const reporting = createErrorReporting(load);
    await reporting.init((options) => (options.dsn = 'one'), () => {});
    reporting.captureException(new Error('told to one'));
    await reporting.init((options) => (options.dsn = 'two'), () => {});
    reporting.captureException(new Error('told to two'));
    second.arrive();
    await flush();
    first.arrive();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(second.calls).toEqual(['start two', 'capture told to one', 'capture told to two']);
    expect(first.calls).toEqual([]);
  });
});

describe('when the error-reporting client fetches its SDK', () => {
  it('not at init nor for the first screen, but once the next one has painted, or at the first capture', async () => {
    const sdk = deferredSdk();
    const reporting = createErrorReporting(sdk.load);
    await reporting.init(() => {}, () => {});
    const observer = reporting.navigationObserver();
    reporting.setUser({ id: '42' });
    observer.didPush!(route('/splash'), undefined);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sdk.load).not.toHaveBeenCalled();

    observer.didPush!(route('/home'), route('/splash'));
    await waitFor(() => expect(sdk.load).toHaveBeenCalledOnce());

    const other = deferredSdk();
    const capturing = createErrorReporting(other.load);
    await capturing.init(() => {}, () => {});
    capturing.captureException(new Error('first'));
    expect(other.load).toHaveBeenCalledOnce();
  });

  it('at init where it is told to (a phone, for its native crash reporter)', async () => {
    const sdk = deferredSdk();
    await createErrorReporting(sdk.load, { atInit: true }).init(() => {}, () => {});
    expect(sdk.load).toHaveBeenCalledOnce();
  });

  it(`at the latest ${LOAD_AT_LATEST_MS / 1000} s after init, on a first screen that stays`, async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const sdk = deferredSdk();
    const reporting = createErrorReporting(sdk.load);
    await reporting.init(() => {}, () => {});
    vi.advanceTimersByTime(LOAD_AT_LATEST_MS - 1);
    expect(sdk.load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sdk.load).toHaveBeenCalledOnce();
  });
});
