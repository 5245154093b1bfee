import type { Plugin } from 'vite';

export function description(): Plugin;
