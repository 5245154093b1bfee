import type { Plugin } from 'vite';

export function appContent(app: { definition: string; content: string; pageStyle: string }): Plugin;
