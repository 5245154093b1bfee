import type { ReactNode } from 'react';
import type { SplashDefinition } from './records';
import { AboutActivity, CustomPageActivity, DashboardActivity, type ActivityDefinition } from './activities';
import type { AppDefinition } from './AppDefinition';
import type { DashboardItem } from './items';

/**
 * Makes the screen of each activity kind. The definition knows no screens: the application
 * root hands this in, so the dependency points from screens to the definition only.
 */
export interface ScreenFactory {
  customPage(activity: CustomPageActivity): ReactNode;
  dashboard(activity: DashboardActivity): ReactNode;
  about(activity: AboutActivity): ReactNode;
  /** `home` is undefined while the definition is still on its way. */
  splash(splash: SplashDefinition, home: ActivityDefinition | undefined): ReactNode;
}

/** What a screen is built from: the definition provided to the tree, and the screen makers. */
export interface BuildContext {
  readonly definition: AppDefinition;
  readonly screens: ScreenFactory;
}

/** Binds an activity to the route table and to the dashboards that show it. */
export abstract class ActivityEntry<A extends ActivityDefinition = ActivityDefinition> {
  constructor(
    readonly activity: A,
    readonly items: ReadonlyMap<string, DashboardItem>,
  ) {}

  /**
   * The screen for this entry's route, showing the activity that the provided definition holds
   * for that route (this entry's own when it holds none).
   */
  buildScreen(context: BuildContext): ReactNode {
    const found = context.definition.entryFor(this.activity.route) ?? this;
    return this.screenFor(this.activityOfKind(found.activity), context);
  }

  /** Whether an activity is of this entry's kind; the generator guarantees it for its own. */
  isOwnKind(activity: ActivityDefinition): boolean {
    try {
      this.activityOfKind(activity);
      return true;
    } catch {
      return false;
    }
  }

  protected abstract activityOfKind(activity: ActivityDefinition): A;
  protected abstract screenFor(activity: A, context: BuildContext): ReactNode;
}

function kindError(route: string, kind: string): Error {
  return new Error(`Entry for ${route} holds an activity that is not a ${kind}`);
}

export class CustomPageEntry extends ActivityEntry<CustomPageActivity> {
  protected activityOfKind(a: ActivityDefinition): CustomPageActivity {
    if (a instanceof CustomPageActivity) return a;
    throw kindError(a.route, 'custom page');
  }
  protected screenFor(a: CustomPageActivity, c: BuildContext): ReactNode {
    return c.screens.customPage(a);
  }
}

export class DashboardEntry extends ActivityEntry<DashboardActivity> {
  protected activityOfKind(a: ActivityDefinition): DashboardActivity {
    if (a instanceof DashboardActivity) return a;
    throw kindError(a.route, 'dashboard');
  }
  protected screenFor(a: DashboardActivity, c: BuildContext): ReactNode {
    return c.screens.dashboard(a);
  }
}

export class AboutEntry extends ActivityEntry<AboutActivity> {
  protected activityOfKind(a: ActivityDefinition): AboutActivity {
    if (a instanceof AboutActivity) return a;
    throw kindError(a.route, 'About activity');
  }
  protected screenFor(a: AboutActivity, c: BuildContext): ReactNode {
    return c.screens.about(a);
  }
}
