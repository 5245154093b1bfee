// The inline scripts and event-handler attributes of the app's shipped page documents, whose
// hashes the app's policy allows (scripts/cspPlugin.js): a page's frame is a srcdoc, which
// inherits the app's policy, so only what ships with the app runs. A scan of the text, not a
// parse: what it takes for a script (inside a comment, say) is text of the app's own files, and a
// script it misses just does not run.

/** Characters as an attribute value's references write them (the hash is of the value as parsed). */
const NAMED = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', Tab: '\t', NewLine: '\n' };

/** @param {string} text */
export function decodeReferences(text) {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);?/gi, (whole, name) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return Object.hasOwn(NAMED, name) ? NAMED[/** @type {keyof typeof NAMED} */ (name)] : whole;
  });
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const TAG = /<[a-z][^\s/>]*((?:\s+[^\s/>=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?)*)\s*\/?>/gi;
const HANDLER = /\s(on[a-z]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/gi;

/**
 * @param {string} html
 * @returns {{ scripts: string[], handlers: string[] }} the texts of the inline classic and module
 * scripts, and the values of the on… attributes
 */
export function inlineScriptsOf(html) {
  const scripts = [];
  for (const [, attributes, body] of html.matchAll(SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes ?? '')) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes ?? '')?.[1]?.toLowerCase();
    if (type && !/^(module|text\/javascript|application\/javascript)$/.test(type)) continue;
    scripts.push(body ?? '');
  }
  const handlers = [];
  const withoutScripts = html.replace(SCRIPT, '<script>');
  for (const [, attributes] of withoutScripts.matchAll(TAG)) {
    for (const match of (attributes ?? '').matchAll(HANDLER)) {
      handlers.push(decodeReferences(match[3] ?? match[4] ?? match[5] ?? ''));
    }
  }
  return { scripts, handlers };
}
