/*
 * Types the Vite plugin factory of pictureVariantsPlugin.js for TypeScript callers.
 */
import type { AliasOptions, Plugin } from 'vite';

export function pictureVariants(alias: AliasOptions, contentDir: string): Plugin;
