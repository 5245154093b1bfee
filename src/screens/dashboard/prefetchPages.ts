import { CustomPageActivity, type ActivityDefinition } from '../../definition';
import { assetUrl, prefetchAppFile } from '../../platform/assets';

/** Starts fetching the document a tile opens, when it opens a page; true when it does. */
export function prefetchPageDocument(target: ActivityDefinition): boolean {
  if (!(target instanceof CustomPageActivity)) return false;
  prefetchAppFile(assetUrl(target.htmlPath));
  return true;
}
