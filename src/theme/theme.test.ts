import { describe, expect, it } from 'vitest';
import { baseTheme, colorPalette, dashboardTheme, parvelinDefinition } from '../definition/parvelin';
import { argbToCss, withAlpha } from './color';
import { copyAppTheme, createAppTheme } from './AppTheme';
import { baseThemeData, drawerThemeData, pageThemeData } from './deriveTheme';
import { TEXT_ROLES } from './themeData';
import { themeEquals } from './valueEquals';

const base = () => baseTheme().app;

describe('base theme text roles', () => {
  it.each([
    { role: 'h1', size: 96, spacing: -1.5 }, { role: 'h2', size: 60, spacing: -0.5 },
    { role: 'h3', size: 48, spacing: 0 }, { role: 'h4', size: 34, spacing: 0.25 },
    { role: 'h5', size: 24, spacing: 0 }, { role: 'h6', size: 20, spacing: 0.15 },
    { role: 'subtitle1', size: 16, spacing: 0.15 }, { role: 'subtitle2', size: 14, spacing: 0.1 },
    { role: 'body1', size: 16, spacing: 0.5 }, { role: 'body2', size: 14, spacing: 0.25 },
    { role: 'button', size: 14, spacing: 1.25 }, { role: 'caption', size: 12, spacing: 0.4 },
    { role: 'overline', size: 10, spacing: 1.5 },
  ] as const)('$role is Roboto 300 at $size, black on the background and white on primary', ({ role, size, spacing }) => {
    expect(base().textStyles[role]).toEqual({
      fontFamily: 'Roboto', fontSize: size, fontWeight: 300, fontStyle: 'normal', letterSpacing: spacing, color: 0xff000000,
    });
    expect(base().primaryTextStyles[role]).toEqual({ ...base().textStyles[role], color: 0xffffffff });
    const mui = baseTheme().typography[role];
    expect(mui).toMatchObject({ fontWeight: 300, fontSize: `${size / 16}rem`, color: '#000000' });
  });
});

describe('derived colours', () => {
  it.each([
    { value: 'primary', expected: 0xff64c846 },
    { value: 'canvas', expected: 0xfff1f7f5 },
    { value: 'scaffoldBackground', expected: 0xfff1f7f5 },
    { value: 'card', expected: 0xffb5daea },
    { value: 'bottomAppBar', expected: 0xffb5daea },
    { value: 'divider', expected: withAlpha(0xff000000, 31) },
    { value: 'indicator', expected: 0xffffffff },
    { value: 'error', expected: 0xffb00020 },
    { value: 'accent', expected: 0xff265795 },
  ] as const)('$value', ({ value, expected }) => {
    expect(base().colors[value]).toBe(expected);
  });

  it('reach the MUI theme, which stays light whatever the system mode', () => {
    const t = baseTheme();
    expect(t.palette.mode).toBe('light');
    expect(t.palette.primary.main).toBe('#64C846');
    expect(t.palette.primary.contrastText).toBe('#FFFFFF');
    expect(t.palette.background.default).toBe('#F1F7F5');
    expect(t.palette.divider).toBe('rgba(0, 0, 0, 0.1216)');
  });
});

it('icon styles are size 20 at full opacity', () => {
  expect(base().iconStyle).toEqual({ size: 20, opacity: 1, color: 0xff000000 });
  expect(base().primaryIconStyle).toEqual({ size: 20, opacity: 1, color: 0xffffffff });
});

it('the card style is surface blue with a 5-radius deep-green border', () => {
  expect(base().cardStyle).toEqual({ color: 0xffb5daea, cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a });
  expect(baseTheme().components?.MuiCard?.styleOverrides?.root).toMatchObject({ border: '1px solid #15473A', borderRadius: 5 });
});

it('a page theme equals the base theme by value but is its own object', () => {
  const pages = parvelinDefinition().entries.slice(0, 10).map((e) => e.activity.theme!);
  expect(pages[0]).not.toBe(pages[1]);
  expect(themeEquals(pages[0], pages[1])).toBe(true);
  expect(themeEquals(pages[0], baseTheme())).toBe(true);
  expect(pageThemeData(base(), colorPalette())).toEqual(base());
});

it('the dashboard theme adds the green app bar with the Lato title', () => {
  expect(dashboardTheme().app.appBarStyle).toEqual({
    background: 0xff64c846,
    iconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
    actionsIconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
    titleStyle: { fontFamily: 'Lato', color: 0xffffffff, fontSize: 30, fontWeight: 700, fontStyle: 'normal' },
    systemOverlay: 'light',
  });
  expect(themeEquals(dashboardTheme(), baseTheme())).toBe(false);
});

describe('drawer theme', () => {
  const drawer = drawerThemeData(dashboardTheme().app);

  it('keeps only H5 and Subtitle 1 as primary text styles', () => {
    expect(Object.keys(drawer.primaryTextStyles).sort()).toEqual(['h5', 'subtitle1']);
    expect(drawer.textStyles).toBe(dashboardTheme().app.textStyles);
  });

  it('has its own divider and neither the card nor the app-bar style', () => {
    expect(drawer.dividerStyle).toEqual({ color: withAlpha(0xff000000, 61), thickness: 0.75, indent: 15 });
    expect(drawer.cardStyle).toBeUndefined();
    expect(drawer.appBarStyle).toBeUndefined();
    const mui = createAppTheme(drawer);
    expect(mui.components?.MuiCard).toBeUndefined();
    expect(mui.palette.divider).toBe(argbToCss(withAlpha(0xff000000, 61)));
  });
});

it('every role of a fresh base theme is present', () => {
  expect(Object.keys(baseThemeData(colorPalette(), base().cardStyle!).textStyles)).toEqual([...TEXT_ROLES]);
});

it('a theme made on first read, and a copy of it, behave as the MUI theme they stand for', () => {
  const data = pageThemeData(base(), colorPalette());
  const theme = createAppTheme(data);
  const copy = copyAppTheme(theme);
  // Compared by their data, before either has made anything.
  expect(themeEquals(copy, theme)).toBe(true);
  for (const t of [theme, copy]) {
    expect(t.app).toBe(data);
    expect(t.spacing(2)).toBe('16px');
    expect('palette' in t).toBe(true);
    expect(Object.keys(t)).toEqual(Object.keys(theme));
    // MUI's providers spread a theme into the one they hand down.
    const spread = { ...t };
    expect(spread.palette.primary.main).toBe(argbToCss(data.colors.primary));
    expect(spread.typography.h6).toMatchObject({ fontSize: `${data.textStyles.h6.fontSize / 16}rem` });
  }
  // A copy is a record of its own: writing to it leaves its source alone.
  (copy as { extra?: number }).extra = 1;
  expect('extra' in theme).toBe(false);
});

it('before MUI is loaded, a theme is its data to whatever looks it over, and a read of a theme value says why it fails', async () => {
  vi.resetModules();
  const fresh = await import('./AppTheme');
  const data = pageThemeData(base(), colorPalette());
  const theme = fresh.createAppTheme(data);
  expect(theme.app).toBe(data);
  expect(Object.keys(theme)).toEqual(['app']);
  expect('palette' in theme).toBe(false);
  expect((theme as unknown as { $$typeof?: unknown }).$$typeof).toBeUndefined();
  expect(() => theme.palette).toThrow('A MUI theme was read before MUI was loaded');
  await import('./muiTheme');
  expect(theme.palette.primary.main).toBe(argbToCss(data.colors.primary));
  expect('palette' in theme).toBe(true);
});
