import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useInsertionEffect, useState } from 'react';
import { Navigator, createNavigatorKey, createRoute, useBackGuard, useLocalHistoryEntry, useNavigator, useRouteInfo } from './index';
import type { BackGuard, NavigatorController, RouteTable } from './types';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const { isCurrent, hasRouteBelow } = useRouteInfo();
  return (
    <button onClick={() => setCount(count + 1)}>
      {label} {count} {isCurrent ? 'current' : 'below'} {hasRouteBelow ? 'has-below' : 'root'}
    </button>
  );
}

function renderNavigator(routes: RouteTable, handleSystemBack = false) {
  const key = createNavigatorKey();
  render(<Navigator navigatorKey={key} routes={routes} initialRoute="/home" handleSystemBack={handleSystemBack} />);
  const nav = () => key.current as NavigatorController;
  const container = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;
  return { nav, container };
}

const pages: RouteTable = new Map([
  ['/home', () => <Counter label="home" />],
  ['/a', () => <Counter label="a" />],
  ['/b', () => <Counter label="b" />],
]);

describe('Navigator', () => {
  it('keeps a covered route mounted with its state, hidden and inert, and unmounts a popped one', async () => {
    const { nav, container } = renderNavigator(pages);
    await userEvent.click(screen.getByRole('button', { name: /home 0/ }));
    act(() => nav().pushNamed('/a'));

    const home = container('/home');
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(home).not.toBeVisible();
    expect(home).toHaveTextContent('home 1 below root');
    expect(container('/a')).toHaveTextContent('a 0 current has-below');

    act(() => void nav().pop());
    expect(container('/a')).toBeNull();
    expect(container('/home')).not.toHaveAttribute('inert');
    expect(container('/home')).toBeVisible();
    expect(screen.getByRole('button')).toHaveTextContent('home 1 current root');
  });

  it('asks the inner guard first, uses the latest callback, and keeps the screen on refusal', async () => {
    const asked: string[] = [];
    function Inner({ allow }: { allow: boolean }) {
      useBackGuard(() => (asked.push(`inner ${allow}`), allow));
      return null;
    }
    function Outer() {
      const [allow, setAllow] = useState(false);
      useBackGuard(() => (asked.push('outer'), true));
      return (
        <>
          <button onClick={() => setAllow(true)}>allow</button>
          <Inner allow={allow} />
        </>
      );
    }
    const { nav, container } = renderNavigator(new Map([...pages, ['/a', () => <Outer />]]));
    act(() => nav().pushNamed('/a'));

    await act(() => nav().maybePop());
    expect(container('/a')).not.toBeNull();
    expect(asked).toEqual(['inner false']);

    await userEvent.click(screen.getByRole('button', { name: 'allow' }));
    await act(() => nav().maybePop());
    expect(asked).toEqual(['inner false', 'inner true', 'outer']);
    expect(container('/a')).toBeNull();
  });

  it('closes a local-history entry (a drawer) on the first pop, the route on the next', async () => {
    function Drawer() {
      const local = useLocalHistoryEntry();
      const [open, setOpen] = useState(false);
      return (
        <button onClick={() => { setOpen(true); local.add(() => setOpen(false)); }}>
          {open ? 'drawer open' : 'drawer closed'}
        </button>
      );
    }
    const { nav, container } = renderNavigator(new Map([...pages, ['/a', () => <Drawer />]]));
    act(() => nav().pushNamed('/a'));
    await userEvent.click(screen.getByRole('button', { name: 'drawer closed' }));

    act(() => void nav().pop());
    expect(screen.getByRole('button', { name: 'drawer closed' })).toBeInTheDocument();
    act(() => void nav().pop());
    expect(container('/a')).toBeNull();
  });

  it('builds a prepared route hidden, and shows that same screen, its effects only then started, at the push', async () => {
    const log: string[] = [];
    function Ahead() {
      const [id] = useState(() => (log.push('built'), log.length));
      useEffect(() => void log.push(`effect of ${id}`), [id]);
      return <p>ahead {id}</p>;
    }
    const { nav, container } = renderNavigator(new Map([...pages, ['/b', () => <Ahead />]]));
    act(() => nav().prepareNamed('/b'));
    await waitFor(() => expect(container('/b')).toHaveTextContent('ahead 1'));
    expect(container('/b')).not.toBeVisible();
    expect(screen.getByRole('button')).toHaveTextContent('home 0 current root');
    expect(log).toEqual(['built']);

    act(() => nav().pushNamedAndRemoveAll('/b'));
    await waitFor(() => expect(container('/b')).toBeVisible());
    expect(container('/b')).toHaveTextContent('ahead 1');
    expect(log).toEqual(['built', 'effect of 1']);
  });

  it('brackets the hidden commit of a prepared route, and only that one, for the commit listener', async () => {
    const log: string[] = [];
    function Marked({ label }: { label: string }) {
      useInsertionEffect(() => void log.push(label), [label]);
      return <p>{label}</p>;
    }
    const key = createNavigatorKey();
    const routes: RouteTable = new Map([
      ['/home', () => <Marked label="home" />],
      ['/a', () => <Marked label="a" />],
      ['/b', () => <Marked label="b" />],
    ]);
    const preparedCommit = { begin: () => void log.push('begin'), end: () => void log.push('end') };
    render(<Navigator navigatorKey={key} routes={routes} initialRoute="/home" handleSystemBack={false} preparedCommit={preparedCommit} />);
    const nav = () => key.current as NavigatorController;
    act(() => nav().pushNamed('/a'));
    expect(log).toEqual(['home', 'a']);

    act(() => nav().prepareNamed('/b'));
    await waitFor(() => expect(log).toEqual(['home', 'a', 'begin', 'b', 'end']));
    act(() => nav().pushNamedAndRemoveAll('/b'));
    await waitFor(() => expect(document.querySelector('[data-route="/a"]')).toBeNull());
    expect(log).toEqual(['home', 'a', 'begin', 'b', 'end']);
  });

  it('holds a push that comes while the prepared route is still being built, and shows that one build', async () => {
    const log: string[] = [];
    let pushed = false;
    let push = () => {};
    // Busy enough that React yields between cells; the push comes after the first slice.
    function Cell({ i }: { i: number }) {
      const until = performance.now() + 2;
      while (performance.now() < until);
      if (i === 1 && !pushed) {
        pushed = true;
        queueMicrotask(() => {
          push();
          log.push(`pushed, home shown: ${Boolean(document.querySelector('[data-route="/home"]'))}`);
        });
      }
      return <i>{i}</i>;
    }
    function Ahead() {
      useState(() => log.push('built'));
      useEffect(() => void log.push('effect'), []);
      return <p>{Array.from({ length: 12 }, (_, i) => <Cell key={i} i={i} />)}</p>;
    }
    const { nav, container } = renderNavigator(new Map([...pages, ['/b', () => <Ahead />]]));
    push = () => nav().pushNamedAndRemoveAll('/b');
    // The scheduler's own pace, as in the app: act would finish the hidden build in one go.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      nav().prepareNamed('/b');
      await waitFor(() => expect(container('/b')).toBeVisible());
      await waitFor(() => expect(container('/home')).toBeNull());
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    expect(nav().routes.map((r) => r.name)).toEqual(['/b']);
    expect(log).toEqual(['built', 'pushed, home shown: true', 'effect']);
    expect(container('/b').querySelectorAll('i')).toHaveLength(12);
  });

  it('reaches the navigator through the key and useNavigator alike', async () => {
    function Opener() {
      const nav = useNavigator();
      return <button onClick={() => nav.pushNamed('/b')}>open b</button>;
    }
    const { nav } = renderNavigator(new Map([...pages, ['/home', () => <Opener />]]));
    await userEvent.click(screen.getByRole('button', { name: 'open b' }));
    expect(nav().routes.map((r) => r.name)).toEqual(['/home', '/b']);
  });
});

