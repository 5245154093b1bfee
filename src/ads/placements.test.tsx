// The banner strip and the native card against the stand-in ad network on a fake clock.
import { act, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { adServices as services } from '../../tests/helpers/adServices';
import { activityFields } from '../../tests/fixtures/definitions';
import { BannerAdUnit, CustomPageActivity } from '../definition';
import { dashboardTheme } from '../definition/parvelin';
import { setDebugPrintSink } from '../platform/log';
import { afterFirstPaint } from '../../tests/helpers/paint';
import { BannerPlacement } from './BannerPlacement';
import { NativeAdCard } from './NativeAdCard';

const BANNER_ID = '482917365012847_915203648271035';

function debugLines(): string[] {
  const lines: string[] = [];
  const previous = setDebugPrintSink((line) => lines.push(line));
  onTestFinished(() => void setDebugPrintSink(previous));
  return lines;
}

const activity = (overrides: Parameters<typeof activityFields>[0] = {}) =>
  new CustomPageActivity({ ...activityFields(overrides), htmlPath: 'page.html' });

const bannerBox = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-banner-placement] > div:nth-child(2) > div > div')!;

describe('BannerPlacement', () => {
  it.each([
    { fill: 'fill' as const, lines: [`Facebook Banner Ad: loaded -->  {"placementId":"${BANNER_ID}"}`, `Facebook Banner Ad: loggingImpression -->  {"placementId":"${BANNER_ID}"}`], drawn: true },
    { fill: 'nofill' as const, lines: [`Facebook Banner Ad: error -->  {"placementId":"${BANNER_ID}","errorCode":1001,"errorMessage":"No fill"}`], drawn: false },
  ])('keeps a 320 by 50 view in its strip and only logs its events ($fill)', async ({ fill, lines, drawn }) => {
    const lines$ = debugLines();
    const s = services({ fill });
    const { container } = render(s.wrap(<BannerPlacement activity={activity()} />));
    const box = bannerBox(container);
    expect(box.style.height).toBe('50px');
    // The view comes after the first frame, into a strip that already has its height.
    expect(box.querySelector('[data-banner-view]')).toBeNull();
    await afterFirstPaint();
    const view = box.querySelector<HTMLElement>('[data-banner-view]')!;
    expect([view.style.width, view.style.height]).toEqual(['320px', '50px']);
    s.advance(300);
    expect(lines$).toEqual(lines);
    expect(box.querySelector('[data-test-ad="banner"]') !== null).toBe(drawn);
    // Whatever the event, the strip keeps its layout with the view in it.
    expect(box.style.height).toBe('50px');
    expect(box.querySelector('[data-banner-view]')).toBe(view);
  });

  it.each([
    { title: 'no unit filed (an old Android)', banners: [], kinds: ['facebookBanner'] },
    { title: 'an activity without the banner key', banners: [new BannerAdUnit(BANNER_ID)], kinds: [] },
    { title: "an activity with only other networks' keys", banners: [new BannerAdUnit(BANNER_ID)], kinds: ['adMobBanner'] },
  ])('is the empty strip with its top line for $title', ({ banners, kinds }) => {
    const lines = debugLines();
    const s = services({ banners });
    const { container } = render(s.wrap(<BannerPlacement activity={activity({ bannerKinds: kinds })} />));
    const line = container.querySelector<HTMLElement>('[data-banner-line]')!;
    expect([line.style.height, line.style.background]).toEqual(['0.5px', 'rgb(0, 0, 0)']);
    expect((line.nextElementSibling as HTMLElement).style.padding).toBe('16px 0px 8px');
    expect(bannerBox(container).style.height).toBe('0px');
    expect(container.querySelector('[data-banner-view]')).toBeNull();
    s.advance(1000);
    expect(lines).toEqual([]);
  });
});

describe('NativeAdCard', () => {
  /** The card with a builder whose callbacks the test calls, as the view's events would. */
  function renderCard() {
    const onFailed = vi.fn();
    const callbacks: { onError: () => void; onLoaded: () => void }[] = [];
    const builder = (onError: () => void, onLoaded: () => void) => {
      callbacks.push({ onError, onLoaded });
      return <span data-testid="view" />;
    };
    render(<ThemeProvider theme={dashboardTheme()}><NativeAdCard adBuilder={builder} onFailed={onFailed} /></ThemeProvider>);
    const view = () => callbacks.at(-1)!;
    return { onFailed, loaded: () => act(() => view().onLoaded()), error: () => act(() => view().onError()) };
  }

  it('shows the indicator over the view until the loaded event; a later error changes nothing', () => {
    const c = renderCard();
    expect(screen.getByTestId('view')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeInTheDocument();
    c.loaded();
    expect(screen.queryByRole('progressbar')).toBeNull();
    c.error();
    expect(c.onFailed).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('view')).toBeInTheDocument();
  });

  it('asks to be removed when the ad fails before loading, and shows the notice where nobody removes it', () => {
    const c = renderCard();
    c.error();
    expect(c.onFailed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    const notice = screen.getByRole('status');
    expect(notice).toHaveTextContent('Ad failed to load');
    expect(within(notice).getByTestId('CancelIcon')).toBeInTheDocument();
  });
});
