import { CustomPageActivity, type AppDefinition, type DashboardActivity } from '../../definition';
import { assetUrl } from '../../platform/assets';
import type { PageAhead } from '../../platform/offline/keepAhead';
import { variantPath, widthForSlot } from '../../platform/pictures';
import { pageTiles } from './firstPictures';
import { TILE_PICTURE_WIDTHS } from './gridLayout';

/**
 * The pages to keep offline ahead of need, in order: the dashboard's tiles, each with its picture
 * at the width this window draws it, then the app's other pages in the definition's order.
 */
export function pagesAheadOf(definition: AppDefinition, dashboard: DashboardActivity, width: number, height: number, pixelRatio: number): PageAhead[] {
  const seen = new Set<string>();
  const pages: PageAhead[] = [];
  for (const { item, share } of pageTiles(definition, dashboard, width, height)) {
    if (seen.has(item.target.htmlPath)) continue;
    seen.add(item.target.htmlPath);
    const slot = share * width - item.margin.left - item.margin.right;
    pages.push({ document: assetUrl(item.target.htmlPath), picture: assetUrl(variantPath(item.image, widthForSlot(TILE_PICTURE_WIDTHS, slot, pixelRatio))) });
  }
  for (const { activity } of definition.entries) {
    if (!(activity instanceof CustomPageActivity) || seen.has(activity.htmlPath)) continue;
    seen.add(activity.htmlPath);
    pages.push({ document: assetUrl(activity.htmlPath) });
  }
  return pages;
}