describe('Navigator focus', () => {
  function Titled({ title, withAction = true }: { title: string; withAction?: boolean }) {
    const [shown, setShown] = useState(withAction);
    return (
      <>
        <h1>{title}</h1>
        {shown && <button onClick={() => setShown(false)}>{title} action</button>}
      </>
    );
  }
  const titled: RouteTable = new Map([
    ['/home', () => <Titled title="Home" />],
    ['/a', () => <Titled title="Screen A" />],
  ]);
  const liveRegion = () => screen.getByRole('status');

  it('moves the focus to an arriving title and says it; a pop gives the focus back to what had it', async () => {
    const { nav } = renderNavigator(titled);
    const action = screen.getByRole('button', { name: 'Home action' });
    action.focus();
    act(() => nav().pushNamed('/a'));
    // Settled in the next frame.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Screen A' })));
    await waitFor(() => expect(liveRegion()).toHaveTextContent('Screen A'));

    act(() => void nav().pop());
    expect(document.activeElement).toBe(action);
    await waitFor(() => expect(liveRegion()).toHaveTextContent('Home'));
  });

  it('falls back to the uncovered title when what had the focus is gone', async () => {
    const { nav } = renderNavigator(titled);
    // The action removes itself when pressed, as a dismissed card would.
    await userEvent.click(screen.getByRole('button', { name: 'Home action' }));
    act(() => nav().pushNamed('/a'));
    act(() => void nav().pop());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Home' }));
  });

  it('waits for a title drawn after the route mounts, and leaves a menu its own focus', async () => {
    function Late() {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        const timer = setTimeout(() => setReady(true), 20);
        return () => clearTimeout(timer);
      }, []);
      return ready ? <Titled title="Late" withAction={false} /> : <p>loading</p>;
    }
    const Menu = () => <button autoFocus>entry</button>;
    const { nav } = renderNavigator(new Map([...titled, ['/late', () => <Late />]]));
    act(() => nav().pushNamed('/late'));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Late' })));

    act(() => nav().push(createRoute({ opaque: false, build: () => <Menu /> })));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'entry' }));
  });
});

