/*
 * Drives the route stack directly, without React, and checks what it tells observers, what its
 * snapshot shows and how it answers back requests. Each test takes a fresh core from `setup`, so
 * keys and logs never carry over between tests. Outcomes are read from the observer log, from the
 * names on the stack, and from the snapshot's views, which also hold routes that are still
 * leaving. With no view mounted, a transition stays open here until the test calls
 * `finishTransition` with a key read from the snapshot.
 */
import { NavigatorCore } from './NavigatorCore';
import { createRoute } from './createRoute';
import type { NavigatorObserver, Route } from './types';

const build = () => null;
const table = new Map([
  ['/home', build],
  ['/a', build],
  ['/b', build],
]);

/**
 * Writes one line per event into a log that several recorders may share; the tag in front shows
 * which observer heard it, so the log also proves the order between observers.
 */
function recorder(tag: string, log: string[]): NavigatorObserver {
  // Keeps two cases apart: `unnamed` is a route without a name, `-` means there is no route at
  // all.
  const n = (r: Route | undefined) => (r ? (r.name ?? 'unnamed') : '-');
  return {
    didPush: (r, p) => log.push(`${tag} push ${n(r)} over ${n(p)}`),
    didPop: (r, u) => log.push(`${tag} pop ${n(r)} uncovering ${n(u)}`),
    didRemove: (r, p) => log.push(`${tag} remove ${n(r)} above ${n(p)}`),
  };
}

/**
 * The initial route has already been reported when this returns, so the log starts with two `push
 * /home over -` lines; tests interested only in later events empty it first. `names` is a function
 * because the stack must be read afresh after each change.
 */
function setup() {
  const log: string[] = [];
  const core = new NavigatorCore({ routes: table, initialRoute: '/home', observers: [recorder('1', log), recorder('2', log)] });
  core.start();
  return { core, log, names: () => core.routes.map((r) => r.name) };
}

