// What a page may be: the text of a document the app fetched itself, given to a sandboxed frame
// as its srcdoc with three things put first, before anything of the page's own:
// 1. a <base> naming the document's URL, so its relative links, pictures and styles resolve as
//    they would have at that URL (a srcdoc document's own URL is about:srcdoc);
// 2. the page's own Content-Security-Policy (pagePolicy, below), on top of the app's, which a
//    srcdoc document inherits;
// 3. what the bridge starts from (the document's URL and the pages' store), as a data block;
// 4. the navigation bridge (pageBridge.js), the document's first script.
// Inserted right after the doctype (or at the very start): a comment or a second <head> in the
// page cannot come before them. The parser puts elements found before <html> into the head.
// A <meta http-equiv="refresh"> is renamed first (data-parvelin-refresh), so that the browser does
// not follow it and the bridge asks for it instead. The document is parsed for that as the frame
// will parse it: with scripting on, where a <noscript> is raw text. DOMParser parses with
// scripting off, so a document with a <noscript> is written out again without them (they show
// nothing where scripts run), and what the frame parses is exactly the tree that was searched.
// Declarative shadow roots are turned off the same way: a root the parser makes is one the
// bridge's observer of nested frames would not see.
import BRIDGE_SOURCE from './pageBridge.js?raw';

export { BRIDGE_SOURCE };

const DOCTYPE = /^\uFEFF?\s*<!doctype[^>]*>/i;

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page's own policy, added to the app's (README.md, Policies): no requests but to the app's
 * files, no frames, workers or plugins, no <base> but one of the app's files (the bridge moves
 * its own with pushState and fragments).
 */
export function pagePolicy(appOrigin: string): string {
  return [
    `connect-src ${appOrigin}`,
    "frame-src 'none'",
    "worker-src 'none'",
    "object-src 'none'",
    `base-uri ${appOrigin}`,
    "manifest-src 'none'",
  ].join('; ');
}

/** What the bridge starts from: the pages' store as it stands (PageStorage.ts). */
export interface PageBoot {
  local: Record<string, string>;
  session: Record<string, string>;
  cookies: Record<string, string>;
}

/** JSON that cannot end the data block it stands in. */
const dataBlock = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The document text as the frame gets it. `url` is the document's absolute URL. */
export function pageDocument(text: string, url: string, appOrigin: string, boot?: PageBoot): string {
  const page = /http-equiv|noscript|shadowroot/i.test(text) ? reparsed(text) : text;
  const head =
    `<base data-parvelin href="${escapeAttribute(url)}">` +
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(pagePolicy(appOrigin))}">` +
    `<script type="application/json" data-parvelin-boot>${dataBlock({ url, ...boot })}</script>` +
    `<script>${BRIDGE_SOURCE}</script>`;
  const doctype = DOCTYPE.exec(page);
  const at = doctype ? doctype[0].length : 0;
  return page.slice(0, at) + head + page.slice(at);
}

/**
 * The document with its refreshes renamed, its <noscript> elements and declarative shadow roots
 * gone. Parsed as the browser will parse it (an attribute value may be written with character
 * references), then written out again; a document with none of them keeps its text as it is.
 */
function reparsed(text: string): string {
  const doc = new DOMParser().parseFromString(text, 'text/html');
  const metas = [...doc.querySelectorAll('meta[http-equiv]')].filter((m) => m.getAttribute('http-equiv')!.trim().toLowerCase() === 'refresh');
  const noscripts = [...doc.querySelectorAll('noscript')];
  const roots = [...doc.querySelectorAll('template[shadowrootmode], template[shadowroot]')];
  if (metas.length === 0 && noscripts.length === 0 && roots.length === 0) return text;
  for (const element of noscripts) element.remove();
  for (const template of roots) {
    template.removeAttribute('shadowrootmode');
    template.removeAttribute('shadowroot');
  }
  for (const meta of metas) {
    meta.setAttribute('data-parvelin-refresh', meta.getAttribute('content') ?? '');
    meta.removeAttribute('http-equiv');
  }
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : '';
  return doctype + doc.documentElement.outerHTML;
}
