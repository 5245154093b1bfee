import type { AliasOptions, Plugin } from 'vite';

export function scriptHash(text: string): string;
export function contentSecurityPolicy(alias: AliasOptions, pageFiles: () => string[]): Plugin;
