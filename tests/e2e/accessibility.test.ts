// Every user: axe-core (WCAG 2.1 A and AA) on each surface, the keyboard paths between screens,
// the focus ring, reduced motion, 200 % text and wide screens.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Frame, type JSHandle, type Locator, type Page } from '@playwright/test';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { ABOUT_ROUTE, DashboardActivity, PageItem } from '../../src/definition';
import { SPLASH_ROUTE } from '../../src/definition/layout';
import { test, HOME_ROUTE, answerPing, expectSettled, expectTopRoute, openDashboard, tapTile, topRoute } from './support';

const ADS = 'ads=banner:fill,native:fill,interstitial:nofill';
const definition = parvelinDefinition();
const dashboard = definition.entryFor(HOME_ROUTE)!.activity as DashboardActivity;
const pageItems = dashboard.resolveItems(definition).filter((i): i is PageItem => i instanceof PageItem);
const FIRST = pageItems[0]!;

/**
 * The contrasts the definition's palette fixes, listed in the README: white on the primary
 * 0xFF64C846 (2.12:1: app bars, drawer header) and the native card's button, on-secondary black
 * on the secondary 0xFF265795 (2.87:1).
 */
const KNOWN_CONTRASTS = [
  { fgColor: '#ffffff', bgColor: '#64c846' },
  { fgColor: '#000000', bgColor: '#265795', within: '[data-ad-view="native"]' },
];

const home = (page: Page) => page.locator(`[data-route="${HOME_ROUTE}"]`).last();
const announcer = (page: Page) => page.locator('[role="status"][aria-live="polite"]');
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Serious and critical violations (or, with `everyImpact`, all of them), apart from the known
 * colour pairs; frames are checked too.
 */
async function seriousViolations(page: Page, { tags = WCAG, everyImpact = false } = {}): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(tags).analyze();
  const found: string[] = [];
  for (const v of violations.filter((v) => everyImpact || v.impact === 'serious' || v.impact === 'critical')) {
    for (const n of v.nodes) {
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const known = v.id === 'color-contrast' ? KNOWN_CONTRASTS.find((k) => k.fgColor === data?.fgColor && k.bgColor === data?.bgColor) : undefined;
      const selector = n.target.length === 1 ? String(n.target[0]) : undefined;
      const accepted =
        known !== undefined &&
        (known.within === undefined ||
          (selector !== undefined &&
            (await page.evaluate(([sel, within]) => document.querySelector(sel)?.closest(within) != null, [selector, known.within] as const))));
      if (!accepted) found.push(`${v.id}: ${n.target.join(' ')}: ${n.failureSummary ?? ''}`);
    }
  }
  return found;
}

/**
 * The focused element, followed into frames: "IFRAME(title) > A(href)", "inert IFRAME(...)" for a
 * covered one. A page's frame is of another origin, so each frame is asked for its own.
 */
async function deepFocus(page: Page): Promise<string> {
  const parts: string[] = [];
  let frame: Frame | null = page.mainFrame();
  while (frame) {
    const active: JSHandle<Element | null> = await frame.evaluateHandle(() => document.activeElement);
    const part: string = await active.evaluate((el: Element | null) =>
      el instanceof HTMLIFrameElement
        ? `${el.closest('[inert]') ? 'inert ' : ''}IFRAME(${el.title})`
        : el
          ? `${el.tagName}(${el.getAttribute('href') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40)})`
          : 'none',
    );
    parts.push(part);
    frame = part.includes('IFRAME(') ? ((await active.asElement()?.contentFrame()) ?? null) : null;
  }
  return parts.join(' > ');
}

/** The tag name of the focused element inside a page's frame. */
const activeInFrame = (frame: Locator) => frame.contentFrame().locator(':root').evaluate(() => document.activeElement?.tagName);

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '');

