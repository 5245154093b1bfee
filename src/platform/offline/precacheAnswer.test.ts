import { answerFitsFile, keepFittingAnswer } from './precacheAnswer';

describe('answerFitsFile', () => {
  it.each([
    { url: 'assets/CustomPageScreen-BhLYPvMS.js', type: 'text/javascript', fits: true },
    { url: 'assets/index-CjCEdp4M.js', type: 'application/javascript; charset=utf-8', fits: true },
    { url: 'assets/index-CjCEdp4M.js', type: 'text/html', fits: false },
    { url: 'assets/index-CjCEdp4M.js', type: 'text/plain', fits: false },
    { url: 'assets/index-CjCEdp4M.js', type: null, fits: false },
    { url: 'assets/index-Du6Bz_mW.css', type: 'text/css', fits: true },
    { url: 'assets/index-Du6Bz_mW.css', type: 'text/html; charset=utf-8', fits: false },
    { url: 'assets/fa-solid-900-BUswJgRo.woff2', type: 'font/woff2', fits: true },
    { url: 'assets/fa-solid-900-BUswJgRo.woff2', type: 'application/octet-stream', fits: true },
    { url: 'assets/fa-solid-900-BUswJgRo.woff2', type: null, fits: true },
    { url: 'assets/fa-solid-900-BUswJgRo.woff2', type: 'text/html', fits: false },
    { url: 'downloaded_assets/file_1765526949873.png', type: 'image/png', fits: true },
    { url: 'downloaded_assets/c/file_1765526908440.jpg', type: 'text/html', fits: false },
    { url: 'favicon.svg', type: 'image/svg+xml', fits: true },
    { url: 'favicon.svg', type: 'text/html', fits: false },
    { url: 'index.html', type: 'text/html', fits: true },
    { url: 'downloaded_assets/c/index.html', type: 'application/json', fits: false },
    { url: 'manifest.webmanifest', type: 'application/manifest+json', fits: true },
    { url: 'manifest.webmanifest', type: 'text/html', fits: false },
    { url: 'http://127.0.0.1:4339/assets/x.JS?__WB_REVISION__=abc', type: 'TEXT/JAVASCRIPT', fits: true },
    { url: 'notes', type: 'text/html', fits: true },
  ])('$url as $type: $fits', ({ url, type, fits }) => {
    expect(answerFitsFile(url, type)).toBe(fits);
  });
});

describe('keepFittingAnswer', () => {
  const answer = (status: number, type: string) => ({ status, headers: new Headers({ 'content-type': type }) });
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it.each([
    { name: 'a fitting answer is kept', status: 200, type: 'text/javascript', kept: true },
    { name: 'HTML for a script is refused', status: 200, type: 'text/html', kept: false },
    { name: 'an error status is refused', status: 404, type: 'text/javascript', kept: false },
  ])('$name', async ({ status, type, kept }) => {
    const response = answer(status, type);
    await expect(keepFittingAnswer({ request: { url: 'https://app.example/assets/a-12345678.js' }, response })).resolves.toBe(kept ? response : null);
  });
});
