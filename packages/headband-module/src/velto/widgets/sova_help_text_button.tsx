/*
 * Draws a round-the-clock tappable bubble whose caption colour comes from the theme, and on a tap
 * opens the feedback dialog over the current navigator and sends one analytics event.
 */
import { argb, scale } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { moduleAnalyticsEvent } from '../../utils/module_analytics';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { ModuleColors } from '../../widgets/module_colors';
import { showDialogFeedback } from '../home/feedback_dialog';
import { SovaAssets, sovaUrl } from './sova_assets';

/** The help bubble: "问题\n反馈" on a bubble; a tap opens the feedback dialog and reports `analyticsId`. */
export function SovaHelpTextButton({ analyticsId }: { analyticsId: string }) {
  const navigator = useNavigator();
  // White is handed over as the default for a theme that gives no usable colour.
  const color = ParseColorUtils.toColor(HeadbandUIConfig.config?.theme.buttonEnableTextColor, {
    defaultColor: ModuleColors.white,
  });
  return (
    <button
      type="button"
      data-help-bubble
      onClick={() => {
        // Not awaited, so the event below is sent as the dialog opens and does not wait for it to
        // close.
        void showDialogFeedback(navigator);
        moduleAnalyticsEvent(analyticsId);
      }}
      style={{
        width: scale(48),
        height: scale(48),
        border: 0,
        padding: 0,
        cursor: 'pointer',
        background: `center / 100% 100% no-repeat url("${sovaUrl(SovaAssets.bgBubble)}")`,
        color: argb(color),
        fontSize: scale(11),
        lineHeight: 1.1,
        whiteSpace: 'pre',
      }}
    >
      {'问题\n反馈'}
    </button>
  );
}
