// The splash: full screen, system bars hidden while it is up, ended only by its timer, which
// opens the home activity in place of everything on the stack.
//
// Timers: the SplashTimer owns the one pending timer; unmounting disposes it, and a disposed
// splash opens nothing, not even from an opening that a navigation listener held back.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { ActivityDefinition, SplashDefinition } from '../../definition';
import { argbToCss } from '../../theme/color';
import { RemoteSettings } from '../../ads/RemoteSettings';
import { assetUrl } from '../../platform/assets';
import { SPINNER_RING, SPINNER_VIEW_BOX, dismissLaunchScreen, spinnerCss, spinnerPhase } from '../../platform/launchScreen';
import { MODERN_PICTURE_TYPE, modernSrcSet } from '../../platform/pictures';
import { useNavigator } from '../../platform/navigator';
import { systemUi as platformSystemUi, type SystemUi } from '../../platform/systemui';
import { afterNextPaint, type Clock, type RandomSource, type Timers } from '../../platform/timers';
import { ActivityNavigator } from '../../navigation/ActivityNavigator';
import { LOGO_PICTURE_WIDTHS, LOGO_SIZE, alignedOffset, indicatorAlignment, splashPictureSizes, splashPictureWidths } from './splashLayout';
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

// The launch screen's indicator, drawn the same way: the splash is the entry chunk's one screen,
// and MUI comes only with the screens after it.
const SPINNER = 'pv-splash-spinner';
const SPINNER_CSS = spinnerCss(SPINNER);

export interface SplashScreenProps {
  readonly splash: SplashDefinition;
  /** Undefined while the definition is on its way: the splash shows, and opens home once it is in. */
  readonly homeActivity: ActivityDefinition | undefined;
  /**
   * Resolves when the home screen's code has arrived. Its build behind the splash starts only
   * then, so that it is one build, not a suspended one taken up again later.
   */
  readonly homeReady?: (home: ActivityDefinition) => Promise<unknown>;
  readonly environment?: Partial<SplashEnvironment>;
}

function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  // The splash covers the window: starting from the window's size spares a second render
  // before the first paint; the measurement below corrects it where the box differs.
  const [size, setSize] = useState(() =>
    typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight },
  );
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      update(width, height);
    };
    // Rotation and window resizes both change the box. The observer's first callback comes after
    // the browser's own layout and before the first paint; measuring here instead would force a
    // layout of the whole page inside the commit. ResizeObserver is missing in old web views.
    if (typeof ResizeObserver === 'function') {
      // The size comes from the entry, never from reading the layout in the callback: WebKit
      // observes a box inserted before the document's first layout at 0 by 0, a read here
      // forces that layout, and the box changing size inside its own delivery is reported as
      // an uncaught "ResizeObserver loop". A 0 by 0 box is not laid out yet: the window's size
      // stands until the next observation brings the real one.
      const observer = new ResizeObserver((entries) => {
        const box = entries.at(-1)?.borderBoxSize?.[0];
        if (box && (box.inlineSize > 0 || box.blockSize > 0)) update(box.inlineSize, box.blockSize);
      });
      observer.observe(element);
      return () => observer.disconnect();
    }
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref]);
  return size;
}