async function openPageByKeyboard(page: Page, title: string): Promise<void> {
  // The tile itself, or its stand-in if it is not drawn yet: focusing that draws the tile and
  // hands the focus on.
  await home(page).getByRole('button', { name: title, exact: true }).focus();
  await expect(home(page).locator('[data-page-item]').getByRole('button', { name: title, exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
}

test.describe('axe finds nothing serious', () => {
  const surfaces: { name: string; reach(page: Page): Promise<void> }[] = [
    {
      name: 'the splash',
      async reach(page) {
        await answerPing(page, { splashDelayMin: 20_000, splashDelayMax: 20_000 });
        await page.goto('./');
        await expectTopRoute(page, SPLASH_ROUTE);
        await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      },
    },
    {
      name: 'the dashboard with its native cards and banner',
      async reach(page) {
        await openDashboard(page, ADS);
        await expect(home(page).locator('[data-ad-view="native"]').first()).toBeVisible();
        await expect(home(page).locator('[data-ad-view="banner"]')).toBeVisible();
      },
    },
    {
      name: 'the open drawer',
      async reach(page) {
        await openDashboard(page, ADS);
        await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
        await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
      },
    },
    {
      name: 'About',
      async reach(page) {
        await openDashboard(page, ADS);
        await home(page).getByRole('button', { name: 'About' }).click();
        await expectSettled(page, ABOUT_ROUTE);
      },
    },
    {
      name: 'a guide page, shell and frame',
      async reach(page) {
        await openDashboard(page, ADS);
        await tapTile(page, FIRST.title);
        await expectSettled(page, FIRST.target.route);
        await expect(page.frameLocator(`[data-route="${FIRST.target.route}"] iframe`).getByRole('heading', { level: 1 })).toBeVisible();
      },
    },
    {
      name: 'the error page',
      async reach(page) {
        await page.route(`**/${FIRST.target.htmlPath}`, (route) => route.fulfill({ status: 404, body: 'missing' }));
        await openDashboard(page, ADS);
        await tapTile(page, FIRST.title);
        await expectSettled(page, FIRST.target.route);
        await expect.poll(() => page.locator(`[data-route="${FIRST.target.route}"] iframe`).contentFrame().locator(':root').evaluate(() => document.baseURI).catch(() => '')).toContain('sys_error_page');
      },
    },
    {
      name: 'an interstitial',
      async reach(page) {
        await answerPing(page, { splashDelayMin: 0, splashDelayMax: 0, interstitialDelay: 0 });
        // The end of the splash starts the first load; the next opening shows that ad.
        const loaded = page.waitForEvent('console', (m) => m.text().startsWith('[dev] Facebook Interstitial Ad: loaded'));
        await page.goto('./');
        await expectSettled(page, HOME_ROUTE);
        await loaded;
        await tapTile(page, FIRST.title);
        const ad = page.getByRole('dialog', { name: /^Test ad: interstitial/ });
        await expect(ad).toBeVisible();
        await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
      },
    },
  ];

  for (const surface of surfaces) {
    test(`on ${surface.name}`, async ({ page }) => {
      await surface.reach(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  // With the best-practice rules as well, at every impact: every part of a screen in a landmark
  // (the banner strip is one of its own), each landmark unique beside a page document's own,
  // and nothing behind the open drawer that a screen reader could still reach.
  const everyRule = ['the dashboard with its native cards and banner', 'the open drawer', 'About', 'a guide page, shell and frame'];
  for (const surface of surfaces.filter((s) => everyRule.includes(s.name))) {
    test(`with the best-practice rules on ${surface.name}`, async ({ page }) => {
      await surface.reach(page);
      expect(await seriousViolations(page, { tags: [...WCAG, 'best-practice'], everyImpact: true })).toEqual([]);
    });
  }
});

test.describe('keyboard', () => {
  test('tiles are reached by Tab in their order, drawn or not yet', async ({ page }) => {
    await openDashboard(page, ADS);
    // Tiles far down may not be drawn yet; each keeps its place in the Tab order all the same.
    await home(page).getByRole('button', { name: 'About' }).focus();
    const reached: string[] = [];
    for (let i = 0; i < 3 * pageItems.length && reached.length < pageItems.length; i++) {
      await page.keyboard.press('Tab');
      // A page tile (the drawn one, never its stand-in), or a control of a native ad card between them.
      const where = await page.evaluate(() =>
        document.activeElement?.closest('[data-page-item]') ? 'tile' : document.activeElement?.closest('[data-native-ad-item]') ? 'ad' : 'elsewhere',
      );
      expect(where).not.toBe('elsewhere');
      if (where === 'tile') reached.push(await focusedName(page));
    }
    expect(reached).toEqual(pageItems.map((i) => i.title));
  });

  test('Enter on a tile opens its page with the focus on its title; back returns the focus to the tile', async ({ page }) => {
    await openDashboard(page, ADS);
    const target = pageItems[2]!;
    await openPageByKeyboard(page, target.title);
    await expectSettled(page, target.target.route);
    const pageRoute = page.locator(`[data-route="${target.target.route}"]`);
    await expect(pageRoute.getByRole('heading', { level: 1, name: target.title })).toBeFocused();
    await expect(announcer(page)).toHaveText(target.title);

    await page.goBack();
    await expectSettled(page, HOME_ROUTE);
    await expect(home(page).locator('[data-page-item]').getByRole('button', { name: target.title, exact: true })).toBeFocused();
    await expect(announcer(page)).toHaveText(dashboard.title);
  });

  test('a link followed from a page leaves no focus in the covered frame, and back returns to that frame', async ({ page }) => {
    await openDashboard(page, ADS);
    await openPageByKeyboard(page, FIRST.title);
    await expectSettled(page, FIRST.target.route);
    const frame = page.frameLocator(`[data-route="${FIRST.target.route}"] iframe`);
    // Its link to another document of the same page opens a second page screen on top.
    const link = frame.locator('a[href*="checklist.html"]');
    await link.focus();
    await page.keyboard.press('Enter');
    // The copy of a page for another of its documents is an unnamed route.
    await expect(page.locator('[data-route-key]')).toHaveCount(3);
    await expect(page.locator(`[data-route="${FIRST.target.route}"][data-covered]`)).toHaveCount(1);

    const covered = page.locator(`[data-route="${FIRST.target.route}"][data-covered] iframe`);
    expect(await activeInFrame(covered)).toBe('BODY');
    // Tab walks the new page and the browser's wrap-around, never the covered page's links.
    const walked: string[] = [];
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Tab');
      walked.push(await deepFocus(page));
    }
    expect(await activeInFrame(page.locator('[data-covered] iframe'))).toBe('BODY');
    expect(walked.some((w) => w.startsWith('IFRAME') && w.includes('> A('))).toBe(true); // the new page's own links
    expect(walked.filter((w) => w.includes('inert'))).toEqual([]);

    await page.goBack();
    await expect(page.locator('[data-route-key]')).toHaveCount(2);
    await expect.poll(() => deepFocus(page)).toMatch(/^IFRAME\(Getting Started\) > BODY/);
    // The next Tab goes on from the link that was followed.
    await page.keyboard.press('Tab');
    expect(await deepFocus(page)).toMatch(/^IFRAME\(Getting Started\) > A\(/);
  });

  test('without inert (older web views) a covered frame still holds no focus and acts on no key', async ({ page }) => {
    // What a web view without the inert attribute does: the attribute is never set.
    await page.addInitScript(() => {
      const set = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function (name: string, value: string) {
        if (name !== 'inert') set.call(this, name, value);
      };
    });
    await openDashboard(page, ADS);
    await openPageByKeyboard(page, FIRST.title);
    await expectSettled(page, FIRST.target.route);
    await page.frameLocator(`[data-route="${FIRST.target.route}"] iframe`).locator('a[href*="checklist.html"]').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-route-key]')).toHaveCount(3);
    expect(await page.locator('[inert]').count()).toBe(0);

    const covered = page.locator(`[data-route="${FIRST.target.route}"] iframe`);
    expect(await activeInFrame(covered)).toBe('BODY');
    // Even a link that something focuses in the covered frame does not act on Enter.
    await covered.contentFrame().locator('a[href^="zenvora"]').first().evaluate((a: HTMLElement) => a.focus());
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    await expect(page.locator('[data-route-key]')).toHaveCount(3);
  });

  test('the drawer opens from the keyboard as a modal, keeps the focus inside, and gives it back', async ({ page }) => {
    await openDashboard(page, ADS);
    const menu = home(page).getByRole('button', { name: 'Open navigation menu' });
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeVisible();
    await expect.poll(() => drawer(page).evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // The screen behind is inert, not only hidden: a screen reader's own navigation, which no
    // focus trap binds, reaches none of its controls either.
    const reachableBehind = await drawer(page).evaluate((dialog) => {
      const modal = dialog.closest('.MuiModal-root');
      return [...document.querySelectorAll<HTMLElement>('a[href], button, input, iframe, [tabindex]')]
        .filter((el) => !modal?.contains(el) && !el.closest('[inert]'))
        .map((el) => el.getAttribute('aria-label') ?? el.tagName);
    });
    expect(reachableBehind).toEqual([]);
    // Tab cycles inside the dialog: the screen behind is out of reach.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      expect(await drawer(page).evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    await expect(menu).toBeFocused();

    // The back key closes it the same way.
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(menu).toBeFocused();

    // A row opens its page with the focus on the page's title; back lands on the menu button.
    await page.keyboard.press('Enter');
    await drawer(page).getByRole('button', { name: 'Watering' }).focus();
    await page.keyboard.press('Enter');
    const watering = pageItems.find((i) => i.title === 'Watering')!;
    await expectSettled(page, watering.target.route);
    await expect(page.locator(`[data-route="${watering.target.route}"]`).getByRole('heading', { level: 1 })).toBeFocused();
    await page.goBack();
    await expectSettled(page, HOME_ROUTE);
    await expect(menu).toBeFocused();
  });
});

function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

test.describe('focus ring', () => {
  test('shows for the keyboard at 3:1 or more against the app bar and the content', async ({ page }) => {
    await openDashboard(page, ADS);
    await page.keyboard.press('Tab'); // from the title to the About button, in the bar
    const ring = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const style = getComputedStyle(el);
      const frame = el.closest('[data-activity]') as HTMLElement;
      return {
        name: el.getAttribute('aria-label'),
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        color: style.outlineColor,
        bar: getComputedStyle(el.closest('header')!).backgroundColor,
        content: getComputedStyle(frame).backgroundColor,
      };
    });
    expect(ring).toMatchObject({ name: 'About', style: 'solid' });
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(contrast(ring.color, ring.bar)).toBeGreaterThanOrEqual(3);
    expect(contrast(ring.color, ring.content)).toBeGreaterThanOrEqual(3);
  });

  test('never shows for taps, also when the focus comes back to a tapped tile', async ({ page }) => {
    await openDashboard(page, ADS);
    const tile = home(page).locator('[data-page-item]').getByRole('button', { name: FIRST.title, exact: true });
    await tile.click();
    await expectSettled(page, FIRST.target.route);
    await page.locator(`[data-route="${FIRST.target.route}"]`).getByRole('button', { name: 'Back' }).click();
    await expectSettled(page, HOME_ROUTE);
    await expect(tile).toBeFocused();
    expect(await tile.evaluate((el) => [el.matches(':focus-visible'), getComputedStyle(el, '::after').boxShadow])).toEqual([false, 'none']);
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the drawer appears without sliding and taps make no ripple', async ({ page }) => {
    await openDashboard(page, ADS);
    await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page)).toBeVisible();
    expect(await drawer(page).evaluate((el) => [getComputedStyle(el).transitionDuration, el.getBoundingClientRect().x])).toEqual(['0s', 0]);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();

    const tile = home(page).locator('[data-page-item]').getByRole('button', { name: FIRST.title, exact: true });
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + 50, box.y + 50);
    await page.mouse.down();
    const ripple = await tile.evaluate((el) => getComputedStyle(el.querySelector('.MuiTouchRipple-root')!).display);
    await page.mouse.up();
    expect(ripple).toBe('none');
  });
});

test.describe('at 200 % text', () => {
  test('the app bar title keeps to one line in the 56-high bar and ends in an ellipsis', async ({ page }) => {
    await openDashboard(page, ADS);
    // The user's text size: every text size of the app is in rem.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    const title = home(page).locator('header h1');
    const m = await title.evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const bar = el.closest('header')!.getBoundingClientRect();
      return {
        barHeight: bar.height,
        inside: box.top >= bar.top && box.bottom <= bar.bottom,
        clippedVertically: el.scrollHeight > el.clientHeight,
        truncated: el.scrollWidth > el.clientWidth,
        ellipsis: style.textOverflow,
        wraps: style.whiteSpace !== 'nowrap',
        bigger: parseFloat(style.fontSize) > 30,
      };
    });
    expect(m).toEqual({ barHeight: 56, inside: true, clippedVertically: false, truncated: true, ellipsis: 'ellipsis', wraps: false, bigger: true });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(412);
  });
});