describe('NavigatorCore stack', () => {
  it('tells every observer, in order, of pushes and of pops with the uncovered route', () => {
    const { core, log, names } = setup();
    core.pushNamed('/a');
    core.push(createRoute({ build, opaque: false }));
    expect(core.pop()).toBe(true);
    expect(core.pop()).toBe(true);
    expect(names()).toEqual(['/home']);
    expect(log).toEqual([
      '1 push /home over -', '2 push /home over -',
      '1 push /a over /home', '2 push /a over /home',
      '1 push unnamed over /a', '2 push unnamed over /a',
      '1 pop unnamed uncovering /a', '2 pop unnamed uncovering /a',
      '1 pop /a uncovering /home', '2 pop /a uncovering /home',
    ]);
  });

  it('never pops the last route', () => {
    const { core, log, names } = setup();
    // Emptied in place because the recorders hold this very array.
    log.length = 0;
    expect(core.canPop()).toBe(false);
    expect(core.pop()).toBe(false);
    expect(names()).toEqual(['/home']);
    expect(log).toEqual([]);
  });

  it('pushes and then reports the removal of every route below, top first', () => {
    const { core, log, names } = setup();
    core.pushNamed('/a');
    log.length = 0;
    core.pushNamedAndRemoveAll('/b');
    expect(names()).toEqual(['/b']);
    expect(core.canPop()).toBe(false);
    // One observer's lines are enough here. `/a` is reported above `/home` although `/home` is
    // leaving too: each removal names the route that lay directly below.
    expect(log.filter((l) => l.startsWith('1'))).toEqual([
      '1 push /b over /a',
      '1 remove /a above /home',
      '1 remove /home above -',
    ]);
  });

  it('fails loudly, naming the route, for a name not in the table', () => {
    const { core, names } = setup();
    expect(() => core.pushNamed('/nowhere')).toThrow('/nowhere');
    expect(() => core.pushNamedAndRemoveAll('/nowhere')).toThrow('/nowhere');
    // The throw must come before any change, so a failed push leaves the stack as it was.
    expect(names()).toEqual(['/home']);
    expect(() => new NavigatorCore({ routes: table, initialRoute: '/missing' })).toThrow('/missing');
  });

  it('keeps popped and removed routes mounted until their transitions end', () => {
    const { core } = setup();
    core.pushNamed('/a');
    const [home, a] = core.getSnapshot().views;
    expect(a).toMatchObject({ phase: 'entering', isCurrent: true, hasRouteBelow: true, inert: false });
    // The route below stays visible while the new one enters, then is hidden (but mounted).
    expect(home).toMatchObject({ covered: false, inert: true });
    // Ending the entry of `/a` is what turns `covered` on for `/home`; `inert` was already set by
    // the push.
    core.finishTransition(a!.key);
    expect(core.getSnapshot().views[0]).toMatchObject({ covered: true, inert: true });

    core.pushNamedAndRemoveAll('/b');
    expect(core.getSnapshot().views.map((v) => v.phase)).toEqual(['removed', 'removed', 'entering']);
    // Only the key of `/b` is passed, yet both removed routes go: they stay drawn beneath the
    // entering route and are dropped when its transition ends.
    core.finishTransition(core.getSnapshot().views[2]!.key);
    expect(core.getSnapshot().views.map((v) => v.route.name)).toEqual(['/b']);

    core.pushNamed('/a');
    // `/a` is popped while still entering, so it goes straight to `exiting`. `/b` is current and
    // usable at once, though `/a` remains mounted above it.
    core.pop();
    expect(core.getSnapshot().views.map((v) => [v.route.name, v.phase])).toEqual([['/b', 'present'], ['/a', 'exiting']]);
    expect(core.getSnapshot().views[0]).toMatchObject({ covered: false, inert: false, isCurrent: true });
    core.finishTransition(core.getSnapshot().views[1]!.key);
    expect(core.getSnapshot().views).toHaveLength(1);
  });

  it('unmounts every removed route when a second push-and-remove overtakes the first', () => {
    const { core } = setup();
    core.pushNamed('/a');
    core.pushNamedAndRemoveAll('/b');
    // `/b` has not finished entering, so it joins `/home` and `/a` as removed. Ending the last
    // entry must clear all three, since no other transition is ended for them.
    core.pushNamedAndRemoveAll('/home');
    const views = core.getSnapshot().views;
    expect(views.map((v) => v.phase)).toEqual(['removed', 'removed', 'removed', 'entering']);
    core.finishTransition(views[3]!.key);
    expect(core.getSnapshot().views.map((v) => v.route.name)).toEqual(['/home']);
  });

  it('leaves the route below an unnamed, non-opaque route visible', () => {
    const { core } = setup();
    core.push(createRoute({ build, opaque: false }));
    // Even with the entry finished, `covered` stays false, because only an opaque route hides what
    // lies below; `inert` still keeps input away from it.
    core.finishTransition(core.getSnapshot().views[1]!.key);
    expect(core.getSnapshot().views[0]).toMatchObject({ covered: false, inert: true });
  });
});

describe('NavigatorCore routes built ahead', () => {
  it('puts a prepared route on the stack, as it was drawn, at the push-and-remove-all of its name', () => {
    const { core, log, names } = setup();
    log.length = 0;
    core.prepareNamed('/a');
    const prepared = core.getSnapshot().prepared!;
    // The view already describes the route as alone on top, as it will be after the push. Only
    // `inert` has to change, so little is redrawn when it is shown.
    expect(prepared).toMatchObject({ phase: 'entering', isCurrent: true, hasRouteBelow: false, inert: true });
    // Off the stack until the push: no observer hears of it, nothing else is drawn.
    expect(names()).toEqual(['/home']);
    expect(core.getSnapshot().views).toHaveLength(1);
    expect(log).toEqual([]);

    core.pushNamedAndRemoveAll('/a');
    const { views, prepared: after } = core.getSnapshot();
    expect(after).toBeUndefined();
    // An unchanged key shows that the prepared route was moved, not rebuilt; the view relies on it
    // to keep the mounted screen and its state.
    expect(views.at(-1)).toMatchObject({ key: prepared.key, route: prepared.route, isCurrent: true, inert: false });
    expect(names()).toEqual(['/a']);
    expect(log).toEqual(['1 push /a over /home', '2 push /a over /home', '1 remove /home above -', '2 remove /home above -']);
  });

  // Preparing is only a hint: unlike `pushNamed`, an unknown name is ignored without throwing.
  it.each([
    ['a name not in the table', '/missing'],
    ['the name of the route on top', '/home'],
  ])('prepares nothing for %s', (_, name) => {
    const { core } = setup();
    core.prepareNamed(name);
    expect(core.getSnapshot().prepared).toBeUndefined();
  });

  it('builds a route of its own for a push-and-remove-all of another name, and drops the prepared one', () => {
    const { core } = setup();
    core.prepareNamed('/a');
    const prepared = core.getSnapshot().prepared!;
    core.pushNamedAndRemoveAll('/b');
    const { views, prepared: after } = core.getSnapshot();
    expect(after).toBeUndefined();
    expect(views.at(-1)!.route.name).toBe('/b');
    expect(views.map((v) => v.key)).not.toContain(prepared.key);
  });
});

