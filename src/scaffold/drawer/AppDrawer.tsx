// The navigation drawer. While it is open it holds a local-history entry on its route, so the
// back key (and any pop) closes it before the screen; the entry is given up whenever the drawer
// closes another way (the scrim, a swipe).
import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import useMediaQuery from '@mui/material/useMediaQuery';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { ABOUT_ROUTE, type ActivityDefinition, type DrawerDefinition, type DrawerDivider as DrawerDividerRecord } from '../../definition';
import { createAppTheme, type AppTheme } from '../../theme/AppTheme';
import { argbToCss } from '../../theme/color';
import { drawerThemeData } from '../../theme/deriveTheme';
import type { IconStyle } from '../../theme/themeData';
import { FontIcon } from '../../platform/icons';
import { whenIdle } from '../../platform/timers';
import { useLocalHistoryEntry, useNavigator, useRouteInfo } from '../../platform/navigator';
import { ActivityNavigator } from '../../navigation/ActivityNavigator';
import { STATUS_BAR_INSET, alwaysVisibleScrollbar, keepsEmptyLine, textCss } from '../screenStyle';
import { drawerRowsInDocument, rowOffsets } from './drawerWindow';

/** The platform's standard drawer: 304 wide; its header 160 plus its 1-pixel bottom edge. */
const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 161;
const EDGE_SWIPE_WIDTH = 20;
const LIST_ROW_HEIGHT = 56;
/** A divider's standard height. */
const DIVIDER_HEIGHT = 16;

export interface AppDrawerProps {
  readonly drawer: DrawerDefinition;
  readonly open: boolean;
  onOpenChange(open: boolean): void;
  /**
   * The screen's frame, the drawer's parent. While open, the drawer hides the frame's other
   * children from assistive technology; left to the default (the document body) it would hide
   * the whole app, itself included, as it is not portalled out of its route.
   */
  readonly frame: () => HTMLElement | null;
}

export function AppDrawer({ drawer, open, onOpenChange, frame }: AppDrawerProps) {
  const theme = drawerTheme(useTheme());
  const localHistory = useLocalHistoryEntry();
  const { isCurrent } = useRouteInfo();
  // With reduced motion asked for, the panel and its scrim appear and go without sliding or fading.
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });

  useEffect(() => (open ? localHistory.add(() => onOpenChange(false)) : undefined), [open, localHistory, onOpenChange]);

  // The panel's rows come in an idle period after the closed panel has mounted: the two together
  // are one long task right after the screen's first paint. Opening, or a touch on the edge strip
  // (the start of a swipe), draws them at once.
  const [filled, setFilled] = useState(open);
  const showRows = filled || open;
  useEffect(() => (showRows ? undefined : whenIdle(() => startTransition(() => setFilled(true)))), [showRows]);

  // The shell re-renders whenever this screen stops or starts being the top one (a tap that
  // opens another screen, back to this one); its rows, which do not change then, are kept.
  const content = useMemo(
    () => (
      <>
        <DrawerHeader title={drawer.headerTitle} subtitle={drawer.headerSubtitle} />
        {showRows && (
          <Box component="nav" aria-label="Navigation drawer" sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <DrawerRows items={drawer.items} />
            <BottomDivider />
            <List disablePadding sx={{ flexShrink: 0 }}>
              <DrawerAboutItem />
            </List>
          </Box>
        )}
      </>
    ),
    [drawer, showRows],
  );

  return (
    <ThemeProvider theme={theme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={() => onOpenChange(true)}
        onClose={() => onOpenChange(false)}
        // A screen covered by another keeps its drawer mounted; only the top one answers swipes.
        disableSwipeToOpen={!isCurrent}
        disableDiscovery
        transitionDuration={reducedMotion ? 0 : undefined}
        swipeAreaWidth={EDGE_SWIPE_WIDTH}
        ModalProps={{ disablePortal: true, keepMounted: true, container: frame, disableScrollLock: true }}
        slotProps={{
          // No browser gesture starts on the strip: a drag from the edge would otherwise also be
          // the browser's swipe back through its history.
          swipeArea: { onClick: passClickThrough, onTouchStart: () => setFilled(true), style: { zIndex: 1, touchAction: 'none' }, ...{ 'data-drawer-edge': '' } },
          // Material's drawer scrim: black at 54 %.
          backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.54)' } },
          // A modal dialog (the screen behind is inert while it is open) holding the navigation.
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-label': 'Navigation menu',
            sx: { width: DRAWER_WIDTH, maxWidth: '85%', display: 'flex', flexDirection: 'column', overflow: 'hidden' },
          },
        }}
      >
        {content}
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

