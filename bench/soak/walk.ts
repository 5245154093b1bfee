// The walk itself: one seeded random step after another through the running app, each checked
// against the model. Every failure condition ends the walk with a SoakFailure.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Frame, Page, Request, Route } from '@playwright/test';
import { ABOUT_ROUTE, CustomPageActivity, DashboardActivity, PageItem, type AppDefinition } from '../../src/definition';
import {
  adShows,
  appBarButton,
  clickInjectedLink,
  closeAd,
  drawWholeDashboard,
  documentUrl,
  clickLink,
  edgeSwipe,
  launchCount,
  filledAds,
  linksOf,
  paintedPoints,
  pullToRefresh,
  readMemory,
  readStack,
  restDashboard,
  setVisibility,
  systemBack,
  tapDrawerRow,
  tapScrim,
  tapTile,
  topFrame,
  topScreen,
  type MemoryReading,
  type PageLink,
} from './app';
import { ERROR_DOCUMENT, StackModel, describeViews, stackDifference, type Screen } from './model';
import { PING_ANSWERS, valuesAfter, type RemoteValues } from './pingAnswers';
import type { Rng } from './random';
import { isFrameGone, stepChoices, type ScreenState, type StepKind } from './steps';

export class SoakFailure extends Error {}

/** A step's frame was replaced under it before it acted (see isFrameGone). */
class FrameGone extends Error {}

/** The screen as read for one step: a page's frame and its links come with it. */
interface Reading {
  readonly state: ScreenState;
  readonly frame?: Frame;
  readonly links?: readonly PageLink[];
}

/** Where the app's files come from, to tell a link to a shipped document from a missing one. */
export interface WalkOptions {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly rng: Rng;
  readonly definition: AppDefinition;
  /** The app's address, with its trailing slash. */
  readonly appUrl: string;
  readonly publicDir: string;
  readonly pingHost: string;
  readonly reportHost: string;
  /** How long the walk lasts; memory is read at the end of each fifth. */
  readonly durationMs: number;
  /** Steps walked before the clock starts. */
  readonly warmupSteps: number;
  readonly log: (line: string) => void;
}

export interface FifthReading extends MemoryReading {
  readonly fifth: number;
  readonly step: number;
}

export interface WalkSummary {
  steps: number;
  stepsByKind: Record<string, number>;
  screensVisited: Record<string, number>;
  launches: number;
  adsShown: number;
  errorsByKind: Record<string, number>;
  errorReports: Record<string, number>;
  consoleErrors: number;
  pings: Record<string, number>;
  reloads: number;
  /** Edge swipes that did not open the drawer at the first try. */
  edgeSwipeRetries: number;
  /** Reads and steps that found the web view's frame replaced under them, and read it again. */
  frameSwapsUnderStep: number;
  /** Each run segment's preview query (ad fill by kind, ad delay), by how often it was loaded. */
  segments: Record<string, number>;
  memory: FifthReading[];
  /** Of the heap's objects (what the check holds to), and of the whole V8 heap with its compiled code. */
  heapGrowthPercent: number | null;
  heapWithCodeGrowthPercent: number | null;
}

const CUSTOM_SCHEMES = ['zenvoraV3://', 'zenvorav3://'];
const EXTERNAL_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'];
/** What a browser's launcher hands on; any other URL is "Could not launch ". */
const LAUNCHABLE = ['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:'];
const INTENDED_ERROR = 'Could not launch ';
const SETTLE_MS = 10_000;
/** A step that should change nothing is checked after this long, so that a late change is seen. */
const QUIET_MS = 300;

interface Expectations {
  launches: number;
  intendedErrors: number;
}

