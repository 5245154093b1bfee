import type { Plugin } from 'vite';

export function definitionCheck(app: { name: string; definition: string; content: string }): Plugin;