// Screens share their themes, so every page screen's drawer would build the same one again, in
// the tap that opens the screen. Themes are never changed once built.
const drawerThemes = new WeakMap<AppTheme, AppTheme>();

/** The drawer's theme, derived from the theme in force around it. */
function drawerTheme(current: AppTheme): AppTheme {
  let theme = drawerThemes.get(current);
  if (!theme) {
    theme = createAppTheme(drawerThemeData(current.app));
    drawerThemes.set(current, theme);
  }
  return theme;
}

/**
 * The edge strip lies over the screen's left 20 pixels; a tap there is for what lies under it
 * (a tile's edge), only a drag is for the drawer.
 */
function passClickThrough(e: MouseEvent<HTMLElement>) {
  const strip = e.currentTarget;
  strip.style.pointerEvents = 'none';
  const below = strip.ownerDocument.elementFromPoint(e.clientX, e.clientY);
  strip.style.pointerEvents = '';
  if (below instanceof HTMLElement && below !== strip) below.click();
}

function DrawerHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const t = useTheme().app;
  const h5 = t.primaryTextStyles.h5 ?? t.textStyles.h5;
  const subtitle1 = t.primaryTextStyles.subtitle1 ?? t.textStyles.subtitle1;
  const edge = t.dividerStyle;
  return (
    <Box
      sx={{
        flexShrink: 0,
        boxSizing: 'border-box',
        height: `calc(${STATUS_BAR_INSET} + ${HEADER_HEIGHT}px)`,
        marginBottom: '8px',
        borderBottom: `${edge?.thickness ?? 1}px solid ${argbToCss(edge?.color ?? t.colors.divider)}`,
      }}
    >
      <Box
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          padding: `calc(16px + ${STATUS_BAR_INSET}) 16px 8px 16px`,
          backgroundColor: argbToCss(t.colors.primary),
          transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <Box sx={textCss(h5)}>{title}</Box>
        <Box data-drawer-subtitle="" sx={{ ...textCss(subtitle1), ...keepsEmptyLine }}>
          {subtitle}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The drawer's entries and dividers in their scrolling list. Only the rows within a screenful of
 * the list's view are in the document (drawerWindow.ts), between spacers as high as the rows
 * they stand for, so the scroll range and the scrollbar are the whole list's; each entry says its
 * place among all of them (aria-posinset of aria-setsize).
 */
function DrawerRows({ items }: { items: DrawerDefinition['items'] }) {
  const list = useRef<HTMLDivElement>(null);
  const { starts, total } = useMemo(() => rowOffsets(items.map((e) => (e.kind === 'item' ? LIST_ROW_HEIGHT : e.height))), [items]);
  const positions = useMemo(() => {
    let n = 0;
    return items.map((e) => (e.kind === 'item' ? ++n : 0));
  }, [items]);
  const entries = positions.reduce((a, b) => Math.max(a, b), 0);
  const [view, setView] = useState(() => ({ top: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight }));
  const [focused, setFocused] = useState<number>();
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const read = () => setView((v) => (v.top === el.scrollTop && (el.clientHeight === 0 || v.height === el.clientHeight) ? v : { top: el.scrollTop, height: el.clientHeight || v.height }));
    el.addEventListener('scroll', read, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : undefined;
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', read);
      observer?.disconnect();
    };
  }, []);
  const rows = drawerRowsInDocument(starts, view.top, view.height, focused);
  const indexOf = (target: EventTarget) => {
    const i = Number((target as HTMLElement).closest?.('[data-drawer-row]')?.getAttribute('data-drawer-row'));
    return Number.isInteger(i) ? i : undefined;
  };
  const children: ReactNode[] = [];
  let end = 0;
  for (const i of rows) {
    if (starts[i]! > end) children.push(<li key={`gap-${i}`} aria-hidden="true" style={{ height: starts[i]! - end, listStyle: 'none' }} />);
    const element = items[i]!;
    children.push(
      element.kind === 'item' ? (
        <DrawerEntry key={`${i}:${element.activity.route}`} index={i} position={positions[i]!} count={entries} activity={element.activity} />
      ) : (
        <DrawerDivider key={`${i}:divider`} divider={element} />
      ),
    );
    end = starts[i]! + (element.kind === 'item' ? LIST_ROW_HEIGHT : element.height);
  }
  if (total > end) children.push(<li key="gap-end" aria-hidden="true" style={{ height: total - end, listStyle: 'none' }} />);
  return (
    <Box
      ref={list}
      onFocus={(e: FocusEvent) => setFocused(indexOf(e.target))}
      onBlur={(e: FocusEvent) => {
        if (!e.relatedTarget || !list.current?.contains(e.relatedTarget as Node)) setFocused(undefined);
      }}
      sx={{ flex: '1 1 auto', minHeight: 0, ...alwaysVisibleScrollbar }}
    >
      <List disablePadding>{children}</List>
    </Box>
  );
}

