import type { NavigatorObserver, Route } from '../../platform/navigator';
import { orientations as platformOrientations, type Orientations } from '../../platform/orientation';
import { orientationsFor } from './orientationsFor';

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
