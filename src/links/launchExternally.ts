import { launcher, type UrlLauncher } from '../platform/launcher';

/**
 * Asks the launcher, then launches. A URL that nothing can open rejects with
 * "Could not launch " + url. Callers start this without awaiting it, so that rejection is left
 * unhandled on purpose and reaches the application-wide handler of uncaught errors.
 */
export async function launchExternally(url: string, urlLauncher: UrlLauncher = launcher): Promise<void> {
  if (!(await urlLauncher.canOpenUrl(url))) throw new Error('Could not launch ' + url);
  await urlLauncher.openUrl(url);
}
