import type { Plugin } from 'vite';

export function launchScreen(alias: import("vite").AliasOptions, definition: string): Plugin[];
