// Firefox ESR over WebDriver BiDi, through puppeteer-core (which downloads no browser).
import { writeFileSync } from 'node:fs';
import puppeteer, { type Frame, type Page } from 'puppeteer-core';
import { pageCall, type EngineSession } from './engine';

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

export async function startFirefox(size: { width: number; height: number }, pingHost: string): Promise<EngineSession> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    defaultViewport: { ...size, hasTouch: true },
    extraPrefsFirefox: {
      // The build's ping host resolves to this machine, where nothing answers HTTPS: the ping
      // fails at once and never leaves it.
      'network.dns.localDomains': new URL(pingHost).hostname,
      // The gate's offline is a connection reset before any answer, which Firefox takes for a
      // dropped kept-alive connection and sends the request again, up to 10 times: one update
      // check came to 10 requests for sw.js and 10 for the Workbox file. With no network at all
      // there is no connection to reset; so that the gate counts what the app and the browser
      // ask for, each request is sent once.
      'network.http.request.max-attempts': 1,
    },
  });
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  // The launch's default viewport reaches only pages opened after it: the first tab is set here.
  await page.setViewport({ ...size, hasTouch: true });
  const version = (await browser.version()).replace(/^firefox\//i, '');

  const frameOf = async (selector: string): Promise<Frame> => {
    const element = await page.$(selector);
    const frame = element && (await element.contentFrame());
    if (!frame) throw new Error(`no frame at ${selector}`);
    return frame;
  };
  const centre = async (selector: string) => {
    const box = await (await page.$(selector))?.boundingBox();
    if (!box) throw new Error(`nothing to tap at ${selector}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  return {
    name: 'firefox',
    version,
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    async reload() {
      await page.reload({ waitUntil: 'load' });
    },
    evaluate: <T>(body: string, args?: unknown) => page.evaluate(pageCall(body, args)) as Promise<T>,
    evaluateInFrame: async <T>(frame: string, body: string, args?: unknown) => (await (await frameOf(frame)).evaluate(pageCall(body, args))) as T,
    click: (selector) => page.click(selector),
    clickInFrame: async (frame, selector) => (await frameOf(frame)).click(selector),
    async tap(selector) {
      const { x, y } = await centre(selector);
      await page.touchscreen.tap(x, y);
    },
    async screenshot(path) {
      writeFileSync(path, await page.screenshot());
    },
    close: () => browser.close(),
  };
}
