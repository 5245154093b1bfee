// Writes the entry's style sheet into index.html in place of its link. The sheet holds only the
// shipped fonts' @font-face rules (about 1.5 KB), and as a link it held the first paint back for
// a request of its own, the launch screen's too. The file stays in the build: nothing else loads
// it, and the offline copy keeps it as it keeps every file.

/** @returns {import('vite').Plugin} */
export function entryStyle() {
  return {
    name: 'parvelin-entry-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g, (link, file) => {
          const sheet = bundle[file];
          if (sheet?.type !== 'asset') return link;
          // The sheet's own URLs are relative to its folder; the document's to the build's root.
          const css = String(sheet.source).replace(/url\(\.\//g, 'url(./assets/');
          if (/<\/style/i.test(css) || /url\((?!\.\/assets\/)/.test(css)) return link;
          return `<style>${css}</style>`;
        });
      },
    },
  };
}
