import { NavigatorCore } from './NavigatorCore';
import { BUILT_AHEAD_WAIT_MS, ShownSnapshot } from './shownSnapshot';

const build = () => null;
const table = new Map([
  ['/splash', build],
  ['/home', build],
  ['/other', build],
]);

function setup() {
  const core = new NavigatorCore({ routes: table, initialRoute: '/splash', observers: [] });
  core.start();
  const shown = new ShownSnapshot(core);
  const told = vi.fn();
  const unsubscribe = shown.subscribe(told);
  const top = () => shown.getSnapshot().views.at(-1)?.route.name;
  return { core, shown, told, unsubscribe, top };
}

describe('ShownSnapshot', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds the push of a route still being built until its build is in, and no longer than the bound', () => {
    const { core, shown, told, top } = setup();
    core.prepareNamed('/home');
    const key = core.getSnapshot().prepared!.key;
    core.pushNamedAndRemoveAll('/home');
    expect(core.routes.map((r) => r.name)).toEqual(['/home']);
    expect(top()).toBe('/splash');

    vi.advanceTimersByTime(BUILT_AHEAD_WAIT_MS - 1);
    expect(top()).toBe('/splash');
    vi.advanceTimersByTime(1);
    expect(top()).toBe('/home');
    expect(told).toHaveBeenCalled();

    // A build reported after the bound changes nothing.
    told.mockClear();
    shown.markBuilt(key);
    vi.runAllTimers();
    expect(told).not.toHaveBeenCalled();
  });

  it('releases the held push in a task of its own once the build is in', () => {
    const { core, shown, top } = setup();
    core.prepareNamed('/home');
    const key = core.getSnapshot().prepared!.key;
    core.pushNamedAndRemoveAll('/home');
    shown.markBuilt(key);
    expect(top()).toBe('/splash');
    vi.advanceTimersByTime(0);
    expect(top()).toBe('/home');
    // The bound's timer is gone with the hold.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a route built before its push', (core: NavigatorCore, shown: ShownSnapshot) => {
      core.prepareNamed('/home');
      shown.markBuilt(core.getSnapshot().prepared!.key);
      core.pushNamedAndRemoveAll('/home');
    }],
    ['a push of another name', (core: NavigatorCore) => {
      core.prepareNamed('/home');
      core.pushNamedAndRemoveAll('/other');
    }],
    ['a plain push while a route is being built', (core: NavigatorCore) => {
      core.prepareNamed('/home');
      core.pushNamed('/other');
    }],
  ])('shows %s at once', (_, act) => {
    const { core, shown } = setup();
    act(core, shown);
    expect(shown.getSnapshot()).toBe(core.getSnapshot());
  });

  it('drops the bound when the view goes away', () => {
    const { core, unsubscribe } = setup();
    core.prepareNamed('/home');
    core.pushNamedAndRemoveAll('/home');
    expect(vi.getTimerCount()).toBe(1);
    unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
  });
});
