import type { AppTheme } from '../theme/AppTheme';
import type { ActivityDefinition } from './activities';
import type { ActivityEntry } from './entries';
import type { DrawerDefinition } from './drawer';
import type {
  BannerAdUnit,
  ErrorReportingSettings,
  InterstitialAdUnit,
  NativeAdUnit,
  RemoteSettingsEndpoint,
  SplashDefinition,
} from './records';

export interface AppDefinitionFields {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly entries: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerDefinition | undefined;
  readonly interstitialUnits: readonly InterstitialAdUnit[];
  readonly bannerUnits: readonly BannerAdUnit[];
  readonly nativeUnits: readonly NativeAdUnit[];
  /** Default minimum time between two interstitials, in milliseconds. */
  readonly interstitialDelay: number;
  readonly splash: SplashDefinition | undefined;
  readonly homeRoute: string;
  /** Absent: the app has no remote settings, and its splash and interstitials keep their own values. */
  readonly remoteSettingsEndpoint: RemoteSettingsEndpoint | undefined;
  readonly errorReporting: ErrorReportingSettings;
}

// Frozen records hold no cache of their own.
const entriesByRoute = new WeakMap<AppDefinition, Map<string, ActivityEntry>>();

/** The whole app as data. Screens read it from their context, never from a copy of their own. */
export class AppDefinition implements AppDefinitionFields {
  readonly title!: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly appId!: string;
  readonly builderVersion!: string;
  readonly entries!: readonly ActivityEntry[];
  readonly theme!: AppTheme;
  readonly drawer!: DrawerDefinition | undefined;
  readonly interstitialUnits!: readonly InterstitialAdUnit[];
  readonly bannerUnits!: readonly BannerAdUnit[];
  readonly nativeUnits!: readonly NativeAdUnit[];
  readonly interstitialDelay!: number;
  readonly splash!: SplashDefinition | undefined;
  readonly homeRoute!: string;
  readonly remoteSettingsEndpoint!: RemoteSettingsEndpoint | undefined;
  readonly errorReporting!: ErrorReportingSettings;

  constructor(fields: AppDefinitionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The first entry, in order, whose activity has this route. */
  entryFor(route: string): ActivityEntry | undefined {
    // Looked up by every tile as the dashboard resolves them: a map built once, not a search a tile.
    let byRoute = entriesByRoute.get(this);
    if (!byRoute) {
      byRoute = new Map();
      for (const e of this.entries) if (!byRoute.has(e.activity.route)) byRoute.set(e.activity.route, e);
      entriesByRoute.set(this, byRoute);
    }
    return byRoute.get(route);
  }

  /** The activity's own theme, or the application's when it has none. */
  themeFor(activity: ActivityDefinition): AppTheme {
    return activity.theme ?? this.theme;
  }
}
