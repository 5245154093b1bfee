// A page screen's web view, link router and error page against the origins Capacitor serves the
// app from. Chromium cannot serve capacitor://, so the frames are stand-ins: a frame's srcdoc
// becomes a jsdom document that runs its scripts (the navigation bridge), then fires the frame's
// load event. Everything else is real: the frame controller, the asset store, the router,
// the controller.
import { waitFor } from '@testing-library/react';
import { JSDOM } from 'jsdom';
import { ERROR_PAGE_ASSET } from '../../definition';
import { LinkRouter, type LinkRouterContext } from '../../links/LinkRouter';
import { createAssetStore } from '../../platform/assets';
import { FrameController, type FrameHost } from '../../platform/webview/FrameController';
import { fixtureDefinition, PAGE_A } from '../../../tests/fixtures/definitions';
import { CustomPageController } from './CustomPageController';

const FOLDER = `downloaded_assets${PAGE_A}`;
const LINKS = '<a id="other" href="other.html">o</a><a id="missing" href="missing.html">m</a><a id="unknown" href="foo://bar">u</a>';

/**
 * A frame whose srcdoc becomes a jsdom window running the document's scripts (the navigation
 * bridge first); the bridge's messages reach the test's window as they would the app's.
 */
class StandInFrame extends EventTarget {
  contentWindow: Window | null = null;
  readonly style: Record<string, string> = {};
  readonly ownerDocument = { activeElement: null };
  inert = false;
  tabIndex = 0;
  hidden = false;

  constructor(private readonly host: StandInHost) {
    super();
  }

  set srcdoc(html: string) {
    const url = /<base data-parvelin href="([^"]*)"/.exec(html)?.[1]?.replace(/&amp;/g, '&') ?? 'about:blank';
    const relay = {
      postMessage: (data: unknown) => {
        const event = new Event('message');
        Object.defineProperties(event, { data: { value: data }, source: { value: this.contentWindow } });
        setTimeout(() => window.dispatchEvent(event), 0);
      },
    };
    const dom = new JSDOM(html, {
      url,
      runScripts: 'dangerously',
      pretendToBeVisual: true,
      beforeParse: (win) => {
        Object.defineProperty(win, 'parent', { value: relay });
        win.scrollTo = () => {}; // jsdom has no layout
      },
    });
    this.contentWindow = dom.window as unknown as Window;
    dom.window.addEventListener('load', () => setTimeout(() => this.dispatchEvent(new Event('load')), 0));
  }

  get contentDocument(): Document | null {
    return this.contentWindow?.document ?? null;
  }

  setAttribute(name: string): void {
    if (name === 'aria-hidden') this.hidden = true;
  }

  removeAttribute(name: string): void {
    if (name === 'aria-hidden') this.hidden = false;
  }

  remove(): void {
    this.host.frames.splice(this.host.frames.indexOf(this), 1);
  }
}

/** The web view's container and its frames. */
class StandInHost {
  readonly frames: StandInFrame[] = [];
  readonly container = {
    append: (frame: StandInFrame) => void this.frames.push(frame),
    prepend: (frame: StandInFrame) => void this.frames.unshift(frame),
  };

  createFrame = () => new StandInFrame(this);

  /** The frame on show. */
  get frame(): StandInFrame | undefined {
    return this.frames.find((f) => !f.hidden);
  }

  get shown(): string | undefined {
    return this.frame?.contentDocument?.baseURI;
  }

  get contentDocument(): Document | null {
    return this.frame?.contentDocument ?? null;
  }
}

function openPage(base: string) {
  const files = new Map([
    [`${base}${FOLDER}/index.html`, `<h1>index</h1>${LINKS}`],
    [`${base}${FOLDER}/other.html`, '<h1>other</h1>'],
    [`${base}${ERROR_PAGE_ASSET}`, '<h1>error</h1>'],
  ]);
  const store = createAssetStore(base, async (url) => {
    const text = files.get(url);
    return text === undefined ? new Response('nf', { status: 404 }) : new Response(text, { headers: { 'content-type': 'text/html' } });
  });
  const launched: string[] = [];
  const context: LinkRouterContext = {
    definition: fixtureDefinition(),
    openActivity: () => {},
    pushPageScreen: () => {},
    loadAssetText: store.loadAssetText,
    launchExternally: async (url) => void launched.push(url),
    devLog: () => {},
    isLocalDocument: store.isAssetUrl,
  };
  const page = new CustomPageController();
  const frame = new StandInHost();
  const errors: string[] = [];
  const view = new FrameController(
    frame as unknown as FrameHost,
    () => ({
      onProgressChanged: (p) => page.onProgressChanged(p),
      onLoadStop: () => page.onLoadStop(),
      onLoadError: (url) => (errors.push(url), page.onLoadError(url)),
      shouldOverrideUrlLoading: (url, request) => LinkRouter.decide(url, context, request),
      onPull: () => {},
      pullEnabled: () => false,
    }),
    { ...store, isAppFile: store.isAssetUrl },
  );
  page.onCreated(view);
  void view.loadFile(`${FOLDER}/index.html`);
  const tap = async (id: string) => {
    await waitFor(() => expect(frame.contentDocument?.getElementById(id)).toBeTruthy());
    frame.contentDocument!.getElementById(id)!.click();
  };
  return { frame, view, page, errors, launched, tap };
}

describe.each(['capacitor://localhost/', 'https://localhost/'])('a page served from %s', (base) => {
  it('shows its document, and a relative link loads in the view rather than going out', async () => {
    const { frame, errors, launched, tap } = openPage(base);
    await waitFor(() => expect(frame.shown).toBe(`${base}${FOLDER}/index.html`));
    await tap('other');
    await waitFor(() => expect(frame.shown).toBe(`${base}${FOLDER}/other.html`));
    expect(errors).toEqual([]);
    expect(launched).toEqual([]);
  });

  it.each([
    { link: 'missing', fails: 'missing.html' },
    { link: 'unknown', fails: 'foo://bar' },
  ])('ends on the error page for the $link link, and back returns to the page', async ({ link, fails }) => {
    const { frame, page, errors, tap } = openPage(base);
    await tap(link);
    await waitFor(() => expect(frame.shown).toBe(`${base}${ERROR_PAGE_ASSET}`));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(fails);
    await expect(page.mayClose()).resolves.toBe(false);
    await waitFor(() => expect(frame.shown).toBe(`${base}${FOLDER}/index.html`));
  });
});
