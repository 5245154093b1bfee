// The soak's own idea of what the screen stack must be: every step tells the model what it did,
// and the app's stack is read back and compared after the step has settled. Kept apart from the
// browser so its rules can be checked on their own.

export const ERROR_DOCUMENT = 'sys_error_page.html';

export type Screen =
  | { readonly kind: 'dashboard'; readonly route: string; readonly title: string; drawerOpen: boolean }
  | { readonly kind: 'about'; readonly route: string; readonly title: string }
  | {
      readonly kind: 'page';
      /** null for a document screen that a custom link pushed directly. */
      readonly route: string | null;
      readonly title: string;
      /** The web view's own history, by file name; the last one is on screen. */
      readonly docs: string[];
    };

/** What the soak reads back from the app for one screen, bottom first. */
export interface ScreenView {
  readonly route: string | null;
  readonly title: string | null;
  /** File name of the web view's document; null on screens without one. */
  readonly doc: string | null;
  readonly drawerOpen: boolean;
}

export type BackOutcome = 'closed drawer' | 'document back' | 'popped' | 'left the app';

export class StackModel {
  private stack: Screen[] = [];

  constructor(private readonly home: () => Screen) {
    this.reset();
  }

  /** A fresh start: the splash has given way to the home dashboard alone. */
  reset(): void {
    this.stack = [this.home()];
  }

  get depth(): number {
    return this.stack.length;
  }

  get top(): Screen {
    return this.stack.at(-1)!;
  }

  get screens(): readonly Screen[] {
    return this.stack;
  }

  push(screen: Screen): void {
    this.stack.push(screen);
  }

  openDrawer(): void {
    const top = this.top;
    if (top.kind !== 'dashboard') throw new Error(`no drawer on ${top.kind}`);
    top.drawerOpen = true;
  }

  closeDrawer(): void {
    const top = this.top;
    if (top.kind === 'dashboard') top.drawerOpen = false;
  }

  /** A navigation the web view follows itself: a relative link, or one that fails and shows the error page. */
  follow(file: string, loads: boolean): void {
    const top = this.top;
    if (top.kind !== 'page') throw new Error(`no web view on ${top.kind}`);
    top.docs.push(file);
    if (!loads) top.docs.push(ERROR_DOCUMENT);
  }

  /**
   * The system back key, or the app bar's back button. An open drawer closes first; a page walks
   * its web view's history (two steps from the error page, past the entry that failed) before
   * the screen closes; the last screen leaves the app.
   */
  back(): BackOutcome {
    const top = this.top;
    if (top.kind === 'dashboard' && top.drawerOpen) {
      top.drawerOpen = false;
      return 'closed drawer';
    }
    if (top.kind === 'page') {
      const steps = top.docs.at(-1) === ERROR_DOCUMENT ? 2 : 1;
      if (top.docs.length > steps) {
        top.docs.length -= steps;
        return 'document back';
      }
    }
    if (this.stack.length === 1) return 'left the app';
    this.stack.pop();
    return 'popped';
  }

  /** The views as they will be once `next` is pushed. */
  viewsWith(next: Screen | null): ScreenView[] {
    const views = this.views();
    if (!next) return views;
    this.stack.push(next);
    const withNext = this.views();
    this.stack.pop();
    return withNext;
  }

  views(): ScreenView[] {
    return this.stack.map((s) => ({
      route: s.route,
      title: s.title,
      doc: s.kind === 'page' ? s.docs.at(-1)! : null,
      drawerOpen: s.kind === 'dashboard' && s.drawerOpen,
    }));
  }
}

export function describeViews(views: readonly ScreenView[]): string {
  return views
    .map((v) => `${v.route ?? '(document)'} "${v.title ?? ''}"${v.doc ? ` ${v.doc}` : ''}${v.drawerOpen ? ' +drawer' : ''}`)
    .join(' > ');
}

/** The first difference between the expected and the observed stack, or null when they agree. */
export function stackDifference(expected: readonly ScreenView[], observed: readonly ScreenView[]): string | null {
  if (expected.length !== observed.length) {
    return `expected ${expected.length} screens, found ${observed.length}`;
  }
  for (let i = 0; i < expected.length; i++) {
    const e = expected[i]!;
    const o = observed[i]!;
    for (const key of ['route', 'title', 'doc', 'drawerOpen'] as const) {
      if (e[key] !== o[key]) return `screen ${i + 1}: ${key} expected ${String(e[key])}, found ${String(o[key])}`;
    }
  }
  return null;
}
