import { HOME, PAGE_A, PAGE_B, fixtureDefinition, page } from '../../tests/fixtures/definitions';
import { CustomPageEntry, type ActivityDefinition } from '../definition';
import { NavigatorCore } from '../platform/navigator/NavigatorCore';
import { createRoute } from '../platform/navigator';
import { ActivityNavigator, ConcurrentModificationError, RouteTracker, type NavigationListener } from './ActivityNavigator';

const pageA = page(PAGE_A, 'Page A');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A listener that records what it is asked and told, answering `takeOver`. */
function listener(name: string, log: string[], takeOver = false) {
  let continuation: (() => void) | undefined;
  const l: NavigationListener = {
    beforeOpen: async (activity, next) => {
      log.push(`${name} before ${activity.route}`);
      continuation = next;
      return takeOver;
    },
    onOpen: (activity) => log.push(`${name} open ${activity.route}`),
  };
  return { listener: l, continueLater: () => continuation?.() };
}

function appNavigator(navigator: ActivityNavigator) {
  const definition = fixtureDefinition();
  const routes = new Map(definition.entries.map((e) => [e.activity.route, () => null]));
  routes.set('/splash', () => null);
  const tracker = new RouteTracker(definition.entries, navigator);
  const core = new NavigatorCore({ routes, initialRoute: '/splash', observers: [tracker] });
  core.start();
  return { core, tracker, names: () => core.routes.map((r) => r.name) };
}

describe('ActivityNavigator openings', () => {
  it('pushes the route at once when no listener is registered', async () => {
    const navigator = new ActivityNavigator();
    const { core, names } = appNavigator(navigator);
    navigator.openActivity(core, pageA);
    await flush();
    expect(names()).toEqual(['/splash', PAGE_A]);
  });

  it('waits for a listener that takes over, then opens once even if it continues twice', async () => {
    const navigator = new ActivityNavigator();
    const log: string[] = [];
    const first = listener('first', log, true);
    const second = listener('second', log, false);
    navigator.addListener(first.listener);
    navigator.addListener(second.listener);
    const { core, names } = appNavigator(navigator);

    navigator.openActivity(core, pageA);
    await flush();
    // The second listener is asked although the first took over, and its false changes nothing.
    expect(log).toEqual([`first before ${PAGE_A}`, `second before ${PAGE_A}`]);
    expect(names()).toEqual(['/splash']);

    first.continueLater();
    first.continueLater();
    second.continueLater();
    expect(log.slice(2)).toEqual([`first open ${PAGE_A}`, `second open ${PAGE_A}`]);
    expect(names()).toEqual(['/splash', PAGE_A]);
  });

  it('opens once when a listener continues at once and still answers false', async () => {
    const navigator = new ActivityNavigator();
    const continuation = vi.fn();
    navigator.addListener({ beforeOpen: async (_a, next) => (next(), false), onOpen: () => {} });
    await navigator.runOpening(pageA, continuation);
    expect(continuation).toHaveBeenCalledOnce();
  });

  it('ends the opening with a failing listener: no push, later listeners not asked, a late continuation ignored', async () => {
    const navigator = new ActivityNavigator();
    const log: string[] = [];
    const first = listener('first', log, true);
    const after = listener('after', log);
    navigator.addListener(first.listener);
    navigator.addListener({ beforeOpen: () => Promise.reject(new Error('listener broke')), onOpen: () => {} });
    navigator.addListener(after.listener);
    const continuation = vi.fn();

    await expect(navigator.runOpening(pageA, continuation)).rejects.toThrow('listener broke');
    first.continueLater();
    expect(log).toEqual([`first before ${PAGE_A}`]);
    expect(continuation).not.toHaveBeenCalled();
  });

  it.each(['beforeOpen', 'onOpen'] as const)('fails an opening whose listener list changes while it is walked, from %s', async (where) => {
    const navigator = new ActivityNavigator();
    const continuation = vi.fn();
    const log: string[] = [];
    let added = false;
    const addOnce = () => {
      if (!added) navigator.addListener(listener('late', log).listener);
      added = true;
    };
    navigator.addListener({
      beforeOpen: async () => {
        if (where === 'beforeOpen') addOnce();
        return false;
      },
      onOpen: () => {
        if (where === 'onOpen') addOnce();
      },
    });
    await expect(navigator.runOpening(pageA, continuation)).rejects.toBeInstanceOf(ConcurrentModificationError);
    expect(continuation).not.toHaveBeenCalled();
    // The list itself has grown: the next opening asks both.
    await navigator.runOpening(pageA, continuation);
    expect(log).toEqual([`late before ${PAGE_A}`, `late open ${PAGE_A}`]);
    expect(continuation).toHaveBeenCalledOnce();
  });

  it('has one process-wide instance', () => {
    expect(ActivityNavigator.instance).toBe(ActivityNavigator.instance);
  });
});