describe('Navigator and the browser back button', () => {
  const isTrap = () => (history.state as Record<string, unknown> | null)?.parvelinBackTrap === true;
  const userBack = () => act(() => history.back());

  it('walks the stack with browser back and leaves no trap once nothing can pop', async () => {
    const start = history.length;
    const { nav } = renderNavigator(pages, true);
    expect(isTrap()).toBe(false);

    act(() => nav().pushNamed('/a'));
    act(() => nav().pushNamed('/b'));
    expect(isTrap()).toBe(true);
    expect(history.length).toBe(start + 1);

    await userBack();
    await waitFor(() => expect(nav().routes.map((r) => r.name)).toEqual(['/home', '/a']));
    await waitFor(() => expect(isTrap()).toBe(true));

    await userBack();
    await waitFor(() => expect(nav().routes.map((r) => r.name)).toEqual(['/home']));
    // The page's own entry is current: the next back leaves the page.
    expect(isTrap()).toBe(false);
  });

  it('steps back off the trap when browser forward reaches it with nothing to pop', async () => {
    const { nav } = renderNavigator(pages, true);
    act(() => nav().pushNamed('/a'));
    const length = history.length;
    await userBack();
    await waitFor(() => expect(nav().routes.map((r) => r.name)).toEqual(['/home']));

    const landed: boolean[] = [];
    const onPop = () => landed.push(isTrap());
    window.addEventListener('popstate', onPop);
    onTestFinished(() => window.removeEventListener('popstate', onPop));
    await act(() => history.forward());
    // Onto the trap, then off it again.
    await waitFor(() => expect(landed).toEqual([true, false]));
    expect(isTrap()).toBe(false);
    expect(nav().routes.map((r) => r.name)).toEqual(['/home']);

    // The next page arms a trap again in place of the old one.
    act(() => nav().pushNamed('/b'));
    expect(isTrap()).toBe(true);
    expect(history.length).toBe(length);
    await userBack();
    await waitFor(() => expect(nav().routes.map((r) => r.name)).toEqual(['/home']));
  });

  it('steps off the trap when the app pops the last route above home itself', async () => {
    const { nav } = renderNavigator(pages, true);
    act(() => nav().pushNamed('/a'));
    expect(isTrap()).toBe(true);
    act(() => void nav().pop());
    await waitFor(() => expect(isTrap()).toBe(false));
    expect(nav().routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('re-arms after a guard keeps the screen', async () => {
    let allow = false;
    const guard: BackGuard = () => allow;
    function Guarded() {
      useBackGuard(guard);
      return null;
    }
    const { nav } = renderNavigator(new Map([...pages, ['/a', () => <Guarded />]]), true);
    act(() => nav().pushNamed('/a'));
    await userBack();
    await waitFor(() => expect(isTrap()).toBe(true));
    expect(nav().routes.map((r) => r.name)).toEqual(['/home', '/a']);
    allow = true;
    await userBack();
    await waitFor(() => expect(nav().routes.map((r) => r.name)).toEqual(['/home']));
    expect(isTrap()).toBe(false);
  });
});

describe('Navigator route errors', () => {
  function Thrower({ when }: { when: () => boolean }): null {
    if (when()) throw new Error('screen broke');
    return null;
  }

  it.each([
    { name: 'its screen', build: (when: () => boolean) => () => <Thrower when={when} /> },
    {
      name: 'its builder',
      build: (when: () => boolean) => () => {
        if (when()) throw new Error('screen broke');
        return null;
      },
    },
  ])('fails only the route whose $name throws: told once, a fallback, the route below intact', async ({ build }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let failing = true;
    const told: unknown[][] = [];
    const routes: RouteTable = new Map([...pages, ['/broken', build(() => failing)]]);
    const key = createNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        routes={routes}
        initialRoute="/home"
        handleSystemBack={false}
        routeErrors={{
          onError: (error, route) => told.push([(error as Error).message, route.name]),
          fallback: ({ retry }) => <button onClick={retry}>fallback</button>,
        }}
      />,
    );
    const nav = () => key.current as NavigatorController;
    await userEvent.click(screen.getByRole('button', { name: /home 0/ }));
    act(() => nav().pushNamed('/broken'));

    expect(await screen.findByRole('button', { name: 'fallback' })).toBeInTheDocument();
    expect(told).toEqual([['screen broke', '/broken']]);

    // Drawn again from its builder once whatever broke it is mended.
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'fallback' }));
    expect(screen.queryByRole('button', { name: 'fallback' })).toBeNull();

    act(() => void nav().pop());
    expect(screen.getByRole('button')).toHaveTextContent('home 1 current root');
    expect(told).toHaveLength(1);
  });
});
