/** Names a dashboard item: the one under `itemKey` in the items of the entry for `entryRoute`. */
export interface TileRef {
  readonly entryRoute: string;
  readonly itemKey: string;
}

export function tileRef(entryRoute: string, itemKey: string): TileRef {
  return Object.freeze({ entryRoute, itemKey });
}
