import type { ReactNode } from 'react';
import type { ActivityDefinition } from '../definition';
import { ActivityFrame } from './ActivityFrame';
import { ActivityAppBar } from './ActivityAppBar';
import { ContentArea } from './ContentArea';
import { ScreenSearch } from './ScreenSearch';

/**
 * The common screen of an activity: its frame, the fixed app bar, and the content area showing
 * `body` (or the search results). Holds no state of its own; the search pieces are made once per
 * screen by the scopes inside.
 */
export function ActivityScaffold({ activity, body }: { activity: ActivityDefinition; body: ReactNode }) {
  return (
    <ActivityFrame activity={activity}>
      <ScreenSearch>
        <ActivityAppBar activity={activity} />
        <ContentArea body={body} label={activity.title} fill />
      </ScreenSearch>
    </ActivityFrame>
  );
}
