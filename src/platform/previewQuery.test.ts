import { DEFAULT_AD_DELAY_MS, parsePreviewQuery } from './previewQuery';

const ALL_FILL = { banner: 'fill', interstitial: 'fill', native: 'fill' };

describe('parsePreviewQuery', () => {
  it.each([
    { search: '', ads: ALL_FILL, adDelayMs: DEFAULT_AD_DELAY_MS, platform: 'web', apiLevel: undefined, problems: 0 },
    { search: '?ads=nofill&adDelayMs=0', ads: { banner: 'nofill', interstitial: 'nofill', native: 'nofill' }, adDelayMs: 0, platform: 'web', apiLevel: undefined, problems: 0 },
    { search: '?ads=banner:nofill,native:fill,interstitial:nofill', ads: { banner: 'nofill', interstitial: 'nofill', native: 'fill' }, adDelayMs: 300, platform: 'web', apiLevel: undefined, problems: 0 },
    { search: '?ads=native:nofill', ads: { ...ALL_FILL, native: 'nofill' }, adDelayMs: 300, platform: 'web', apiLevel: undefined, problems: 0 },
    { search: '?ads=interstitial:showfail', ads: { ...ALL_FILL, interstitial: 'showfail' }, adDelayMs: 300, platform: 'web', apiLevel: undefined, problems: 0 },
    { search: '?ads=showfail', ads: ALL_FILL, adDelayMs: 300, platform: 'web', apiLevel: undefined, problems: 1 },
    { search: '?ads=banner:showfail', ads: ALL_FILL, adDelayMs: 300, platform: 'web', apiLevel: undefined, problems: 1 },
    { search: '?platform=android&apiLevel=19', ads: ALL_FILL, adDelayMs: 300, platform: 'android', apiLevel: 19, problems: 0 },
    { search: '?platform=android', ads: ALL_FILL, adDelayMs: 300, platform: 'android', apiLevel: undefined, problems: 0 },
    { search: '?platform=ios', ads: ALL_FILL, adDelayMs: 300, platform: 'ios', apiLevel: undefined, problems: 0 },
    // Unusable values keep their defaults and are named.
    { search: '?ads=banner:maybe,video:fill,native:nofill', ads: { ...ALL_FILL, native: 'nofill' }, adDelayMs: 300, platform: 'web', apiLevel: undefined, problems: 2 },
    { search: '?adDelayMs=-5', ads: ALL_FILL, adDelayMs: 300, platform: 'web', apiLevel: undefined, problems: 1 },
    { search: '?adDelayMs=', ads: ALL_FILL, adDelayMs: 300, platform: 'web', apiLevel: undefined, problems: 1 },
    { search: '?platform=windows&apiLevel=19', ads: ALL_FILL, adDelayMs: 300, platform: 'web', apiLevel: undefined, problems: 2 },
    { search: '?platform=android&apiLevel=nineteen', ads: ALL_FILL, adDelayMs: 300, platform: 'android', apiLevel: undefined, problems: 1 },
  ])('$search', ({ search, problems, ...expected }) => {
    const query = parsePreviewQuery(search);
    expect(query).toMatchObject(expected);
    expect(query.problems).toHaveLength(problems);
  });
});
