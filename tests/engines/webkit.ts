// WebKitGTK: its MiniBrowser driven by WebKitWebDriver (classic WebDriver), through
// selenium-webdriver. The driver and the browser run on a virtual X display of exactly the
// phone's size, under a window manager that gives the one window the whole screen; MiniBrowser's
// full-screen mode drops its toolbar, so the page's viewport is the screen.
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, Capabilities, By, type WebDriver, type WebElement } from 'selenium-webdriver';
import * as input from 'selenium-webdriver/lib/input.js';
import { pageCall, type EngineSession } from './engine';

export const MINIBROWSER_PATH = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const WEBKIT_DRIVER_PATH = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';

interface TouchInput {
  Pointer: {
    new (id: string, type: string): {
      move(options: { origin: WebElement; x: number; y: number; duration: number }): unknown;
      press(): unknown;
      release(): unknown;
    };
    Type: { TOUCH: string };
  };
}

async function driverUp(url: string, driver: ChildProcess, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver (under xvfb-run) exited with ${driver.exitCode}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

/**
 * `refusedPort`: a port of 127.0.0.1 where nothing listens. Every host but 127.0.0.1 goes to it
 * as the browser's proxy, so the build's ping (and anything else bound outside) fails at once.
 */
export async function startWebKit(size: { width: number; height: number }, driverPort: number, refusedPort: number): Promise<EngineSession> {
  const scratch = mkdtempSync(join(tmpdir(), 'engines-webkit-'));

  const screen = `${size.width}x${size.height}x24`;
  // What the driver and the browser say, for the error of a session that cannot start.
  const logFile = join(scratch, 'driver.log');
  const log = openSync(logFile, 'w');
  // Its own process group, so that the display, the window manager, the driver and the browser
  // all end with it.
  const driver = spawn(
    'xvfb-run',
    ['-a', '-s', `-screen 0 ${screen}`, 'sh', '-c', `matchbox-window-manager -use_titlebar no & exec "$0" --host=127.0.0.1 --port=${driverPort}`, WEBKIT_DRIVER_PATH],
    { detached: true, stdio: ['ignore', log, log] },
  );
  closeSync(log);
  const stop = () => {
    try {
      if (driver.pid) process.kill(-driver.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(scratch, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${driverPort}`;
  let session: WebDriver;
  try {
    await driverUp(url, driver, Date.now() + 30_000);
    const caps = new Capabilities();
    caps.setBrowserName('MiniBrowser');
    // Not MiniBrowser's content filter: it compiles the filter in a main loop of its own while it
    // starts, and a session the driver asks for meanwhile gets no window ("failed to create a new
    // browsing context": 6 of 10 starts with the user's caches emptied and the page cache dropped).
    const proxy = [`--proxy=http://127.0.0.1:${refusedPort}`, '--ignore-host=127.0.0.1'];
    caps.set('webkitgtk:browserOptions', { binary: MINIBROWSER_PATH, args: ['--automation', '--full-screen', ...proxy] });
    session = await new Builder().usingServer(url).withCapabilities(caps).build();
  } catch (error) {
    const said = readFileSync(logFile, 'utf8').trim().split('\n').slice(-20).join('\n');
    stop();
    throw new Error(`${String(error)}${said ? `\nthe driver and the browser said:\n${said}` : ''}`, { cause: error });
  }
  const version = String((await session.getCapabilities()).get('browserVersion'));

  const run = async <T>(body: string, args: unknown): Promise<T> => {
    const script = `const done = arguments[arguments.length - 1];
      ${pageCall(body, args)}.then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`;
    const answer = (await session.executeAsyncScript(script)) as { value?: T; error?: string };
    if (answer.error !== undefined) throw new Error(answer.error);
    return answer.value as T;
  };
  const inFrame = async <T>(frame: string, task: () => Promise<T>): Promise<T> => {
    await session.switchTo().frame(await session.findElement(By.css(frame)));
    try {
      return await task();
    } finally {
      await session.switchTo().defaultContent();
    }
  };
  const element = (selector: string): Promise<WebElement> => session.findElement(By.css(selector));

  return {
    name: 'webkit',
    version,
    goto: (target) => session.get(target),
    reload: () => session.navigate().refresh(),
    evaluate: (body, args) => run(body, args),
    evaluateInFrame: (frame, body, args) => inFrame(frame, () => run(body, args)),
    click: async (selector) => (await element(selector)).click(),
    clickInFrame: (frame, selector) => inFrame(frame, async () => (await element(selector)).click()),
    async tap(selector) {
      const target = await element(selector);
      // The typings know only the mouse; the library's touch pointer, as it is.
      const { Pointer } = input as unknown as TouchInput;
      const finger = new Pointer('finger', Pointer.Type.TOUCH);
      const actions = session.actions() as unknown as { insert(device: unknown, ...steps: unknown[]): { perform(): Promise<void> } };
      await actions.insert(finger, finger.move({ origin: target, x: 0, y: 0, duration: 0 }), finger.press(), finger.release()).perform();
    },
    async screenshot(path) {
      writeFileSync(path, Buffer.from(await session.takeScreenshot(), 'base64'));
    },
    async close() {
      try {
        await session.quit();
      } finally {
        stop();
      }
    },
  };
}
