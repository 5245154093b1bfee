import type { ActivityDefinition } from './activities';

export class DrawerItem {
  readonly kind = 'item' as const;
  constructor(readonly activity: ActivityDefinition) {
    Object.freeze(this);
  }
}

export class DrawerDivider {
  readonly kind = 'divider' as const;
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {
    Object.freeze(this);
  }
}

export type DrawerElement = DrawerItem | DrawerDivider;

/** The app's one drawer; the drawer screen adds the built-in About row below these. */
export class DrawerDefinition {
  constructor(
    readonly items: readonly DrawerElement[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {
    Object.freeze(this);
  }
}
