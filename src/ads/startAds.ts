import type { AppDefinition } from '../definition';
import { AdCoordinator } from './AdCoordinator';
import { RemoteSettings, type RemoteSettingsDeps } from './RemoteSettings';

/**
 * The advertising step of start-up. The first ping goes out on every platform; it is not waited
 * for, and whatever its answer brings overrides the coordinator's interval from then on. Both
 * services live for the whole process and are reached through `RemoteSettings.instance` (the root
 * closes its splash channel).
 */
export async function startAds(
  definition: Pick<AppDefinition, 'interstitialDelay' | 'remoteSettingsEndpoint'>,
  remoteSettingsDeps: Partial<RemoteSettingsDeps> = {},
): Promise<void> {
  const coordinator = new AdCoordinator(definition.interstitialDelay);
  new RemoteSettings(coordinator, definition.remoteSettingsEndpoint, remoteSettingsDeps);
}
