import { MethodChannel, platform, type PermissionKind, type PermissionStatusMap } from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import { S } from '../generated';
import { showCommonDialog } from '../ui/dialog/common_dialog';
import { SovaLogger } from './sova_logger';

const channel = new MethodChannel('tech.quarlon/permission_util');

async function systemPlatform(): Promise<{ platform: string; major: number }> {
  const { platform: kind, osVersion } = await platform().device.deviceInfo();
  return { platform: kind, major: Number.parseInt(osVersion.split('.')[0], 10) };
}

/**
 * The operating-system permissions the application asks for itself. It asks at once; only a
 * refusal shows the common dialog, which names the reason and leads to the system settings.
 */
export class PermissionUtil {
  /** Asks for one permission. */
  static request(kind: PermissionKind): Promise<PermissionStatusMap> {
    return platform().permissions.request([kind]);
  }

  /** Every status in the answer is granted (an empty answer counts as granted). */
  static isGranted(statuses: PermissionStatusMap): boolean {
    return [...statuses.values()].every((status) => status === 'granted');
  }

  static async requestStorage(
    context: NavigatorState,
    { tipStr }: { tipStr?: string } = {},
  ): Promise<boolean> {
    if (PermissionUtil.isGranted(await PermissionUtil.request('storage'))) return true;
    await PermissionUtil.showDeniedDialog(context, tipStr ?? S.current.storagePermissionRequestHint);
    return false;
  }

  /** Limited access counts as access from iOS 14 on. */
  static async requestPhoto(context: NavigatorState, hint: string): Promise<boolean> {
    const answer = await PermissionUtil.request('photos');
    const system = await systemPlatform();
    const limitedIsEnough = system.platform === 'ios' && system.major >= 14;
    const accepted = [...answer.values()].every(
      (status) => status === 'granted' || (limitedIsEnough && status === 'limited'),
    );
    if (accepted) return true;
    await PermissionUtil.showDeniedDialog(context, hint);
    return false;
  }

  static async requestNotification(context: NavigatorState): Promise<boolean> {
    if (PermissionUtil.isGranted(await PermissionUtil.request('notification'))) return true;
    await PermissionUtil.showDeniedDialog(context, S.current.notificationPermissionRequestHint, {
      goSetting: PermissionUtil.gotoNotificationSetting,
    });
    return false;
  }

  /** On Android asks to be spared by battery optimisation, whatever the answer; elsewhere nothing. */
  static async requestIgnoreBatteryOptimizations(): Promise<void> {
    if ((await systemPlatform()).platform !== 'android') return;
    await PermissionUtil.request('ignoreBatteryOptimizations');
  }

  /**
   * Opens this application's notification settings: on Android through the application's
   * channel, on iOS the application's settings page (where its notifications are); a browser has
   * none and answers true.
   */
  static async gotoNotificationSetting(): Promise<boolean> {
    switch ((await systemPlatform()).platform) {
      case 'android':
        return channel.invokeMethod<boolean>('gotoNotificationSetting');
      case 'ios':
        return platform().permissions.openAppSettings();
      default:
        return true;
    }
  }

  /**
   * The refusal dialog: the reason and one button that runs `goSetting` (by default it opens this
   * application's system settings) and closes the dialog. A tap outside closes it too.
   */
  static showDeniedDialog(
    context: NavigatorState,
    content: string,
    { goSetting }: { goSetting?: () => Promise<unknown> } = {},
  ): Promise<boolean | undefined> {
    const s = S.current;
    const action = goSetting ?? (() => platform().permissions.openAppSettings());
    return showCommonDialog(context, {
      title: s.requestPermissionError,
      content,
      positive: s.goSettings,
      dismissible: true,
      onPositive: () =>
        void action().catch((error: unknown) =>
          SovaLogger.log(`PermissionUtil goSetting 捕获异常 ${String(error)}`),
        ),
    });
  }
}

export function photoForReportDown(): string {
  return S.current.photoForReportDown;
}

export function storageForReportDown(): string {
  return S.current.storageForReportDown;
}

export function storageForImagePicker(): string {
  return S.current.storageForImagePicker;
}
