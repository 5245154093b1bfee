// The entry chunk's handle on the themed chunk (./themed), which comes with the first later
// screen: the entry draws the splash, which needs no MUI.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from '../../platform/loadOnce';
import type { PreparedCommitListener } from '../../platform/navigator';
import { laterScreen, type LaterScreen } from './laterScreen';

type ThemedChunk = typeof import('./themed');

let loaded: ThemedChunk | undefined;

/** Loads the themed chunk (once; a failed load is asked for again by the next caller). */
export const loadThemed: () => Promise<ThemedChunk> = loadOnce(() => import('./themed').then((chunk) => (loaded = chunk)));

/** A later screen drawn in the app's theme: it renders once its chunk and the themed chunk are in. */
export function themedLater<P extends object>(load: () => Promise<ComponentType<P>>): LaterScreen<P> {
  return laterScreen(() => Promise.all([load(), loadThemed()]).then(([Screen, chunk]) => chunk.themed(Screen)));
}

/**
 * MUI's baseline styles, drawn once the themed chunk is in. Not a suspended screen: React holds
 * back the reveal of a suspended part for a while after its fallback showed, and the home
 * screen's hidden build, begun meanwhile, would wait with it until the splash was nearly over.
 */
export function LaterBaseline() {
  const [Baseline, setBaseline] = useState<ComponentType | undefined>(() => loaded?.Baseline);
  useEffect(() => {
    let gone = false;
    // A chunk that failed is asked for again by the next screen that needs it.
    if (!Baseline) loadThemed().then((chunk) => gone || setBaseline(() => chunk.Baseline), () => {});
    return () => {
      gone = true;
    };
  }, [Baseline]);
  return Baseline ? createElement(Baseline) : null;
}

/**
 * The style cache's hold on a hidden build's rules. Only a themed screen has rules, and none is
 * built before the themed chunk is in, so before then there is nothing to hold.
 */
export const hiddenCommitStyles: PreparedCommitListener = {
  begin: () => loaded?.hiddenCommitStyles.begin(),
  end: () => loaded?.hiddenCommitStyles.end(),
};
