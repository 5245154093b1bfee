import type { DeviceOrientation } from '../../platform/orientation';

const PORTRAIT_ONLY: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ANY: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/**
 * Media screens ("audio", "podcast", "radio" in the route name, case-sensitive) stay upright.
 * Kept free of SDK imports: the native-project check reads it under Node to know which
 * orientations the phone projects must allow.
 */
export function orientationsFor(routeName: string): readonly DeviceOrientation[] {
  return ['audio', 'podcast', 'radio'].some((word) => routeName.includes(word)) ? PORTRAIT_ONLY : ANY;
}
