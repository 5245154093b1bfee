import Box from '@mui/material/Box';
import type { AboutActivity } from '../../definition';
import { ActivityScaffold } from '../../scaffold/ActivityScaffold';
import { alwaysVisibleScrollbar } from '../../scaffold/screenStyle';
import { AboutContent } from './AboutContent';
import { useMeasuredHeights } from './useMeasuredHeights';

/**
 * The screen of "/about": version, title, developer and the hub button, in the scaffold (no
 * drawer, no banner, no About action). Each push builds a fresh screen scrolled to the top.
 */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return <ActivityScaffold activity={activity} body={<AboutBody activity={activity} />} />;
}

function AboutBody({ activity }: { activity: AboutActivity }) {
  const [[viewport], [visibleHeight]] = useMeasuredHeights(1, true);
  return (
    <Box
      ref={viewport}
      data-about-scroll=""
      sx={{ position: 'absolute', inset: 0, overflowX: 'hidden', background: 'transparent', ...alwaysVisibleScrollbar }}
    >
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <AboutContent activity={activity} availableHeight={visibleHeight ?? 0} />
      </Box>
    </Box>
  );
}