describe('RouteTracker', () => {
  function tracked() {
    const navigator = new ActivityNavigator();
    const asked: ActivityDefinition[] = [];
    navigator.addListener({ beforeOpen: async (a) => (asked.push(a), false), onOpen: () => {} });
    return { ...appNavigator(navigator), asked: () => asked.map((a) => a.route) };
  }

  it.each([
    { backs: 1, asked: [PAGE_B], left: [HOME, PAGE_A] },
    { backs: 2, asked: [PAGE_B, PAGE_A], left: [HOME] },
  ])('hands on each page the user leaves with back ($backs in a row), without pushing anything', async ({ backs, asked: handedOn, left }) => {
    const { core, asked, names } = tracked();
    core.pushNamedAndRemoveAll(HOME);
    core.pushNamed(PAGE_A);
    core.pushNamed(PAGE_B);
    for (let i = 0; i < backs; i++) core.pop();
    await flush();
    expect(asked()).toEqual(handedOn);
    expect(names()).toEqual(left);
  });

  it.each([
    { on: 'a page', open: (core: NavigatorCore) => (core.pushNamedAndRemoveAll(HOME), core.pushNamed(PAGE_B)), expected: PAGE_B },
    { on: 'home, just after the splash', open: (core: NavigatorCore) => core.pushNamedAndRemoveAll(HOME), expected: HOME },
  ])('hands on the last named route again when an unnamed route (a menu) on $on closes', async ({ open, expected }) => {
    const { core, asked, tracker } = tracked();
    open(core);
    core.push(createRoute({ build: () => null, opaque: false }));
    core.pop();
    await flush();
    expect(asked()).toEqual([expected]);
    expect(tracker.currentRouteName).toBe(expected);
  });

  it('ignores removals and never hands on "/splash"', async () => {
    const { core, asked, tracker } = tracked();
    expect(tracker.currentRouteName).toBe('/splash');
    core.pushNamed(PAGE_A);
    core.pushNamedAndRemoveAll(HOME);
    expect(tracker.currentRouteName).toBe(HOME);
    core.push(createRoute({ name: '/splash', build: () => null }));
    core.pop();
    await flush();
    expect(asked()).toEqual([]);
  });

  it('uses the later entry when two entries share a route', async () => {
    const first = new CustomPageEntry(page(PAGE_A, 'First A'), new Map());
    const second = new CustomPageEntry(page(PAGE_A, 'Second A'), new Map());
    const navigator = new ActivityNavigator();
    const asked: ActivityDefinition[] = [];
    navigator.addListener({ beforeOpen: async (a) => (asked.push(a), false), onOpen: () => {} });
    const tracker = new RouteTracker([first, second], navigator);
    const route = createRoute({ name: PAGE_A, build: () => null });
    tracker.didPush(route);
    tracker.didPop(route, createRoute({ name: HOME, build: () => null }));
    await flush();
    expect(asked.map((a) => a.title)).toEqual(['Second A']);
  });
});
