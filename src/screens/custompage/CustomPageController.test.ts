import type { WebViewHandle } from '../../platform/webview';
import { WebViewHistory } from '../../platform/webview/WebViewHistory';
import { CustomPageController } from './CustomPageController';

const APP = 'http://app.test/';
const PAGE = 'downloaded_assets/custompage_1700000001_00000000a1';

/**
 * A web view that keeps a real history list and fails to load the paths it is told are
 * missing, reporting them to the controller as the real view does.
 */
class FakeWebView implements WebViewHandle {
  readonly history = new WebViewHistory();
  readonly moves: number[] = [];
  reloads = 0;

  constructor(
    private readonly controller: CustomPageController,
    private readonly missing: ReadonlySet<string> = new Set(),
  ) {}

  async reload() {
    this.reloads++;
  }
  async loadFile(path: string) {
    this.history.push(APP + path);
    if (this.missing.has(path)) this.controller.onLoadError(APP + path);
  }
  async canGoBackOrForward(steps: number) {
    return this.history.canMove(steps);
  }
  async goBackOrForward(steps: number) {
    this.moves.push(steps);
    this.history.move(steps);
  }
  async getUrl() {
    return this.history.current?.url;
  }
}

function setUp(opened: string[], missing: string[] = []) {
  const controller = new CustomPageController();
  const view = new FakeWebView(controller, new Set(missing));
  controller.onCreated(view);
  return { controller, view, open: async () => { for (const path of opened) await view.loadFile(path); } };
}

describe('CustomPageController back guard', () => {
  it('lets the screen close while the web view does not exist', async () => {
    await expect(new CustomPageController().mayClose()).resolves.toBe(true);
  });

  it.each([
    { name: 'the first document', opened: [`${PAGE}/index.html`], missing: [], close: true, moves: [], lands: undefined },
    {
      name: 'a followed document',
      opened: [`${PAGE}/index.html`, `${PAGE}/other.html`],
      missing: [],
      close: false,
      moves: [-1],
      lands: `${PAGE}/index.html`,
    },
    {
      name: 'the error page after a missing link target',
      opened: [`${PAGE}/index.html`, `${PAGE}/missing.html`],
      missing: [`${PAGE}/missing.html`],
      close: false,
      moves: [-2],
      lands: `${PAGE}/index.html`,
    },
    {
      name: "the error page for the page's own missing document",
      opened: [`${PAGE}/index.html`],
      missing: [`${PAGE}/index.html`],
      close: true,
      moves: [],
      lands: undefined,
    },
  ])('on $name: closes $close, moves $moves', async ({ opened, missing, close, moves, lands }) => {
    const { controller, view, open } = setUp(opened, missing);
    await open();
    await expect(controller.mayClose()).resolves.toBe(close);
    expect(view.moves).toEqual(moves);
    if (lands) expect(await view.getUrl()).toBe(APP + lands);
  });

  it('walks back document by document, then closes', async () => {
    const { controller, open } = setUp([`${PAGE}/index.html`, `${PAGE}/a.html`, `${PAGE}/b.html`]);
    await open();
    const answers = [await controller.mayClose(), await controller.mayClose(), await controller.mayClose()];
    expect(answers).toEqual([false, false, true]);
  });
});

describe('CustomPageController load events', () => {
  it('loads the error page once behind a failed entry, and not again when the error page itself fails', async () => {
    const { view, open } = setUp([`${PAGE}/index.html`], [`${PAGE}/index.html`, 'assets/sys_error_page.html']);
    await open();
    expect(view.history.length).toBe(2);
    expect(await view.getUrl()).toBe(`${APP}assets/sys_error_page.html`);
  });

  it.each([
    { name: 'progress 100', end: (c: CustomPageController) => c.onProgressChanged(100) },
    { name: 'load stop', end: (c: CustomPageController) => c.onLoadStop() },
    { name: 'load error', end: (c: CustomPageController) => c.onLoadError(`${APP}${PAGE}/x.html`) },
  ])('ends the refresh indicator on $name', ({ end }) => {
    const { controller, view } = setUp([]);
    controller.refresh.triggerRefresh();
    expect(controller.refresh.isRefreshing).toBe(true);
    expect(view.reloads).toBe(1);
    controller.onProgressChanged(60);
    expect(controller.refresh.isRefreshing).toBe(true);
    end(controller);
    expect(controller.refresh.isRefreshing).toBe(false);
  });

  it('shows the indicator but reloads nothing when pulled before the view exists', () => {
    const controller = new CustomPageController();
    controller.refresh.triggerRefresh();
    expect(controller.refresh.isRefreshing).toBe(true);
    controller.onProgressChanged(100);
    expect(controller.refresh.isRefreshing).toBe(false);
  });
});