export class Walk {
  private readonly page: Page;
  private readonly model: StackModel;
  private readonly home: DashboardActivity;
  private readonly pages: CustomPageActivity[];
  private readonly recent: string[] = [];
  private readonly recentHistory: string[] = [];
  private remote: RemoteValues;
  private readonly expected: Expectations = { launches: 0, intendedErrors: 0 };
  private intendedErrors = 0;
  private launchesBeforeReload = 0;
  private pingIndex = 0;
  private unexpected: string | null = null;
  /** An interstitial may come up on the step just taken; `opening` is what it would hold up. */
  private candidate: { opening: Screen | null } | null = null;
  /** The interstitial on screen and the opening that waits for it. */
  private pendingAd: { opening: Screen | null } | null = null;
  /** The remote values in force from each time on, for the pacing check. */
  private remoteLog: { at: number; values: RemoteValues }[] = [];
  /** When the step that brought the last interstitial began: its decision came after that. */
  private lastAdStepAt = 0;
  private stepStartedAt = 0;
  /** The number of the step under way, for a failure's report. */
  stepInProgress = 0;
  private adShowsSeen = 0;
  readonly summary: WalkSummary = {
    steps: 0,
    stepsByKind: {},
    screensVisited: {},
    launches: 0,
    adsShown: 0,
    errorsByKind: {},
    errorReports: {},
    consoleErrors: 0,
    pings: {},
    reloads: 0,
    edgeSwipeRetries: 0,
    frameSwapsUnderStep: 0,
    segments: {},
    memory: [],
    heapGrowthPercent: null,
    heapWithCodeGrowthPercent: null,
  };

  constructor(private readonly o: WalkOptions) {
    this.page = o.page;
    const d = o.definition;
    this.home = d.entryFor(d.homeRoute)!.activity as DashboardActivity;
    this.pages = d.entries.map((e) => e.activity).filter((a): a is CustomPageActivity => a instanceof CustomPageActivity);
    this.model = new StackModel(() => this.dashboardScreen());
    this.remote = this.defaultRemote();
  }

  /** The steps so far, last 20. */
  get lastSteps(): readonly string[] {
    return this.recent;
  }

  /** The top window's history calls and traversals, and the frames' navigations, last 40. */
  get lastHistory(): readonly string[] {
    return this.recentHistory;
  }