export function SplashScreen({ splash, homeActivity, homeReady, environment }: SplashScreenProps) {
  const navigator = useNavigator();
  const rootRef = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(rootRef);

  // The home activity comes with the definition, which may still be on its way when the timer
  // fires: the opening then waits for it.
  const home = useRef<{ activity?: ActivityDefinition; waiting?: () => void }>({});
  useLayoutEffect(() => {
    home.current.activity = homeActivity;
    const waiting = home.current.waiting;
    if (homeActivity && waiting) {
      home.current.waiting = undefined;
      waiting();
    }
  }, [homeActivity]);

  // Started when the screen is inserted (the commit that draws it), not after its first paint:
  // the delay counts from the splash's appearance, and a slow first paint must not lengthen it.
  useLayoutEffect(() => {
    const systemUi = environment?.systemUi ?? platformSystemUi;
    void systemUi.hideSystemBars();
    const open = () => {
      const activity = home.current.activity!;
      // Not awaited; a listener's failure reaches the app's uncaught-error handler.
      void ActivityNavigator.instance.runOpening(activity, () => {
        if (!timer.isDisposed) navigator.pushNamedAndRemoveAll(activity.route);
      });
    };
    const timer = new SplashTimer({
      minDelayMs: splash.minDelayMs,
      maxDelayMs: splash.maxDelayMs,
      delays: environment && 'delays' in environment ? environment.delays : RemoteSettings.instance?.splashDelays,
      onFire: () => {
        if (home.current.activity) open();
        else home.current.waiting = () => timer.isDisposed || open();
      },
      now: environment?.now,
      timers: environment?.timers,
      random: environment?.random,
    });
    timer.start();
    const state = home.current;
    return () => {
      timer.dispose();
      state.waiting = undefined;
      void systemUi.showSystemBars();
    };
  }, [splash, navigator, environment]);

  // The home screen is built behind the splash, hidden, once the splash is on screen: when the
  // timer fires, the switch only has to show it.
  useEffect(() => {
    if (!homeActivity) return;
    let gone = false;
    const cancel = afterNextPaint(() => {
      // A chunk that fails leaves the build to the push, whose error boundary reports it.
      void (homeReady?.(homeActivity) ?? Promise.resolve()).then(
        () => gone || navigator.prepareNamed(homeActivity.route),
        () => {},
      );
    });
    return () => {
      gone = true;
      cancel();
    };
  }, [navigator, homeActivity, homeReady]);

  // Takes over from index.html's launch screen once its own pictures can be drawn, in the same
  // frame, so nothing blinks; a picture that fails is no reason to keep the launch screen.
  const background = useRef<HTMLImageElement>(null);
  const logo = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const ready = [background.current, logo.current].map((img) => (img && typeof img.decode === 'function' ? img.decode().catch(() => {}) : undefined));
    let frame: number | undefined;
    let gone = false;
    void Promise.all(ready).then(() => {
      if (!gone) frame = requestAnimationFrame(dismissLaunchScreen);
    });
    return () => {
      gone = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      dismissLaunchScreen();
    };
  }, []);
  const [phase] = useState(spinnerPhase);

  const size = splash.indicatorSize;
  const indicator = alignedOffset(width, height, size, indicatorAlignment(width, height, splash));

  return (
    <div ref={rootRef} data-testid="splash" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <style href={SPINNER} precedence="default">
        {SPINNER_CSS}
      </style>
      {/* Browsers scale pictures bilinearly by default, the low filtering this picture asks for. */}
      <picture>
        <source type={MODERN_PICTURE_TYPE} srcSet={modernSrcSet(splash.backgroundImage, splashPictureWidths(splash), assetUrl)} sizes={splashPictureSizes(splash)} />
        <img
          ref={background}
          src={assetUrl(splash.backgroundImage)}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
        />
      </picture>
      <div
        data-testid="splash-indicator"
        style={{ position: 'absolute', left: indicator.left, top: indicator.top, width: size, height: size }}
      >
        <svg
          className={SPINNER}
          role="progressbar"
          aria-label="Loading"
          viewBox={SPINNER_VIEW_BOX}
          width={size}
          height={size}
          style={{ width: size, height: size, color: argbToCss(splash.indicatorColor), '--spinner-phase': phase } as CSSProperties}
        >
          <circle cx={SPINNER_RING.cx} cy={SPINNER_RING.cy} r={SPINNER_RING.r} fill="none" strokeWidth={SPINNER_RING.strokeWidth} />
        </svg>
      </div>
      {/* The logo repeats the app's name, which the document title already gives. */}
      <picture>
        <source type={MODERN_PICTURE_TYPE} srcSet={modernSrcSet(splash.logoImage, LOGO_PICTURE_WIDTHS, assetUrl)} sizes={`${LOGO_SIZE}px`} />
        <img
          ref={logo}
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
      </picture>
    </div>
  );
}
