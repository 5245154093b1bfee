import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { FakeTimers } from '../../../tests/helpers/fakeTimers';
import { SingleListenerChannel } from '../../ads/SingleListenerChannel';
import type { ActivityDefinition } from '../../definition';
import { parvelinDefinition } from '../../definition/parvelin';
import { Navigator, type NavigatorController, type NavigatorKey } from '../../platform/navigator';
import type { SystemUi } from '../../platform/systemui';
import { ActivityNavigator } from '../../navigation/ActivityNavigator';
import { SplashScreen } from './SplashScreen';

// Stands in for an interstitial: while `holding` is set it takes every opening over and keeps its
// continuation. Listeners cannot be removed, so it stays registered and idle otherwise.
const held: (() => void)[] = [];
let holding = false;
ActivityNavigator.instance.addListener({
  beforeOpen: async (_activity, continuation) => {
    if (holding) held.push(continuation);
    return holding;
  },
  onOpen: () => {},
});

const definition = parvelinDefinition();
const splash = definition.splash!;
const home = definition.entryFor(definition.homeRoute)!.activity;

// The splash's home as the definition brings it: `arrive` hands it over later.
let arrive: (activity: ActivityDefinition) => void = () => {};
function LateHome(props: Omit<Parameters<typeof SplashScreen>[0], 'homeActivity'>) {
  const [activity, setActivity] = useState<ActivityDefinition>();
  arrive = setActivity;
  return <SplashScreen {...props} homeActivity={activity} />;
}

function mountSplash({ strict = false, homeReady, late = false }: { strict?: boolean; homeReady?: () => Promise<unknown>; late?: boolean } = {}) {
  const timers = new FakeTimers();
  const channel = new SingleListenerChannel<number>();
  const bars: string[] = [];
  const systemUi: Pick<SystemUi, 'hideSystemBars' | 'showSystemBars'> = {
    hideSystemBars: async () => void bars.push('hide'),
    showSystemBars: async () => void bars.push('show'),
  };
  const environment = { systemUi, delays: channel, now: timers.now, timers, random: () => 0 };
  const key: NavigatorKey = { current: null };
  const routes = new Map([
    [
      '/splash',
      () =>
        late ? (
          <LateHome splash={splash} homeReady={homeReady} environment={environment} />
        ) : (
          <SplashScreen splash={splash} homeActivity={home} homeReady={homeReady} environment={environment} />
        ),
    ],
    [home.route, () => <p>home screen</p>],
  ]);
  const app = <Navigator navigatorKey={key} routes={routes} initialRoute="/splash" handleSystemBack={false} />;
  const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
  const controller = () => key.current as NavigatorController;
  const stack = () => controller().routes.map((r) => r.name);
  return { timers, channel, bars, view, stack, controller };
}

describe('SplashScreen', () => {
  it('hides the bars, then on its timer replaces itself with the home route and shows them again', async () => {
    const s = mountSplash();
    expect(s.bars).toEqual(['hide']);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await act(async () => s.timers.advance(2999));
    expect(s.stack()).toEqual(['/splash']);
    await act(async () => s.timers.advance(1));
    expect(s.stack()).toEqual([home.route]);
    expect(screen.getByText('home screen')).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).not.toBeInTheDocument();
    expect(s.bars).toEqual(['hide', 'show']);
    expect(s.channel.hasListener).toBe(false);
  });

  it('builds the home screen behind the splash once its code is ready, and shows that build on its timer', async () => {
    let ready = () => {};
    const s = mountSplash({ homeReady: () => new Promise<void>((resolve) => (ready = resolve)) });
    const homeRoute = () => document.querySelector(`[data-route="${home.route}"]`);
    // Past the splash's first frames: still nothing is built.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(homeRoute()).toBeNull();
    await act(async () => ready());
    await waitFor(() => expect(homeRoute()).toHaveTextContent('home screen'));
    expect(homeRoute()).not.toBeVisible();
    expect(s.stack()).toEqual(['/splash']);
    const built = homeRoute()!.firstElementChild;
    await act(async () => s.timers.advance(3000));
    expect(s.stack()).toEqual([home.route]);
    await waitFor(() => expect(homeRoute()).toBeVisible());
    expect(homeRoute()!.firstElementChild).toBe(built);
  });

  it('waits for a home that comes after its timer, then opens it; gone by then, it opens nothing', async () => {
    let ready = 0;
    const s = mountSplash({ late: true, homeReady: async () => void ready++ });
    await act(async () => s.timers.advance(5000));
    expect(s.stack()).toEqual(['/splash']);
    expect(ready).toBe(0);
    await act(async () => arrive(home));
    expect(s.stack()).toEqual([home.route]);

    const gone = mountSplash({ late: true });
    const push = vi.spyOn(gone.controller(), 'pushNamedAndRemoveAll');
    await act(async () => gone.timers.advance(5000));
    const handOver = arrive;
    gone.view.unmount();
    act(() => handOver(home));
    expect(push).not.toHaveBeenCalled();
  });

  it('follows a remote delay from the channel', async () => {
    const s = mountSplash();
    await act(async () => s.timers.advance(800));
    act(() => s.channel.publish(1000));
    await act(async () => s.timers.advance(199));
    expect(s.stack()).toEqual(['/splash']);
    await act(async () => s.timers.advance(1));
    expect(s.stack()).toEqual([home.route]);
  });

  it('disposes its timer and subscription and shows the bars when unmounted early', async () => {
    const s = mountSplash();
    s.view.unmount();
    expect(s.bars).toEqual(['hide', 'show']);
    expect(s.timers.pendingCount).toBe(0);
    expect(s.channel.hasListener).toBe(false);
  });

  it('opens nothing when an opening held back by a listener goes on after the splash is gone', async () => {
    const s = mountSplash();
    const controller = s.controller();
    const push = vi.spyOn(controller, 'pushNamedAndRemoveAll');
    holding = true;
    try {
      await act(async () => s.timers.advance(3000));
      expect(held).toHaveLength(1);
      s.view.unmount();
      held.pop()!();
    } finally {
      holding = false;
    }
    expect(push).not.toHaveBeenCalled();
  });

  it('survives the development double mount: bars hidden, one timer, one listener, home on time', async () => {
    const s = mountSplash({ strict: true });
    expect(s.bars.at(-1)).toBe('hide');
    expect(s.timers.pendingCount).toBe(1);
    expect(s.channel.hasListener).toBe(true);
    act(() => s.channel.publish(1000));
    await act(async () => s.timers.advance(999));
    expect(s.stack()).toEqual(['/splash']);
    await act(async () => s.timers.advance(1));
    expect(s.stack()).toEqual([home.route]);
    expect(screen.queryByTestId('splash')).not.toBeInTheDocument();
    expect(s.bars.at(-1)).toBe('show');
  });

  it('draws the indicator in the definition\'s colour at its size', () => {
    mountSplash();
    const progress = screen.getByRole('progressbar');
    expect(progress).toHaveStyle({ color: 'rgb(57, 118, 246)', width: '40px', height: '40px' });
    const images = screen.getAllByRole('presentation', { hidden: true });
    expect(images.map((i) => i.getAttribute('src'))).toEqual([
      expect.stringMatching(/downloaded_assets\/splash_1765527029307\.png$/),
      expect.stringMatching(/downloaded_assets\/file_1765526949873\.png$/),
    ]);
  });
});
