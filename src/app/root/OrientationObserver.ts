import type { NavigatorObserver, Route } from '../../platform/navigator';
import { orientations as platformOrientations, type DeviceOrientation, type Orientations } from '../../platform/orientation';

const PORTRAIT_ONLY: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ANY: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Media screens ("audio", "podcast", "radio" in the route name, case-sensitive) stay upright. */
function orientationsFor(routeName: string): readonly DeviceOrientation[] {
  return ['audio', 'podcast', 'radio'].some((word) => routeName.includes(word)) ? PORTRAIT_ONLY : ANY;
}

/** Sets the preferred orientations for the route that a push shows or a pop uncovers. */
export class OrientationObserver implements NavigatorObserver {
  constructor(private readonly orientations: Orientations = platformOrientations) {}

  didPush(route: Route): void {
    this.apply(route.name);
  }

  didPop(_route: Route, uncovered: Route | undefined): void {
    if (uncovered) this.apply(uncovered.name);
  }

  private apply(name: string | undefined): void {
    if (name === undefined) return;
    // Handed over every time, also unchanged, and not waited for.
    void this.orientations.setPreferredOrientations(orientationsFor(name));
  }
}
