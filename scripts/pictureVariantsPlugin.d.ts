import type { Plugin } from 'vite';

export function pictureVariants(): Plugin;
