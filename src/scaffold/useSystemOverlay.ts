import { useEffect } from 'react';
import { argbToCss } from '../theme/color';
import type { AppThemeData } from '../theme/themeData';
import { useRouteInfo } from '../platform/navigator';
import { systemUi } from '../platform/systemui';
import { appBarSystemOverlay } from './appBarRules';

/** While its screen is on top, an app bar applies its theme's system-bar style. */
export function useSystemOverlay(theme: AppThemeData): void {
  const { isCurrent } = useRouteInfo();
  const { color, lightContent } = appBarSystemOverlay(theme);
  useEffect(() => {
    if (isCurrent) void systemUi.applyOverlay({ statusBarColor: argbToCss(color), lightContent });
  }, [isCurrent, color, lightContent]);
}
