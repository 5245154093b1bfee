import type { UrlLauncher } from '../platform/launcher';
import { launchExternally } from './launchExternally';

function fakeLauncher(can: boolean) {
  const calls: string[] = [];
  const launcher: UrlLauncher = {
    canOpenUrl: async (url) => {
      calls.push(`can ${url}`);
      return can;
    },
    openUrl: async (url) => {
      calls.push(`open ${url}`);
    },
  };
  return { launcher, calls };
}

describe('launchExternally', () => {
  it('asks first, then launches the URL as given', async () => {
    const { launcher, calls } = fakeLauncher(true);
    await launchExternally('Mailto:someone@example.com', launcher);
    expect(calls).toEqual(['can Mailto:someone@example.com', 'open Mailto:someone@example.com']);
  });

  it('rejects with "Could not launch " and the URL, launching nothing, when the URL cannot be opened', async () => {
    const { launcher, calls } = fakeLauncher(false);
    await expect(launchExternally('market://details?id=x', launcher)).rejects.toThrow(
      new Error('Could not launch market://details?id=x'),
    );
    expect(calls).toEqual(['can market://details?id=x']);
  });
});