test.describe('wide screens', () => {
  const cellBoxes = (page: Page) =>
    home(page)
      .getByRole('listitem')
      .evaluateAll((els) => els.map((el) => ({ ...el.getBoundingClientRect().toJSON(), page: el.querySelector('[data-page-item], [data-tile-stand-in]') !== null })));

  for (const size of [{ width: 1280, height: 800 }, { width: 915, height: 412 }]) {
    test(`${size.width} by ${size.height} shows two whole tiles or more on the first screen, square and in order`, async ({ page }, info) => {
      await page.setViewportSize(size);
      await openDashboard(page, ADS);
      const visibleBottom = (await home(page).locator('[data-page-storage-key="dashboard"]').boundingBox())!;
      const boxes = await cellBoxes(page);
      const whole = boxes.filter((b) => b.page && b.top >= 56 && b.bottom <= visibleBottom.y + visibleBottom.height);
      expect(whole.length).toBeGreaterThanOrEqual(2);
      for (const b of boxes) expect(b.width).toBeCloseTo(b.height, 1);
      // Reading order (rows, then left to right) is the configured order.
      const reading = [...boxes.keys()].sort((a, b) => boxes[a]!.top - boxes[b]!.top || boxes[a]!.left - boxes[b]!.left);
      expect(reading).toEqual([...boxes.keys()]);
      await page.screenshot({ path: info.outputPath(`dashboard-${size.width}x${size.height}.png`) });
    });
  }

  for (const width of [412, 600]) {
    test(`${width} wide keeps one tile as wide as the screen to a row`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openDashboard(page, ADS);
      const boxes = (await cellBoxes(page)).slice(0, 3);
      expect(boxes.map((b) => [b.left, b.width, b.height])).toEqual(Array(3).fill([0, width, width]));
    });
  }
});
