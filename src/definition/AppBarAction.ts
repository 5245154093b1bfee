import type { ReactNode } from 'react';
import type { NavigatorController } from '../platform/navigator/types';

/** What an action gets when it is chosen from the overflow menu. */
export interface ActionContext {
  readonly navigator: NavigatorController;
}

/** One app-bar action, in its two presentations. */
export interface AppBarAction {
  /** Stable identity for lists. */
  readonly key: string;
  /** The icon button shown in the app bar. */
  button(): ReactNode;
  /** The overflow menu entry. */
  readonly menuEntry: {
    readonly label: string;
    select(context: ActionContext): void;
  };
}
