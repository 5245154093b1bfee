import type { Plugin } from 'vite';

export function launchScreen(): Plugin;
