/*
 * Type declarations for the plain JavaScript build plugin and its file mover.
 */
import type { Plugin } from 'vite';

export function moveSourceMaps(outDir: string, mapsDir: string, options?: { root?: string }): { moved: string[]; stripped: string[] };
export function sourceMaps(): Plugin;
