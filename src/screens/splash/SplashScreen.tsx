// The splash: full screen, system bars hidden while it is up, ended only by its timer, which
// opens the home activity in place of everything on the stack.
//
// Timers: the SplashTimer owns the one pending timer; unmounting disposes it, and a disposed
// splash opens nothing, not even from an opening that a navigation listener held back.
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ActivityDefinition, SplashDefinition } from '../../definition';
import { argbToCss } from '../../theme/color';
import { RemoteSettings } from '../../ads/RemoteSettings';
import { assetUrl } from '../../platform/assets';
import { useNavigator } from '../../platform/navigator';
import { systemUi as platformSystemUi, type SystemUi } from '../../platform/systemui';
import type { Clock, RandomSource, Timers } from '../../platform/timers';
import { ActivityNavigator } from '../../navigation/ActivityNavigator';
import { alignedOffset, indicatorAlignment } from './splashLayout';
import { SplashTimer, type DelaySource } from './SplashTimer';

/** Where the splash meets the world outside the page; tests replace parts of it. */
export interface SplashEnvironment {
  readonly systemUi: Pick<SystemUi, 'hideSystemBars' | 'showSystemBars'>;
  /** Remote delays; by default the remote settings' channel, when the service exists. */
  readonly delays: DelaySource | undefined;
  readonly now?: Clock;
  readonly timers?: Timers;
  readonly random?: RandomSource;
}

export interface SplashScreenProps {
  readonly splash: SplashDefinition;
  readonly homeActivity: ActivityDefinition;
  readonly environment?: Partial<SplashEnvironment>;
}

const LOGO_SIZE = 80;

function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Rotation and window resizes both change the box; ResizeObserver is missing in old web views.
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      return () => observer.disconnect();
    }
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref]);
  return size;
}

export function SplashScreen({ splash, homeActivity, environment }: SplashScreenProps) {
  const navigator = useNavigator();
  const rootRef = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(rootRef);

  useEffect(() => {
    const systemUi = environment?.systemUi ?? platformSystemUi;
    void systemUi.hideSystemBars();
    const timer = new SplashTimer({
      minDelayMs: splash.minDelayMs,
      maxDelayMs: splash.maxDelayMs,
      delays: environment && 'delays' in environment ? environment.delays : RemoteSettings.instance?.splashDelays,
      onFire: () => {
        // Not awaited; a listener's failure reaches the app's uncaught-error handler.
        void ActivityNavigator.instance.runOpening(homeActivity, () => {
          if (!timer.isDisposed) navigator.pushNamedAndRemoveAll(homeActivity.route);
        });
      },
      now: environment?.now,
      timers: environment?.timers,
      random: environment?.random,
    });
    timer.start();
    return () => {
      timer.dispose();
      void systemUi.showSystemBars();
    };
  }, [splash, homeActivity, navigator, environment]);

  const size = splash.indicatorSize;
  const indicator = alignedOffset(width, height, size, indicatorAlignment(width, height, splash));

  return (
    <div ref={rootRef} data-testid="splash" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {/* Browsers scale pictures bilinearly by default, the low filtering this picture asks for. */}
      <img
        src={assetUrl(splash.backgroundImage)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
      />
      <div
        data-testid="splash-indicator"
        style={{ position: 'absolute', left: indicator.left, top: indicator.top, width: size, height: size }}
      >
        <CircularProgress variant="indeterminate" aria-label="Loading" size={size} sx={{ color: argbToCss(splash.indicatorColor), display: 'block' }} />
      </div>
      {/* The logo repeats the app's name, which the document title already gives. */}
      <img
        src={assetUrl(splash.logoImage)}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: LOGO_SIZE,
          height: LOGO_SIZE,
          transform: 'translate(-50%, -50%)',
          objectFit: 'contain',
        }}
      />
    </div>
  );
}
