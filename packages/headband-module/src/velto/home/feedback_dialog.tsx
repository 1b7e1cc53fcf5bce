/*
 * Shows the dialog in which a user describes a problem and hands the text on when it is confirmed.
 * The typed text lives in the widget's state until the frame's button passes it to submitFeedback,
 * together with a function that pops the dialog. Whether the dialog closes is therefore decided
 * there and not here.
 */
import { argb, scale } from '@sova/kit';
import { showDialog, useDialogTitleId, type NavigatorState } from '@sova/toolkit';
import { useState } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { loggerModuleHeadband } from '../../module_logger';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { DialogScaffoldAutoDirection } from '../../widgets/dialog_scaffold_auto_direction';
import { ModuleColors } from '../../widgets/module_colors';
import { submitFeedback } from './feedback_submission';

/** The route name of the problem-feedback dialog. */
export const FEEDBACK_DIALOG_ROUTE = 'headband_feedback';

/** The dialog's content: title, hint and the text of the problem, confirmed with the frame's button. */
export function FeedbackWidget() {
  const [text, setText] = useState('');
  // Read at render time without a subscription: a configuration that finishes loading while the
  // dialog is open shows only at the next render.
  const texts = HeadbandUIConfig.localizationText;
  const mainWord = ParseColorUtils.toColor(HeadbandUIConfig.config?.theme.mainWord);
  // Serves as both placeholder and accessible name of the text field; submitFeedback shows the
  // same entry, with the same fallback, as its hint for an empty text.
  const placeholder = texts?.feedbackToast ?? '请输入您遇到的问题';
  const titleId = useDialogTitleId();
  // The confirm text falls back to an empty string, which leaves the frame without a confirm
  // button, so nothing can be submitted before the text table is loaded. The submission is not
  // awaited, because it goes on after the dialog has closed.
  return (
    <DialogScaffoldAutoDirection
      portraitSize={[300, 300]}
      landscapeSize={[300, 300]}
      sovaStyle={false}
      confirmText={texts?.ok ?? ''}
      onConfirm={(dialog) => void submitFeedback(text, () => dialog.pop())}
    >
      <div
        data-dialog="headband-feedback"
        style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: scale(10) }}
      >
        <span id={titleId} style={{ textAlign: 'center', fontSize: scale(18), color: argb(mainWord) }}>
          {texts?.feedbackTitle ?? '设备问题反馈'}
        </span>
        <span
          style={{
            fontSize: scale(14),
            color: argb(ModuleColors.greyText),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {texts?.feedbackTip ?? '即将上传头环相关的问题'}
        </span>
        <textarea
          aria-label={placeholder}
          placeholder={placeholder}
          rows={3}
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={{
            resize: 'none',
            maxHeight: '5lh',
            fontSize: scale(14),
            padding: scale(8),
            boxSizing: 'border-box',
          }}
        />
      </div>
    </DialogScaffoldAutoDirection>
  );
}

/** Opens the problem-feedback dialog. */
export function showDialogFeedback(context: NavigatorState): Promise<unknown> {
  loggerModuleHeadband().i('Show Help Dialog');
  return showDialog(context, { routeName: FEEDBACK_DIALOG_ROUTE, builder: () => <FeedbackWidget /> });
}
