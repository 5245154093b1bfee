// The entry chunk's handle on the themed chunk (./themed), which comes with the first later
// screen: the entry draws the splash, which needs no MUI.
import type { ComponentType } from 'react';
import type { PreparedCommitListener } from '../../platform/navigator';
import { laterScreen, type LaterScreen } from './laterScreen';

type ThemedChunk = typeof import('./themed');

let loaded: ThemedChunk | undefined;
let pending: Promise<ThemedChunk> | undefined;

/** Loads the themed chunk (once; a failed load is asked for again by the next caller). */
export function loadThemed(): Promise<ThemedChunk> {
  return (pending ??= import('./themed').then(
    (chunk) => (loaded = chunk),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  ));
}

/** A later screen drawn in the app's theme: it renders once its chunk and the themed chunk are in. */
export function themedLater<P extends object>(load: () => Promise<ComponentType<P>>): LaterScreen<P> {
  return laterScreen(() => Promise.all([load(), loadThemed()]).then(([Screen, chunk]) => chunk.themed(Screen)));
}

/** MUI's baseline styles, drawn once the themed chunk is in. */
export const LaterBaseline = laterScreen(() => loadThemed().then((chunk) => chunk.Baseline));

/**
 * The style cache's hold on a hidden build's rules. Only a themed screen has rules, and none is
 * built before the themed chunk is in, so before then there is nothing to hold.
 */
export const hiddenCommitStyles: PreparedCommitListener = {
  begin: () => loaded?.hiddenCommitStyles.begin(),
  end: () => loaded?.hiddenCommitStyles.end(),
};
