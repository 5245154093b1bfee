import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Cancel from '@mui/icons-material/Cancel';
import { useTheme } from '@mui/material/styles';
import type { NativeAdItem, NativeAdUnit } from '../definition';
import type { NativeAdColors, NativeAdEvent } from '../platform/ads';
import { NativeAdView } from '../platform/ads/AdViews';
import { argbToCss } from '../theme/color';
import { useAdPlacementServices } from './AdPlacementServices';
import { NATIVE_KEY, pickUnit, unitsFor } from './registries';

/** Height of the native ad view inside its card; it takes all the width. */
export const NATIVE_AD_HEIGHT = 250;

/** Given the error and loaded callbacks, the unit's native ad view wired to them. */
export type NativeAdBuilder = (onError: () => void, onLoaded: () => void) => ReactNode;

export interface NativeAdCardProps {
  readonly adBuilder: NativeAdBuilder;
  /** The ad failed before it loaded. */
  readonly onFailed: () => void;
}

/** Centred: the cancel glyph, a gap of 8, "Ad failed to load" in 16, all in the on-surface colour. */
function FailureNotice() {
  const color = argbToCss(useTheme().app.colorScheme.onSurface);
  return (
    <Box
      role="status"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color }}
    >
      <Cancel sx={{ color, fontSize: 24 }} />
      <Box sx={{ height: '8px' }} />
      <Box component="span" sx={{ fontSize: '16px', color }}>
        Ad failed to load
      </Box>
    </Box>
  );
}

/**
 * One native ad: the view, with the circular indicator over it while loading. Its state lives as
 * long as the card stays mounted (the grid keeps cards scrolled out of sight), so a loaded ad is
 * not requested again. An error before the ad has loaded runs `onFailed` (the grid removes the
 * card); an error after it changes nothing on screen.
 */
export function NativeAdCard({ adBuilder, onFailed }: NativeAdCardProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedNow = useRef(false);
  const failedCallback = useRef(onFailed);
  useEffect(() => {
    failedCallback.current = onFailed;
  }, [onFailed]);

  const onLoaded = useCallback(() => {
    loadedNow.current = true;
    setLoaded(true);
  }, []);
  const onError = useCallback(() => {
    setFailed(true);
    if (!loadedNow.current) failedCallback.current();
  }, []);

  return (
    // Plain elements with inline styles: cards mount while the dashboard scrolls, and these
    // compute no style rules.
    <div data-native-ad-card="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {adBuilder(onError, onLoaded)}
      {!loaded && failed && <FailureNotice />}
      {!loaded && !failed && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {/* Only turning, without the arc's growing and shrinking: a turn runs off the main
              thread, while the arc would repaint the scrolling dashboard in every frame. */}
          <CircularProgress aria-label="Loading ad" disableShrink />
        </div>
      )}
    </div>
  );
}

/** The colours of the view, from the surrounding screen's theme when the view is built. */
function useNativeAdColors(): NativeAdColors {
  const { app } = useTheme();
  const p = app.colorScheme;
  return {
    background: argbToCss(app.cardStyle?.color ?? p.surface),
    title: argbToCss(p.onSurface),
    description: argbToCss(p.onSurface),
    button: argbToCss(p.secondary),
    buttonTitle: argbToCss(p.onSecondary),
    buttonBorder: argbToCss(p.onSecondary),
  };
}

/** The SDK's native view for one unit; other events than error and loaded are ignored, nothing is logged. */
function NativeUnitView({ unit, onError, onLoaded }: { unit: NativeAdUnit; onError: () => void; onLoaded: () => void }) {
  const { network } = useAdPlacementServices();
  const colors = useNativeAdColors();
  const listener = (event: NativeAdEvent) => {
    if (event === 'error') onError();
    else if (event === 'loaded') onLoaded();
  };
  return (
    <NativeAdView
      network={network}
      placementId={unit.placementId}
      listener={listener}
      adType="nativeAd"
      sizePreset={50}
      width="fill"
      height={NATIVE_AD_HEIGHT}
      colors={colors}
      mediaCover={false}
    />
  );
}

/**
 * What fills a native ad item's frame on the dashboard: the unit that applies, drawn when the item
 * is first built, and its card; nothing (the empty bordered frame) when no unit applies.
 */
export function NativeAdItemCard({ item, onFailed }: { item: NativeAdItem; onFailed(): void }) {
  const { natives, random } = useAdPlacementServices();
  const [unit] = useState(() => {
    const settings = item.dashboard.nativeSettings;
    if (!settings || natives.units.length === 0) return undefined;
    return pickUnit(unitsFor(natives.units, settings.kinds, NATIVE_KEY), random);
  });
  const adBuilder = useCallback<NativeAdBuilder>(
    (onError, onLoaded) => unit && <NativeUnitView unit={unit} onError={onError} onLoaded={onLoaded} />,
    [unit],
  );
  if (!unit) return null;
  return <NativeAdCard adBuilder={adBuilder} onFailed={onFailed} />;
}