  async start(): Promise<void> {
    const { page } = this;
    await page.route(`${this.o.pingHost}/**`, (route) => this.answerPing(route));
    await page.route(`${this.o.reportHost}/**`, (route, request) => this.receiveReport(route, request));
    page.on('pageerror', (error) => {
      const message = error.message;
      if (message.startsWith(INTENDED_ERROR)) {
        this.intendedErrors++;
        this.count(this.summary.errorsByKind, 'intended: Could not launch');
      } else {
        this.count(this.summary.errorsByKind, `unintended: ${message}`);
        this.unexpected ??= `uncaught error or unhandled rejection: ${error.stack ?? message}`;
      }
    });
    page.on('console', (msg) => {
      if (msg.type() === 'error') this.summary.consoleErrors++;
      else if (msg.type() === 'debug' && msg.text().startsWith('[soak-history] ')) this.traceHistory(msg.text().slice(15));
    });
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) this.traceHistory(`frame now ${frame.url().split('/').pop()} (${frame.name() || 'unnamed'})`);
    });
    if (process.env.SOAK_DEBUG) {
      await page.addInitScript(() => {
        if (window !== window.top) return;
        new MutationObserver((records) => {
          for (const r of records) {
            for (const n of [...r.addedNodes, ...r.removedNodes]) {
              if (n instanceof Element && (n.tagName === 'IFRAME' || n.querySelector('iframe'))) {
                const added = [...r.addedNodes].includes(n);
                console.log(`[soak-debug] ${added ? 'added' : 'removed'} ${n.tagName}.${n.className} with iframe under ${(r.target as Element).tagName}.${(r.target as Element).className} ${new Error().stack?.split('\n').slice(2, 8).join(' | ')}`);
              }
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      page.on('console', (msg) => {
        if (msg.text().startsWith('[soak-debug]')) this.o.log(msg.text());
      });
      page.on('framenavigated', (frame) => {
        if (frame !== page.mainFrame()) this.o.log(`  frame navigated: ${frame.url()}`);
      });
    }
    page.on('crash', () => {
      this.unexpected ??= 'the page crashed';
    });
    await this.open('');
  }

  /**
   * Steps until the time is up, reading memory at the end of each fifth. The warm-up steps come
   * first and are not timed: code that runs for the first time and caches that fill up (lazily
   * loaded screens, fonts, pictures, optimised code) grow the heap once, which a short run would
   * otherwise count against the app.
   */
  async run(): Promise<void> {
    for (let i = 0; i < this.o.warmupSteps; i++) await this.step();
    if (this.o.warmupSteps > 0) {
      await this.goHome();
      this.o.log(`warmed up with ${this.summary.steps} steps`);
    }
    const started = Date.now();
    for (let fifth = 1; fifth <= 5; fifth++) {
      const end = started + (this.o.durationMs * fifth) / 5;
      while (Date.now() < end) await this.step();
      await this.goHome();
      await restDashboard(this.page);
      const snapshots = process.env.SOAK_HEAP_SNAPSHOTS;
      const reading = await readMemory(this.o.cdp, this.page, snapshots && join(snapshots, `fifth-${fifth}.heapsnapshot`));
      this.summary.memory.push({ fifth, step: this.summary.steps, ...reading });
      this.o.log(
        `fifth ${fifth}: ${this.summary.steps} steps, heap objects ${(reading.heapObjectsBytes / 1e6).toFixed(2)} MB ` +
          `(with compiled code ${(reading.heapUsedBytes / 1e6).toFixed(2)} MB), ` +
          `${reading.documents} documents, ${reading.frames} frames, ${reading.listeners} listeners, ${reading.nodes} nodes`,
      );
    }
    this.checkMemory();
  }

  // ---- steps ----------------------------------------------------------------------------------

  private async step(): Promise<void> {
    this.stepInProgress = this.summary.steps + 1;
    for (let swaps = 0; ; swaps++) {
      const screen = await this.readScreen();
      const kind = this.o.rng.weighted(stepChoices(screen.state));
      this.stepStartedAt = Date.now();
      let detail: string;
      try {
        detail = await this.withTimeout(kind, () => this.perform(kind, screen));
      } catch (error) {
        if (!(error instanceof FrameGone)) throw error;
        // The web view put a new frame in place of the one the step was about to act in: the
        // step did nothing, and the app, having moved on, must still be where the model says.
        this.summary.frameSwapsUnderStep++;
        this.record(`${this.summary.steps + 1}. ${kind}: the web view replaced its frame first (${error.message.split('\n')[0]}); read again`);
        this.o.log(`step ${this.summary.steps + 1}: ${this.recent.at(-1)!.replace(/^\d+\. /, '')}`);
        if (swaps >= 10) this.fail('the web view replaced its frame under 10 steps in a row: it never settled on a document');
        await this.expectStack(SETTLE_MS);
        continue;
      }
      this.summary.steps++;
      this.count(this.summary.stepsByKind, kind);
      this.record(`${this.summary.steps}. ${kind}${detail ? `: ${detail}` : ''}`);
      if (process.env.SOAK_DEBUG) this.o.log(this.recent.at(-1)!);
      await this.check(kind);
      await this.traceTab('after the step');
      this.count(this.summary.screensVisited, this.screenName(this.model.top));
      return;
    }
  }

  /** The screen on top as the next step's choice needs it; a page's frame and links, read once for both the choice and the step. */
  private async readScreen(): Promise<Reading> {
    const top = this.model.top;
    const depth = this.model.depth;
    if (this.pendingAd) return { state: { kind: 'interstitial' } };
    if (top.kind === 'dashboard' && top.drawerOpen) return { state: { kind: 'drawer' } };
    if (top.kind === 'dashboard') return { state: { kind: 'dashboard', depth, filledAds: await filledAds(this.page).count() } };
    if (top.kind === 'about') return { state: { kind: 'about', depth } };
    for (let attempt = 1; ; attempt++) {
      const frame = await topFrame(this.page);
      try {
        const links = await pageLinks(frame);
        return { state: { kind: 'page', depth, links: links.length }, frame, links };
      } catch (error) {
        if (!isFrameGone(error) || this.page.isClosed() || attempt >= 10) throw error;
        this.summary.frameSwapsUnderStep++;
        this.o.log(`step ${this.summary.steps + 1}: the web view replaced its frame while its links were read (${String(error).split('\n')[0]}); read again`);
        await this.expectStack(SETTLE_MS);
      }
    }
  }

  /** `screen`: as read for the step's choice; the steps inside a web view need it. */
  private async perform(kind: StepKind, screen?: Reading): Promise<string> {
    const { page, model } = this;
    const { rng } = this.o;
    switch (kind) {
      case 'tile': {
        const items = this.home.resolveItems(this.o.definition).filter((i): i is PageItem => i instanceof PageItem);
        const item = rng.pick(items);
        await tapTile(page, item.title);
        this.openActivity(item.target.route);
        return item.title;
      }
      case 'ad tap': {
        // A tap on a filled native card or the banner goes to the ad network; the app stays put.
        const creatives = filledAds(page);
        const count = await creatives.count();
        if (count === 0) return 'none filled';
        const index = rng.int(0, count - 1);
        const kind = await creatives.nth(index).evaluate((el) => (el.parentElement as HTMLElement).dataset.adView);
        await creatives.nth(index).click({ timeout: 5_000 });
        return kind ?? '';
      }
      case 'menu button':
        await appBarButton(page, 'Open navigation menu');
        model.openDrawer();
        return '';
      case 'edge swipe': {
        await edgeSwipe(this.o.cdp);
        model.openDrawer();
        // A swipe whose touches arrive bunched up on a busy machine may fall short; one more try,
        // counted in the summary, before the stack check judges.
        await page.waitForTimeout(400);
        if ((await readStack(page)).views.at(-1)?.drawerOpen) return '';
        this.summary.edgeSwipeRetries++;
        await edgeSwipe(this.o.cdp);
        return 'second try';
      }
      case 'drawer row': {
        const rows = [
          ...(this.o.definition.drawer?.items ?? []).flatMap((e) => (e.kind === 'item' ? [e.activity] : [])),
          { route: ABOUT_ROUTE, title: 'About' },
        ];
        const row = rng.pick(rows);
        await tapDrawerRow(page, row.title);
        model.closeDrawer();
        if (row.route === ABOUT_ROUTE) model.push(this.aboutScreen());
        else this.openActivity(row.route);
        return row.title;
      }
      case 'scrim':
        await tapScrim(page);
        model.closeDrawer();
        return '';
      case 'about action':
        await appBarButton(page, 'About');
        model.push(this.aboutScreen());
        return '';
      case 'close ad':
        await closeAd(page);
        return this.dismissAd();
      case 'back': {
        const depth = model.depth;
        await this.traceTab('before the back');
        await systemBack(page).catch((error: unknown) => {
          // history.back() only destroys the page's context when it leaves the page.
          if (String(error).includes('context was destroyed')) {
            this.fail(`browser back left the app, where the model had ${depth} screens${this.pendingAd ? ' and an interstitial up' : ''}`);
          }
          throw error;
        });
        if (this.pendingAd) return this.dismissAd();
        return this.back();
      }
      case 'app bar back': {
        await appBarButton(page, 'Back');
        return this.back();
      }
      case 'developer page':
        await topScreenButton(page, "DEVELOPER'S PAGE (AD)");
        this.expected.launches++;
        return '';
      case 'pull to refresh': {
        const frame = screen!.frame!;
        await pullToRefresh(page, frame);
        return (await this.docName(frame)) ?? '';
      }
      case 'page link':
        return this.followPageLink(screen!.frame!, screen!.links!);
      case 'injected link':
        return this.followInjectedLink(screen!.frame!);
      case 'background': {
        await setVisibility(page, 'hidden');
        await page.waitForTimeout(rng.int(50, 1500));
        await setVisibility(page, 'visible');
        return '';
      }
      case 'reload': {
        const fill = () => (rng.next() < 0.75 ? 'fill' : 'nofill');
        const query = `ads=banner:${fill()},native:${fill()},interstitial:${fill()}&adDelayMs=${rng.pick([0, 100, 300, 1000])}`;
        await this.open(query);
        return query;
      }
    }
  }

  private async followPageLink(frame: Frame, links: readonly PageLink[]): Promise<string> {
    // Link kinds are unevenly common in the pages; pick a kind first, then a link of it.
    const byKind = new Map<string, PageLink[]>();
    for (const link of links) {
      const k = linkKind(link.href);
      byKind.set(k, [...(byKind.get(k) ?? []), link]);
    }
    const kind = this.o.rng.pick([...byKind.keys()].sort());
    const link = this.o.rng.pick(byKind.get(kind)!);
    const from = await documentUrl(frame);
    await clickLink(frame, link.index);
    this.expectLink(link.href, from);
    return `${kind} ${link.href.slice(0, 80)}`;
  }

  /**
   * Links the documents do not have: missing documents, unknown routes, a URL nothing can open.
   * The custom scheme in another letter case is no custom link: the web view tries it and shows
   * the error page.
   */
  private async followInjectedLink(frame: Frame): Promise<string> {
    const target = this.o.rng.pick(this.pages).route.slice(1);
    const scheme = this.o.rng.pick(CUSTOM_SCHEMES);
    const href = this.o.rng.pick([
      `${scheme}${target}/missing.html`,
      `${scheme}${target}/`,
      `${scheme}custompage_0000000000_0000000000`,
      'missing.html',
      'httpx://not-a-handler.example/',
      'HTTPS://www.rhs.org.uk/advice',
      'Mailto:hello@parvelin.example',
      `ZENVORAV3://${target}`,
    ]);
    const from = await documentUrl(frame);
    await clickInjectedLink(frame, href);
    this.expectLink(href, from);
    return `${linkKind(href)} ${href}`;
  }

  /** Tells the model what a link must do, the way the app's link rules decide. */
  private expectLink(href: string, fromUrl: string): void {
    const scheme = CUSTOM_SCHEMES.find((s) => href.startsWith(s));
    if (scheme) {
      const afterScheme = href.split('://')[1] ?? '';
      const slash = afterScheme.indexOf('/');
      const first = slash < 0 ? afterScheme : afterScheme.slice(0, slash);
      const rest = slash < 0 ? '' : afterScheme.slice(slash);
      const route = '/' + first;
      const activity = this.o.definition.entryFor(route)?.activity;
      if (!activity) return;
      if (activity instanceof CustomPageActivity && rest !== '') {
        const file = rest.split('/').pop() ?? '';
        const exists = file !== '' && existsSync(join(this.o.publicDir, 'downloaded_assets', first, rest));
        this.model.push({ kind: 'page', route: null, title: activity.title, docs: [exists ? file : ERROR_DOCUMENT] });
        return;
      }
      this.openActivity(route);
      return;
    }
    const lower = href.toLowerCase();
    if (EXTERNAL_PREFIXES.some((p) => lower.startsWith(p))) {
      let launchable = false;
      try {
        launchable = LAUNCHABLE.includes(new URL(href).protocol);
      } catch {
        launchable = false;
      }
      if (launchable) this.expected.launches++;
      else this.expected.intendedErrors++;
      return;
    }
    // Left to the web view: a document beside the one on screen.
    const url = new URL(href, fromUrl);
    const path = decodeURIComponent(url.pathname.slice(new URL(this.o.appUrl).pathname.length));
    const file = path.split('/').pop() ?? '';
    this.model.follow(file, existsSync(join(this.o.publicDir, path)) && file !== '');
    this.newDocument = true;
  }

  /** An opening through the activity navigator: an interstitial may hold it up. */
  private openActivity(route: string): void {
    const activity = this.o.definition.entryFor(route)?.activity;
    if (!activity) throw new Error(`no activity ${route}`);
    let screen: Screen;
    if (activity instanceof DashboardActivity) screen = this.dashboardScreen(activity);
    else if (activity instanceof CustomPageActivity) {
      screen = { kind: 'page', route, title: activity.title, docs: [activity.htmlPath.split('/').pop()!] };
    } else screen = this.aboutScreen();
    if (activity.interstitialKinds.includes('facebookInterstitial')) this.candidate = { opening: screen };
    else this.model.push(screen);
  }

  /** Back on a screen; a popped screen's activity is handed to the listeners, so an ad may come up over the screen below. */
  private back(): string {
    const leaving = this.model.top;
    const outcome = this.model.back();
    // About carries no interstitials; a document screen hands on the last named route, which may.
    if (outcome === 'popped' && leaving.kind !== 'about') this.candidate = { opening: null };
    if (outcome === 'document back') this.newDocument = true;
    return outcome;
  }

  /** The interstitial has been closed: the opening it held up goes on. */
  private dismissAd(): string {
    const opening = this.pendingAd?.opening ?? null;
    this.pendingAd = null;
    if (opening) this.model.push(opening);
    return opening ? `then ${opening.title}` : 'nothing was waiting';
  }

  /** Back until the home dashboard is alone, each press checked like any step. */
  private async goHome(): Promise<void> {
    while (this.pendingAd || this.model.depth > 1 || (this.model.top.kind === 'dashboard' && this.model.top.drawerOpen)) {
      this.stepStartedAt = Date.now();
      this.stepInProgress = this.summary.steps + 1;
      const detail = await this.withTimeout('back', () => this.perform('back'));
      this.summary.steps++;
      this.count(this.summary.stepsByKind, 'back home');
      this.record(`${this.summary.steps}. back home: ${detail}`);
      await this.check('back');
    }
  }

  /** Loads the app afresh and waits for the splash to give way to the dashboard. */
  private async open(query: string): Promise<void> {
    if (this.summary.steps > 0) {
      this.launchesBeforeReload += await launchCount(this.page);
      this.summary.reloads++;
    }
    this.model.reset();
    this.remote = this.defaultRemote();
    this.remoteLog = [{ at: Date.now(), values: this.remote }];
    this.pendingAd = null;
    this.candidate = null;
    this.lastAdStepAt = 0;
    this.adShowsSeen = 0;
    this.count(this.summary.segments, query || '(defaults)');
    await this.page.goto(`${this.o.appUrl}${query ? `?${query}` : ''}`);
    await this.expectStack(20_000);
    await drawWholeDashboard(this.page);
  }

  // ---- checks ---------------------------------------------------------------------------------

  private async check(kind: string): Promise<void> {
    const changes = !['developer page', 'pull to refresh', 'background'].includes(kind) || this.candidate !== null;
    if (!changes) await this.page.waitForTimeout(QUIET_MS);
    await this.expectStack(SETTLE_MS);
    if (!changes) {
      await this.page.waitForTimeout(50);
    }
    // A web view between two documents is white for a moment; a blank screen is one that stays.
    let painted = await paintedPoints(this.page);
    for (let retry = 0; painted === 0 && retry < 5; retry++) {
      await this.page.waitForTimeout(200);
      painted = await paintedPoints(this.page);
    }
    if (painted === 0) this.fail('blank screen: nothing painted at any of 50 points of the viewport for 1 s');
    await this.expectCounts();
    if (this.unexpected) this.fail(this.unexpected);
  }

  /** Polls until the app's stack has settled and matches the model. */
  private lastFrames: string[] = [];
  /**
   * The step loads another document into the top web view: every document comes in a new frame,
   * so the stack has only caught up once the top view's window is another one. Its file name
   * alone may be the one already shown (back from one error page to an earlier one, a missing
   * document followed from the error page), and would match before the app has begun.
   */
  private newDocument = false;

  private async expectStack(timeoutMs: number): Promise<void> {
    const candidate = this.candidate;
    this.candidate = null;
    const covered = this.model.views();
    const expected = candidate ? this.model.viewsWith(candidate.opening) : covered;
    const deadline = Date.now() + timeoutMs;
    let last = await readStack(this.page);
    while (Date.now() < deadline) {
      const caughtUp = !this.newDocument || last.frames.at(-1) !== this.lastFrames.at(-1);
      if (last.settled && !last.interstitial && !this.pendingAd && caughtUp && stackDifference(expected, last.views) === null) {
        if (candidate?.opening) this.model.push(candidate.opening);
        this.lastFrames = last.frames;
        this.newDocument = false;
        return;
      }
      if (last.settled && last.interstitial && stackDifference(covered, last.views) === null) {
        if (this.pendingAd) return;
        if (candidate) {
          this.pendingAd = candidate;
          await this.adCameUp();
          return;
        }
      }
      if (this.unexpected) this.fail(this.unexpected);
      await this.page.waitForTimeout(100);
      last = await readStack(this.page);
    }
    const difference = stackDifference(expected, last.views);
    this.fail(
      difference
        ? `screen stack differs from the model: ${difference}\n  expected ${describeViews(expected)}\n  found    ${describeViews(last.views)}` +
            `\n  web views before the step: ${this.lastFrames.join('; ')}\n  web views now: ${last.frames.join('; ')}`
        : last.interstitial !== (this.pendingAd !== null)
          ? `an interstitial is ${last.interstitial ? '' : 'not '}on screen, where the model has ${this.pendingAd ? 'one' : 'none'}` +
            `${last.interstitial && !candidate ? ' (the step opened nothing)' : ''}`
          : last.settled && !last.interstitial && !this.pendingAd
            ? `the top web view still shows the window it showed before the step (${last.frames.at(-1)}), where the step loads another document`
            : `the app did not settle within ${timeoutMs} ms: ${last.unsettledBy}`,
    );
  }

  /** A new interstitial: counted, and checked against the pacing interval and the switch. */
  private async adCameUp(): Promise<void> {
    const shows = await adShows(this.page);
    const fresh = shows.slice(this.adShowsSeen);
    this.adShowsSeen = shows.length;
    if (fresh.length !== 1) this.fail(`expected one new interstitial, the page saw ${fresh.length}`);
    const at = fresh[0]!;
    this.summary.adsShown++;
    // The ping answer may land a little before or after the app applies it: any value in force
    // within the last 3 s may be the one the coordinator read.
    const since = at - 3_000;
    const inForce = this.remoteLog.filter((e, i) => e.at <= at && (this.remoteLog[i + 1]?.at ?? Infinity) > since).map((e) => e.values);
    if (inForce.length > 0 && inForce.every((v) => !v.isEnabled)) this.fail('an interstitial came up while the remote switch was off');
    // The coordinator decides before the ad is drawn, and the drawing lags by the show's timer:
    // the last decision came after its step began, this one before its ad was seen. Only a gap
    // shorter than the interval even between those two times is a sure breach.
    const interval = Math.min(...inForce.map((v) => v.intervalMs));
    if (this.lastAdStepAt !== 0 && at - this.lastAdStepAt < interval) {
      this.fail(`an interstitial came up ${at - this.lastAdStepAt} ms after the step that brought the last one, within the pacing interval of ${interval} ms`);
    }
    this.lastAdStepAt = this.stepStartedAt;
  }

  /** Launches and intended errors arrive a little after the tap. */
  private async expectCounts(): Promise<void> {
    const deadline = Date.now() + 5_000;
    for (;;) {
      const launches = this.launchesBeforeReload + (await launchCount(this.page));
      this.summary.launches = launches;
      if (launches === this.expected.launches && this.intendedErrors === this.expected.intendedErrors) return;
      if (launches > this.expected.launches) this.fail(`a launch that no step asked for (${launches} > ${this.expected.launches})`);
      if (this.intendedErrors > this.expected.intendedErrors) this.fail('a "Could not launch " error that no step asked for');
      if (Date.now() > deadline) {
        this.fail(
          `expected ${this.expected.launches} launches and ${this.expected.intendedErrors} "Could not launch " errors, ` +
            `saw ${launches} and ${this.intendedErrors}`,
        );
      }
      await this.page.waitForTimeout(100);
    }
  }

  private checkMemory(): void {
    const [first, , , , last] = this.summary.memory;
    if (!first || !last) return;
    const percent = (from: number, to: number) => Math.round(((to - from) / from) * 1000) / 10;
    const growth = percent(first.heapObjectsBytes, last.heapObjectsBytes);
    this.summary.heapGrowthPercent = growth;
    this.summary.heapWithCodeGrowthPercent = percent(first.heapUsedBytes, last.heapUsedBytes);
    if (growth > 10) this.fail(`the JS heap's objects grew by ${growth} % from the end of the first fifth to the end`);
    for (const key of ['documents', 'frames', 'listeners'] as const) {
      if (last[key] > first[key]) this.fail(`${key} grew from ${first[key]} to ${last[key]} between the first fifth and the end`);
    }
  }

  // ---- the network edge -----------------------------------------------------------------------

  private async answerPing(route: Route): Promise<void> {
    const answer = PING_ANSWERS[this.pingIndex++ % PING_ANSWERS.length]!;
    this.count(this.summary.pings, answer.name);
    this.remote = valuesAfter(this.remote, answer);
    this.remoteLog.push({ at: Date.now(), values: this.remote });
    if (answer.status === null) return route.abort('internetdisconnected');
    return route.fulfill({
      status: answer.status,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: answer.body,
    });
  }

  /** The error-reporting host: every reported error must be an intended one. */
  private async receiveReport(route: Route, request: Request): Promise<void> {
    for (const message of reportedErrors(request.postData() ?? '')) {
      this.count(this.summary.errorReports, message.startsWith(INTENDED_ERROR) ? 'Could not launch …' : message);
      if (!message.startsWith(INTENDED_ERROR)) this.unexpected ??= `an error report for an unintended error: ${message}`;
    }
    await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
  }

  // ---- helpers --------------------------------------------------------------------------------

  private dashboardScreen(activity: DashboardActivity = this.home): Screen {
    return { kind: 'dashboard', route: activity.route, title: activity.title, drawerOpen: false };
  }

  private aboutScreen(): Screen {
    return { kind: 'about', route: ABOUT_ROUTE, title: 'About' };
  }

  private defaultRemote(): RemoteValues {
    return { isEnabled: true, intervalMs: this.o.definition.interstitialDelay };
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path });
  }

  get remoteValues(): RemoteValues {
    return this.remote;
  }

  private screenName(screen: Screen): string {
    if (screen.kind !== 'page') return screen.title;
    const doc = screen.docs.at(-1)!;
    if (doc === ERROR_DOCUMENT) return 'error page';
    return doc === 'index.html' ? screen.title : `${screen.title}: ${doc}`;
  }

  private async docName(frame: Frame): Promise<string | null> {
    return new URL(await documentUrl(frame)).pathname.split('/').pop() ?? null;
  }

  private count(map: Record<string, number>, key: string): void {
    map[key] = (map[key] ?? 0) + 1;
  }

  /** The tab's own list of entries (frames' included), which the top window cannot see. */
  private async traceTab(when: string): Promise<void> {
    const tab = await this.o.cdp.send('Page.getNavigationHistory');
    const top = await this.page.evaluate(() => {
      const nav = (window as Window & { navigation?: Navigation }).navigation;
      return nav?.currentEntry ? `${nav.currentEntry.index}/${nav.entries().length}` : '?';
    });
    this.traceHistory(`${when}: tab at ${tab.currentIndex} of ${tab.entries.map((e) => e.id).join(',')}, top window at ${top}`);
  }

  private traceHistory(line: string): void {
    this.recentHistory.push(`step ${this.summary.steps + 1}: ${line}`);
    if (this.recentHistory.length > 40) this.recentHistory.shift();
  }

  private record(line: string): void {
    this.recent.push(line);
    if (this.recent.length > 20) this.recent.shift();
  }

  private fail(reason: string): never {
    throw new SoakFailure(reason);
  }

  private async withTimeout<T>(kind: string, action: () => Promise<T>): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new SoakFailure(`step "${kind}" did not finish within 30 s`)), 30_000);
    });
    try {
      return await Promise.race([action(), timeout]);
    } catch (error) {
      if (error instanceof SoakFailure) throw error;
      if (isFrameGone(error) && !this.page.isClosed()) throw new FrameGone(error instanceof Error ? error.message : String(error));
      throw new SoakFailure(`step "${kind}" failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The links a user can follow on the document: its style sheets' links are none of them. */
async function pageLinks(frame: Frame): Promise<PageLink[]> {
  return (await linksOf(frame)).filter((l) => !l.href.endsWith('.css'));
}

async function topScreenButton(page: Page, name: string): Promise<void> {
  await topScreen(page).getByRole('button', { name, exact: true }).click();
}

export function linkKind(href: string): string {
  if (href.startsWith('zenvoraV3://')) return 'custom (zenvoraV3)';
  if (href.startsWith('zenvorav3://')) return 'custom (zenvorav3)';
  const lower = href.toLowerCase();
  if (lower.startsWith('http')) return 'web';
  for (const prefix of ['sms:', 'mailto:', 'market://', 'tel:']) if (lower.startsWith(prefix)) return prefix.replace(/:.*$/, '');
  return 'relative';
}

/** The exception messages of the error events in one envelope. */
export function reportedErrors(envelope: string): string[] {
  const [, ...lines] = envelope.split('\n').filter(Boolean);
  const messages: string[] = [];
  for (let i = 0; i + 1 < lines.length; i += 2) {
    let header: { type?: string };
    try {
      header = JSON.parse(lines[i]!) as { type?: string };
    } catch {
      continue;
    }
    if (header.type !== 'event') continue;
    const event = JSON.parse(lines[i + 1]!) as { exception?: { values?: { value?: string }[] }; message?: string };
    messages.push(event.exception?.values?.[0]?.value ?? event.message ?? '(no message)');
  }
  return messages;
}
