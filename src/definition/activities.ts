import type { AppTheme } from '../theme/AppTheme';
import { themeEquals, valueEquals } from '../theme/valueEquals';
import type { AppBarAction } from './AppBarAction';
import type { AppDefinition } from './AppDefinition';
import type { IconRef } from './IconRef';
import type { DashboardItem } from './items';
import type { TileRef } from './TileRef';

export enum SearchType {
  none = 'none',
  /** A search over the activities' keywords, opened from the app bar. Every activity of Windowsill Herbs has it; none of Parvelin. */
  keywords = 'keywords',
}

export interface NativeSettings {
  /** Native ad kinds allowed on the activity. */
  readonly kinds: readonly string[];
}

export interface ActivityFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: readonly string[];
  readonly subtitle: string;
  /** "drawer", "none", or anything else for the ordinary leading control. */
  readonly leading: string;
  readonly actions: readonly AppBarAction[];
  /** Absent: the application's theme applies. */
  readonly theme: AppTheme | undefined;
  readonly showBanner: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly nativeSettings: NativeSettings | undefined;
}

const FIELD_NAMES: readonly (keyof ActivityFields)[] = [
  'route', 'icon', 'title', 'searchType', 'keywords', 'subtitle', 'leading', 'actions',
  'theme', 'showBanner', 'bannerKinds', 'interstitialKinds', 'nativeSettings',
];

/** An activity (a screen) of the app. Its kind is its class. */
export abstract class ActivityDefinition implements ActivityFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: readonly string[];
  readonly subtitle: string;
  readonly leading: string;
  readonly actions: readonly AppBarAction[];
  readonly theme: AppTheme | undefined;
  readonly showBanner: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly nativeSettings: NativeSettings | undefined;

  protected constructor(f: ActivityFields) {
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchType = f.searchType;
    this.keywords = f.keywords;
    this.subtitle = f.subtitle;
    this.leading = f.leading;
    this.actions = f.actions;
    this.theme = f.theme;
    this.showBanner = f.showBanner;
    this.bannerKinds = f.bannerKinds;
    this.interstitialKinds = f.interstitialKinds;
    this.nativeSettings = f.nativeSettings;
  }

  /** Activities compare by value over all their fields, and by kind. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ActivityDefinition) || other.constructor !== this.constructor) return false;
    return FIELD_NAMES.every((k) =>
      k === 'theme' ? themeEquals(this.theme, other.theme) : valueEquals(this[k], other[k]),
    ) && this.kindFieldsEqual(other as this);
  }

  protected abstract kindFieldsEqual(other: this): boolean;

  protected fields(): ActivityFields {
    const out = {} as Record<keyof ActivityFields, unknown>;
    for (const k of FIELD_NAMES) out[k] = this[k];
    return out as unknown as ActivityFields;
  }
}

export class CustomPageActivity extends ActivityDefinition {
  /**
   * The document shown: `ASSET_ROOT` + the route + "/index.html" for the page's own; for a
   * document a link opened, another file of the folder, or the error page when that is missing.
   */
  readonly htmlPath: string;

  constructor(f: ActivityFields & { readonly htmlPath: string }) {
    super(f);
    this.htmlPath = f.htmlPath;
    Object.freeze(this);
  }

  /** A new page equal to this one except for the given fields. */
  copyWith(changes: { actions?: readonly AppBarAction[]; htmlPath?: string }): CustomPageActivity {
    return new CustomPageActivity({
      ...this.fields(),
      actions: changes.actions ?? this.actions,
      htmlPath: changes.htmlPath ?? this.htmlPath,
    });
  }

  protected kindFieldsEqual(other: this): boolean {
    return this.htmlPath === other.htmlPath;
  }
}

export class DashboardActivity extends ActivityDefinition {
  readonly tileRefs: readonly TileRef[];
  readonly columns: number;
  /** Filled by the first resolution and never cleared; private fields stay writable on a frozen object. */
  #resolved: readonly DashboardItem[] | undefined;

  constructor(f: ActivityFields & { readonly tileRefs: readonly TileRef[]; readonly columns: number }) {
    super(f);
    this.tileRefs = f.tileRefs;
    this.columns = f.columns;
    Object.freeze(this);
  }

  /**
   * The dashboard's items in grid order. Resolved once, then the same objects are returned for
   * the rest of the run. A reference to a missing entry throws: the generator guarantees none.
   */
  resolveItems(definition: AppDefinition): readonly DashboardItem[] {
    if (this.#resolved) return this.#resolved;
    const items = this.tileRefs.map((ref) => {
      const entry = definition.entryFor(ref.entryRoute);
      if (!entry) throw new Error(`Dashboard tile refers to unknown route ${ref.entryRoute}`);
      const item = entry.items.get(ref.itemKey);
      if (!item) throw new Error(`Dashboard tile refers to unknown item ${ref.itemKey} of ${ref.entryRoute}`);
      return item;
    });
    this.#resolved = Object.freeze(items);
    return this.#resolved;
  }

  protected kindFieldsEqual(other: this): boolean {
    return this.columns === other.columns && valueEquals(this.tileRefs, other.tileRefs);
  }
}

export class AboutActivity extends ActivityDefinition {
  readonly developerName: string;
  readonly hubUrl: string;

  constructor(f: ActivityFields & { readonly developerName: string; readonly hubUrl: string }) {
    super(f);
    this.developerName = f.developerName;
    this.hubUrl = f.hubUrl;
    Object.freeze(this);
  }

  protected kindFieldsEqual(other: this): boolean {
    return this.developerName === other.developerName && this.hubUrl === other.hubUrl;
  }
}
