// Puts the app's Content-Security-Policy into index.html (src/app/startup/contentSecurityPolicy.ts),
// made from the chosen app's definition and this build's deployment settings, with the hashes of index.html's own inline scripts
// (the launch screen's), of the web view's navigation bridge, and of the inline scripts and
// event handlers of every page document the app ships (scripts/pageScripts.js; a page's srcdoc
// frame inherits this policy). Build only: the dev server runs Vite's inline client scripts and
// gets no policy.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { inlineScriptsOf } from './pageScripts.js';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/* global URL */

const MODULE = fileURLToPath(new URL('../src/app/startup/contentSecurityPolicy.ts', import.meta.url));
const BRIDGE = fileURLToPath(new URL('../src/platform/webview/pageBridge.js', import.meta.url));

/** @param {string} text */
export function scriptHash(text) {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

/**
 * @param {import('vite').AliasOptions} alias the build's, which points the module's definition at the chosen app
 * @param {() => string[]} pageFiles the paths of the page documents the app ships
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicy(alias, pageFiles) {
  return {
    name: 'parvelin-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        /** @type {{ module: { withContentSecurityPolicy(html: string, hashes: string[], handlers: boolean): string } }} */
        const { module } = await runnerImport(MODULE, { configFile: false, resolve: { alias } });
        const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => scriptHash(m[1] ?? ''));
        const pages = pageFiles().map((file) => inlineScriptsOf(readFileSync(file, 'utf8')));
        const pageScripts = pages.flatMap((p) => [...p.scripts, ...p.handlers]).map(scriptHash);
        const handlers = pages.some((p) => p.handlers.length > 0);
        const hashes = [...new Set([...inline, scriptHash(readFileSync(BRIDGE, 'utf8')), ...pageScripts])];
        return module.withContentSecurityPolicy(html, hashes, handlers);
      },
    },
  };
}
