import { deleteApp, getApps } from 'firebase/app';
import { initFirebase } from './firebase';

const options = { apiKey: 'test-key', projectId: 'parvelin-test', appId: '1:1:web:1' };

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('initFirebase', () => {
  it('starts the default app with the options it is given', async () => {
    await initFirebase(options);
    expect(getApps().map((app) => [app.name, app.options])).toEqual([['[DEFAULT]', options]]);
  });

  it.each([
    { how: 'without options', first: undefined, then: undefined, message: 'VITE_FIREBASE_CONFIG is empty' },
    // The SDK itself refuses a second default app with other options.
    { how: 'when the SDK refuses the options', first: options, then: { ...options, projectId: 'other' }, message: 'app/duplicate-app' },
  ])('rejects $how', async ({ first, then, message }) => {
    if (first) await initFirebase(first);
    await expect(initFirebase(then)).rejects.toThrow(message);
  });
});
