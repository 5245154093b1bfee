// The app document's Content-Security-Policy, a meta in index.html (a phone's local server sends
// no headers). Made at build time from the deployment settings (scripts/cspPlugin.js), since the
// hosts the app talks to are build-time settings:
// - scripts: the app's own files, the launch screen's inline script by its hash, the web view's
//   navigation bridge by its hash, and the inline scripts and event handlers of the app's shipped
//   page documents by theirs ('unsafe-hashes' lets a hash match a handler): page documents are
//   srcdoc frames, which inherit this policy and cannot be given a looser one. The app's own
//   document thus allows them too; it has no markup of a page's to run them in, and a hash allows
//   only that exact text. No other inline script, no eval, no other host;
// - connections: the app's own files and the hosts of the remote settings, error reporting and
//   Firebase;
// - frames: none loaded from anywhere, not even the app's own files: a page frame is a srcdoc
//   (which frame-src does not govern), and a navigation its document makes past the bridge is
//   blocked and reported (src/platform/webview/blockedNavigations.ts);
// - styles: the app's files and inline styles (MUI's emotion inserts <style> elements at run
//   time, the launch screen and the error page carry theirs inline);
// - object-src 'none', base-uri 'self'.
// Build time only. The dev server gets no policy: Vite's client and React's refresh run inline.
// The build loads this module with its own alias, so the definition is the chosen app's.
import type { AppDefinition } from '../../definition';
import { appDefinition } from '../../definition/app';
import { settings } from '../../definition/settings';
import { originOf } from '../../platform/origin';

/** "https://host[:port]" of a URL, or undefined when it is none (or of a scheme no connection uses). */
function connectOrigin(url: string | undefined): string | undefined {
  const origin = url ? originOf(url) : undefined;
  return origin && /^(https?|wss):/.test(origin) ? origin : undefined;
}

/** The Firebase hosts the core SDK and its heartbeat may reach, and the project's own. */
function firebaseHosts(config: Record<string, unknown> | undefined): string[] {
  if (!config) return [];
  const own = ['authDomain', 'databaseURL', 'storageBucket']
    .map((key) => config[key])
    .filter((value): value is string => typeof value === 'string' && value !== '')
    .map((value) => connectOrigin(value.includes('://') ? value : `https://${value}`));
  return [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://firebaselogging-pa.googleapis.com',
    ...own.filter((o): o is string => o !== undefined),
  ];
}

/** The hosts the app connects to besides its own files. */
export function connectHosts(definition: AppDefinition = appDefinition()): string[] {
  const hosts = [
    connectOrigin(definition.remoteSettingsEndpoint?.baseUrl),
    connectOrigin(definition.errorReporting.dsn),
    ...firebaseHosts(settings.firebaseConfig),
  ];
  return [...new Set(hosts.filter((h): h is string => h !== undefined))];
}

/**
 * The policy, with the hashes ('sha256-…') of the inline scripts it allows; `handlers`: some of
 * them are event-handler attributes.
 */
export function appPolicy(scriptHashes: readonly string[], definition: AppDefinition = appDefinition(), handlers = false): string {
  const hashes = scriptHashes.map((h) => `'${h}'`);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...(handlers ? ["'unsafe-hashes'"] : []), ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    ["connect-src 'self'", ...connectHosts(definition)].join(' '),
    // A page's frame is a srcdoc, which frame-src does not govern; 'none' blocks every
    // navigation its document might make past the bridge (src/platform/webview/README.md).
    "frame-src 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** index.html with the policy as the first element of its head after the charset. */
export function withContentSecurityPolicy(html: string, scriptHashes: readonly string[], handlers = false): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(appPolicy(scriptHashes, appDefinition(), handlers))}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>: the policy goes right after it');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
