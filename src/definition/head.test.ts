/*
 * Checks the way of the start-up data through index.html: a definition is written as a script
 * block, parsed as a real document, read back and turned into a StartingApp. Refused blocks and
 * the loading of the full definition are covered too.
 */
import { fixtureDefinition } from '../../tests/fixtures/definitions';
import { parvelinDefinition } from './parvelin';
import { APP_HEAD_ID, headBlock, headData, readAppHead, startingApp } from './head';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './records';

/**
 * A real HTML parser is used because the escaping matters only to one; a string comparison would
 * not show where the script element ends.
 */
function documentWith(html: string): Document {
  return new DOMParser().parseFromString(`<!doctype html><html><head>${html}</head><body></body></html>`, 'text/html');
}

describe('the app head', () => {
  it('goes through index.html and back as the start-up fields, the units rebuilt as records', () => {
    const definition = parvelinDefinition();
    const app = startingApp(readAppHead(documentWith(headBlock(definition))), async () => definition);
    for (const field of ['title', 'appVersion', 'versionCode', 'appId', 'builderVersion', 'interstitialDelay', 'splash', 'homeRoute', 'remoteSettingsEndpoint', 'errorReporting'] as const) {
      expect(app[field], field).toEqual(definition[field]);
    }
    expect(app.homeKind).toBe('dashboard');
    // JSON carries only the placement ids, so the class of each unit has to be restored, and its
    // order kept.
    expect(app.bannerUnits.map((u) => [u instanceof BannerAdUnit, u.placementId])).toEqual(definition.bannerUnits.map((u) => [true, u.placementId]));
    expect(app.interstitialUnits.every((u) => u instanceof InterstitialAdUnit)).toBe(true);
    expect(app.nativeUnits.every((u) => u instanceof NativeAdUnit) && app.nativeUnits.length === definition.nativeUnits.length).toBe(true);
  });

  it('keeps a text that would end its element inert', () => {
    const definition = fixtureDefinition({ overrides: { title: 'A </script><script>alert(1)</script> B' } });
    const doc = documentWith(headBlock(definition));
    // An unescaped title would close the block early and open a second script. One element, and
    // the title read back unchanged, show that the escape is undone by JSON.parse.
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(readAppHead(doc).title).toBe('A </script><script>alert(1)</script> B');
  });

  // An empty block reads as an empty text and so gives the same message as a missing one. The last
  // row expects the parser's own error.
  it.each([
    ['no block', '', `index.html has no #${APP_HEAD_ID} block`],
    ['an empty block', `<script type="application/json" id="${APP_HEAD_ID}"></script>`, `index.html has no #${APP_HEAD_ID} block`],
    ['another JSON', `<script type="application/json" id="${APP_HEAD_ID}">{"title":"x"}</script>`, 'is not an app\'s head'],
    ['no JSON', `<script type="application/json" id="${APP_HEAD_ID}">{title</script>`, 'JSON'],
  ])('refuses index.html with %s, saying why', (_, html, message) => {
    expect(() => readAppHead(documentWith(html))).toThrow(message);
  });

  it('loads the definition once, and again after a failure', async () => {
    const definition = fixtureDefinition();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(definition);
    const app = startingApp(headData(definition), load);
    await expect(app.load()).rejects.toThrow('offline');
    await expect(app.load()).resolves.toBe(definition);
    await expect(app.load()).resolves.toBe(definition);
    // Three calls lead to two loads: the first fails and is forgotten, the second succeeds, and
    // the third reuses that result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