function DrawerRow({ icon, title, onClick, index, position, count }: { icon: ReactNode; title: string; onClick: () => void; index?: number; position?: number; count?: number }) {
  const t = useTheme().app;
  return (
    <ListItem disablePadding data-drawer-row={index} aria-posinset={position} aria-setsize={count}>
      <ListItemButton selected={false} onClick={onClick} sx={{ minHeight: LIST_ROW_HEIGHT, px: '16px', py: 0, flexGrow: 1 }}>
        <Box aria-hidden sx={{ width: 40, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
          <Box sx={{ minWidth: t.iconStyle.size + 5, display: 'flex', justifyContent: 'center' }}>{icon}</Box>
        </Box>
        <Box sx={{ ...textCss(t.textStyles.subtitle1), marginLeft: '16px', minWidth: 0 }}>{title}</Box>
      </ListItemButton>
    </ListItem>
  );
}

function iconColor(style: IconStyle): { color: string; opacity: number } {
  return { color: argbToCss(style.color), opacity: style.opacity };
}

/** Closes the drawer (one pop), then opens the entry's activity: a second copy if it is the one shown. */
function DrawerEntry({ activity, index, position, count }: { activity: ActivityDefinition; index: number; position: number; count: number }) {
  const navigator = useNavigator();
  const icon = useTheme().app.iconStyle;
  return (
    <DrawerRow
      index={index}
      position={position}
      count={count}
      icon={<FontIcon icon={activity.icon} size={icon.size} {...iconColor(icon)} />}
      title={activity.title}
      onClick={() => {
        navigator.pop();
        ActivityNavigator.instance.openActivity(navigator, activity);
      }}
    />
  );
}

function DrawerDivider({ divider }: { divider: DrawerDividerRecord }) {
  const t = useTheme().app;
  return (
    // A list holds only list items, so the rule sits in one.
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Box role="separator" sx={{ height: `${divider.height}px`, display: 'flex', alignItems: 'center', paddingInlineStart: `${divider.indent}px` }}>
        <Box sx={{ flex: 1, height: `${divider.thickness}px`, backgroundColor: argbToCss(t.dividerStyle?.color ?? t.colors.divider) }} />
      </Box>
    </Box>
  );
}

/** Full width, 0.4 thick, in the on-background colour; thinner than a pixel, so scaled. */
function BottomDivider() {
  const t = useTheme().app;
  return (
    <Box role="separator" sx={{ flexShrink: 0, height: DIVIDER_HEIGHT, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, height: '1px', transform: 'scaleY(0.4)', backgroundColor: argbToCss(t.colorScheme.onBackground) }} />
    </Box>
  );
}

/** Closes the drawer, then pushes "/about" by name: no navigation listener is asked. */
function DrawerAboutItem() {
  const navigator = useNavigator();
  const t = useTheme().app;
  return (
    <DrawerRow
      icon={<InfoOutlined sx={{ fontSize: t.iconStyle.size, display: 'block', color: argbToCss(t.colorScheme.primaryVariant) }} />}
      title="About"
      onClick={() => {
        navigator.pop();
        navigator.pushNamed(ABOUT_ROUTE);
      }}
    />
  );
}

