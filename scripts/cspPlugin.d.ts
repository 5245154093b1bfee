import type { Plugin } from 'vite';

export function scriptHash(text: string): string;
export function contentSecurityPolicy(): Plugin;
