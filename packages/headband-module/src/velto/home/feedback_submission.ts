import { platform } from '@sova/platform';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ModuleHeadbandManager } from '../../module_headband_manager';
import { loggerModuleHeadband } from '../../module_logger';
import { deviceText } from '../../utils/device_text';
import { DingDingRobotUtil } from '../../utils/ding_ding_robot_util';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { ToastManager } from '../../utils/toast_manager';

/** What the submission shows its progress on; the module's loading overlay unless a test gives another. */
export interface FeedbackProgress {
  show(text: string): Promise<void>;
  showSuccess(text: string): void;
  showError(text: string): void;
}

/**
 * Submits a problem report. An empty text only brings up the hint and keeps the dialog; otherwise the
 * dialog closes and the text goes to the host's feedback callback when there is one, else the logs are
 * uploaded and a link to them is posted to the group-chat robot. The report is announced as sent only
 * when the robot answers that it took it; every failure on the way ends in the failure message.
 */
export async function submitFeedback(
  text: string,
  closeDialog: () => void,
  progress: FeedbackProgress = LoadingOverlay,
): Promise<void> {
  const texts = HeadbandUIConfig.localizationText;
  if (text === '') {
    ToastManager.show(texts?.feedbackToast ?? '请输入您遇到的问题', { bottom: false });
    return;
  }
  closeDialog();
  const callback = ModuleHeadbandManager.feedbackCallback;
  if (callback !== null) {
    await callback(text);
    return;
  }
  const failed = texts?.feedbackFailed ?? '上报失败';
  await progress.show(texts?.feedbackUploading ?? '正在上报...');
  try {
    const address = await ModuleHeadbandManager.uploadAllLog();
    if (address === undefined) {
      progress.showError(failed);
      return;
    }
    const relay = ModuleHeadbandManager.robotRelay;
    if (relay === null) throw new Error('no way to the group-chat robot is given');
    const pkg = await platform().device.packageInfo();
    const taken = await DingDingRobotUtil.sendDingTalkMessage(relay, address, text, {
      keyword: ModuleHeadbandManager.dingTalkHookKeyword,
      appVersion: pkg.version,
      buildNumber: pkg.buildNumber,
      deviceText: await deviceText(),
      userInfo: ModuleHeadbandManager.userInfo,
      publicBaseUrl: ModuleHeadbandManager.logUploadSettings?.publicBaseUrl ?? '',
    });
    if (taken) progress.showSuccess(texts?.feedbackSuccess ?? '上报成功');
    else progress.showError(failed);
  } catch (error) {
    loggerModuleHeadband().w(`feedback failed: ${error instanceof Error ? error.message : String(error)}`);
    progress.showError(failed);
  }
}
