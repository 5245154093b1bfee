// Preview controls: in a browser, the stand-in ad network and device read the page URL's query
// so that a person previewing the app (and the browser tests) can reach every path. The query is
// read once, on first use, and then kept: moving through the app never changes what the
// stand-ins do. On a phone the real services answer and none of this is read; nor is it in a
// release build (./buildKind), where the query changes nothing.

import { PREVIEW_BUILD } from './buildKind';

export type AdFill = 'fill' | 'nofill';
/** An interstitial can also load and then answer its show with an error event. */
export type InterstitialFill = AdFill | 'showfail';
export type PreviewAdKind = 'banner' | 'interstitial' | 'native';

export interface AdFills {
  readonly banner: AdFill;
  readonly interstitial: InterstitialFill;
  readonly native: AdFill;
}

export interface PreviewQuery {
  readonly ads: AdFills;
  /** Delay before a request's loaded or error event. */
  readonly adDelayMs: number;
  /** The device the platform layer reports; 'web' is the browser itself. */
  readonly platform: 'android' | 'ios' | 'web';
  /** Only with platform=android; undefined when the query gives none (the level is unknown). */
  readonly apiLevel: number | undefined;
  /** What the query said that could not be used, one line each. */
  readonly problems: readonly string[];
}

export const DEFAULT_AD_DELAY_MS = 300;

const KINDS: readonly PreviewAdKind[] = ['banner', 'interstitial', 'native'];
const isFill = (v: string): v is AdFill => v === 'fill' || v === 'nofill';

/** Reads the controls; a value it cannot use keeps that control's default and names the problem. */
export function parsePreviewQuery(search: string): PreviewQuery {
  const params = new URLSearchParams(search);
  const problems: string[] = [];
  const ads: { -readonly [K in PreviewAdKind]: AdFills[K] } = { banner: 'fill', interstitial: 'fill', native: 'fill' };

  const adsValue = params.get('ads');
  if (adsValue !== null) {
    if (isFill(adsValue)) {
      for (const kind of KINDS) ads[kind] = adsValue;
    } else {
      for (const part of adsValue.split(',')) {
        const [kind, fill] = part.split(':') as [string, string | undefined];
        if (KINDS.includes(kind as PreviewAdKind) && fill !== undefined && isFill(fill)) ads[kind as PreviewAdKind] = fill;
        else if (kind === 'interstitial' && fill === 'showfail') ads.interstitial = fill;
        else problems.push(`ads: "${part}" is not fill, nofill, kind:fill|nofill (kinds: ${KINDS.join(', ')}) or interstitial:showfail`);
      }
    }
  }

  let adDelayMs = DEFAULT_AD_DELAY_MS;
  const delayValue = params.get('adDelayMs');
  if (delayValue !== null) {
    const n = Number(delayValue);
    if (delayValue.trim() !== '' && Number.isSafeInteger(n) && n >= 0) adDelayMs = n;
    else problems.push(`adDelayMs: "${delayValue}" is not a whole number of milliseconds`);
  }

  let platform: PreviewQuery['platform'] = 'web';
  const platformValue = params.get('platform');
  if (platformValue === 'android' || platformValue === 'ios') platform = platformValue;
  else if (platformValue !== null) problems.push(`platform: "${platformValue}" is not android or ios`);

  let apiLevel: number | undefined;
  const levelValue = params.get('apiLevel');
  if (levelValue !== null) {
    const n = Number(levelValue);
    if (platform !== 'android') problems.push('apiLevel: only read with platform=android');
    else if (levelValue.trim() !== '' && Number.isSafeInteger(n) && n > 0) apiLevel = n;
    else problems.push(`apiLevel: "${levelValue}" is not a whole number`);
  }

  return { ads, adDelayMs, platform, apiLevel, problems };
}

let cached: PreviewQuery | undefined;

/**
 * The page's controls, read on first use and kept. A release build never reads the URL: it
 * answers the defaults (and no caller of a release build asks; see ./buildKind).
 */
export function previewQuery(): PreviewQuery {
  if (!cached) {
    cached = parsePreviewQuery(PREVIEW_BUILD && typeof location !== 'undefined' ? location.search : '');
    for (const problem of cached.problems) console.warn(`Preview controls: ${problem}`);
  }
  return cached;
}
