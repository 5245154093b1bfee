import { orientations } from './orientation';

describe('browser orientations', () => {
  afterEach(() => {
    Reflect.deleteProperty(screen, 'orientation');
  });

  function stubOrientation(lock: (o: string) => Promise<void>) {
    const calls: string[] = [];
    Object.defineProperty(screen, 'orientation', {
      configurable: true,
      value: { lock: (o: string) => (calls.push(o), lock(o)), unlock: () => calls.push('unlock') },
    });
    return calls;
  }

  it('locks portrait for the upright pair and unlocks for all four', async () => {
    const calls = stubOrientation(async () => {});
    await orientations.setPreferredOrientations(['portraitUp', 'portraitDown']);
    await orientations.setPreferredOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);
    expect(calls).toEqual(['portrait', 'unlock']);
  });

  it('ignores a refusal and a missing API', async () => {
    stubOrientation(() => Promise.reject(new DOMException('not full screen', 'NotSupportedError')));
    await expect(orientations.setPreferredOrientations(['portraitUp', 'portraitDown'])).resolves.toBeUndefined();
    Reflect.deleteProperty(screen, 'orientation');
    await expect(orientations.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
  });
});
