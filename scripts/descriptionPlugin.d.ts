import type { AliasOptions, Plugin } from 'vite';

export function description(alias: AliasOptions): Plugin;
