import { describe, expect, it } from 'vitest';
import { entryStyle } from './entryStylePlugin.js';

const LINK = '<link rel="stylesheet" crossorigin href="./assets/index-A1.css">';
const html = `<head><script type="module" src="./assets/index-B2.js"></script>${LINK}</head>`;

function transform(sheet: string | undefined): string {
  const bundle = sheet === undefined ? {} : { 'assets/index-A1.css': { type: 'asset', fileName: 'assets/index-A1.css', source: sheet } };
  const hook = entryStyle().transformIndexHtml as { handler: (html: string, context: { bundle?: unknown }) => string };
  return hook.handler(html, { bundle });
}

describe('entryStyle', () => {
  it("writes the sheet in place of its link, its URLs made the document's", () => {
    const out = transform('@font-face{src:url(./roboto-C3.woff2)format("woff2"),url(./fa-D4.eot?#iefix)}');
    expect(out).toBe(
      '<head><script type="module" src="./assets/index-B2.js"></script><style>@font-face{src:url(./assets/roboto-C3.woff2)format("woff2"),url(./assets/fa-D4.eot?#iefix)}</style></head>',
    );
  });

  it.each([
    ['a sheet that would end the style element', 'a{content:"</style><script>x()</script>"}'],
    ['a URL not beside the sheet', '@font-face{src:url(https://fonts.example/r.woff2)}'],
    ['a URL in quotes, which the rewrite would miss', '@font-face{src:url("./r.woff2")}'],
    ['no such sheet in the build', undefined],
  ])('keeps the link for %s', (_case, sheet) => {
    expect(transform(sheet)).toBe(html);
  });
});
