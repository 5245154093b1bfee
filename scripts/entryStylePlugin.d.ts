import type { Plugin } from 'vite';

export function entryStyle(): Plugin;