describe('NavigatorCore back', () => {
  it('pops a local-history entry (an open drawer) before the route', async () => {
    const { core, names } = setup();
    const onRemove = vi.fn();
    const homeKey = core.getSnapshot().views[0]!.key;
    core.addLocalHistoryEntry(homeKey, { onRemove });
    // True with a single route on the stack, because the held entry counts as something to pop.
    expect(core.canPop()).toBe(true);
    expect(await core.maybePop()).toBe(true);
    expect(onRemove).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/home']);
    expect(core.canPop()).toBe(false);
    expect(await core.maybePop()).toBe(false);
  });

  it('keeps the screen when a guard refuses, and asks the later guards only after agreement', async () => {
    const { core, names } = setup();
    core.pushNamed('/a');
    const key = core.getSnapshot().views[1]!.key;
    const asked: string[] = [];
    // Read when the guard runs, so changing it later alters the next answer without registering
    // again.
    let inner = false;
    // What is registered is a getter that returns the guard, hence the two arrows. A guard may
    // answer with a promise, as here, or with a plain boolean, as below.
    core.addBackGuard(key, () => async () => {
      asked.push('inner');
      return inner;
    });
    core.addBackGuard(key, () => () => {
      asked.push('outer');
      return true;
    });
    // True means the request was dealt with, not that a route closed: the refusal uses it up and
    // `/a` stays.
    expect(await core.maybePop()).toBe(true);
    expect(names()).toEqual(['/home', '/a']);
    expect(asked).toEqual(['inner']);
    inner = true;
    expect(await core.maybePop()).toBe(true);
    expect(asked).toEqual(['inner', 'inner', 'outer']);
    expect(names()).toEqual(['/home']);
  });

  it('asks a guard registered in a later commit before the earlier ones', async () => {
    const { core } = setup();
    const key = core.getSnapshot().views[0]!.key;
    const asked: string[] = [];
    // Called with a name, this gives the getter, which gives the guard; the comma expression logs
    // the name and then agrees.
    const guard = (name: string) => () => () => (asked.push(name), true);
    core.addBackGuard(key, guard('child'));
    core.addBackGuard(key, guard('parent'));
    // Guards added in one synchronous run count as one commit and keep their order, child before
    // parent. Letting a microtask pass starts a new group, which is asked ahead of the older one.
    await Promise.resolve();
    core.addBackGuard(key, guard('mounted later'));
    await core.maybePop();
    expect(asked).toEqual(['mounted later', 'child', 'parent']);
  });

  it('runs back requests one after another', async () => {
    const { core, names } = setup();
    core.pushNamed('/a');
    core.pushNamed('/b');
    // All three start before any is awaited. The first closes `/b`, the second `/a`, and the third
    // finds only `/home` and returns false.
    const results = await Promise.all([core.maybePop(), core.maybePop(), core.maybePop()]);
    expect(results).toEqual([true, true, false]);
    expect(names()).toEqual(['/home']);
  });
});
