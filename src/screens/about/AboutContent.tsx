import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { AboutActivity } from '../../definition';
import { useAppDefinition } from '../../definition';
import { argbToCss, withAlpha } from '../../theme/color';
import { launchExternally } from '../../links/launchExternally';
import { keepsEmptyLine, textCss } from '../../scaffold/screenStyle';
import { flexibleGaps } from './aboutGaps';
import { useMeasuredHeights } from './useMeasuredHeights';

const gap = (height: number) => <div aria-hidden="true" style={{ height, flexShrink: 0, alignSelf: 'stretch' }} />;

/**
 * The About column. Its fixed parts keep their natural height; the three flexible gaps share
 * what `availableHeight` leaves over, 1 : 3 : 1, so on a tall screen the button moves down and
 * the largest empty band lies under the paragraph. On a short screen the gaps are 0 and the
 * column is taller than the view: it scrolls.
 */
export function AboutContent({ activity, availableHeight }: { activity: AboutActivity; availableHeight: number }) {
  const definition = useAppDefinition();
  const t = useTheme().app;
  const onBackground = t.colorScheme.onBackground;
  const [segments, heights] = useMeasuredHeights(3);
  const natural = heights.reduce((a, b) => a + b, 0);
  const [flex1, flex3, flex1b] = flexibleGaps(availableHeight, natural);
  const centredText = { textAlign: 'center', padding: '0 16px 16px 16px', alignSelf: 'stretch' } as const;
  const segment = { display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'stretch' } as const;

  return (
    <div data-about-content="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div ref={segments[0]} style={segment}>
        {gap(32)}
        <Box sx={textCss(t.textStyles.overline)}>{`VERSION ${definition.builderVersion} / ${definition.appVersion}`}</Box>
        {gap(24)}
        <Box component="h2" sx={{ ...textCss({ ...t.textStyles.h4, color: onBackground }), ...centredText }}>
          {definition.title}
        </Box>
        {gap(4)}
        <Box sx={{ ...textCss(t.textStyles.h5), ...centredText }}>{activity.developerName}</Box>
      </div>
      <div data-about-gap="1" style={{ height: flex1, flexShrink: 0 }} />
      <div ref={segments[1]} style={segment}>
        {gap(8)}
        <ButtonBase
          // Not awaited: "Could not launch …" is meant to reach the app's uncaught-error handler.
          onClick={() => void launchExternally(activity.hubUrl)}
          sx={{
            ...textCss(t.textStyles.button),
            padding: '20px 40px',
            borderRadius: '9999px',
            // The 1-pixel border is drawn inside the pill.
            boxShadow: `inset 0 0 0 1px ${argbToCss(onBackground)}`,
            color: argbToCss(onBackground),
            backgroundColor: argbToCss(withAlpha(onBackground, 64)),
          }}
        >
          {"DEVELOPER'S PAGE (AD)"}
        </ButtonBase>
        {gap(16)}
        <Box component="p" sx={{ ...textCss(t.textStyles.body2), ...keepsEmptyLine, padding: '0 16px', alignSelf: 'stretch' }} />
        {gap(32)}
      </div>
      <div data-about-gap="3" style={{ height: flex3, flexShrink: 0 }} />
      <div data-about-gap="1b" style={{ height: flex1b, flexShrink: 0 }} />
      <div ref={segments[2]} style={segment}>
        {gap(8)}
        {gap(10)}
      </div>
    </div>
  );
}
