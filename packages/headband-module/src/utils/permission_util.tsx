import {
  HeadbandPermission,
  HeadbandType,
  headbandPhone,
  nimbo1Permission,
  veltoPermission,
} from '@sova/headband-sdk';
import { argb, scale } from '@sova/kit';
import { platform, type DeviceInfo, type PermissionKind } from '@sova/platform';
import { showDialog, type NavigatorState } from '@sova/toolkit';
import { HeadbandUIConfig } from '../config/headband_ui_config';
import { loggerModuleHeadband } from '../module_logger';
import { isTobble } from '../app_type';
import { DialogScaffoldAutoDirection } from '../widgets/dialog_scaffold_auto_direction';
import { showTobbleDialog } from '../widgets/tobble/round_card_dialog';
import { TobbleImages, TobbleStyles } from '../widgets/tobble/tobble_styles';
import { ModuleColors } from '../widgets/module_colors';
import { ParseColorUtils } from './parse_color_utils';

/** Android 12, from which Bluetooth LE needs the scan and connect permissions. */
const ANDROID_12_SDK = 31;

/** The route name of the dialog that explains a missing permission. */
export const PERMISSION_DENIED_ROUTE = 'headband_permission_denied';

/** What the denied-permission dialog was opened with. */
export interface PermissionDeniedArguments {
  readonly message: string;
  readonly kind: HeadbandPermission;
}

function isIos14(info: DeviceInfo): boolean {
  return info.platform === 'ios' && Number.parseInt(info.osVersion, 10) >= 14;
}

/** The permissions a search for `kind` asks for on this phone; null: none, and no check either. */
async function requestsFor(kind: HeadbandType, info: DeviceInfo): Promise<PermissionKind[] | null> {
  if (kind === HeadbandType.nimbo1) return ['locationWhenInUse'];
  const phone = headbandPhone();
  if (info.platform === 'android') {
    if (!(await phone.isPhysicalDevice())) return null;
    if ((await phone.androidSdkLevel()) < ANDROID_12_SDK) return ['locationWhenInUse'];
    loggerModuleHeadband().i('request bluetooth scan & connect permission');
    return ['locationWhenInUse', 'bluetoothScan', 'bluetoothConnect'];
  }
  if (info.platform === 'ios') return (await phone.isPhysicalDevice()) ? ['bluetooth'] : null;
  return [];
}

/** The Bluetooth permission counts as granted where the system asks for none. */
async function bluetoothGranted(): Promise<boolean> {
  const phone = headbandPhone();
  const info = await platform().device.deviceInfo();
  if (info.platform !== 'android' || (await phone.androidSdkLevel()) < ANDROID_12_SDK) return true;
  return (await phone.isGranted('bluetoothScan')) && (await phone.isGranted('bluetoothConnect'));
}

function DeniedMessage({ message, fontSize }: { message: string; fontSize: number }) {
  const color = ParseColorUtils.toColor(HeadbandUIConfig.config?.theme.tipWord, {
    defaultColor: ModuleColors.black,
  });
  return (
    <div
      style={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${scale(10)}px`,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontSize: scale(fontSize),
        color: argb(color),
      }}
    >
      {message}
    </div>
  );
}

/** The children's explanation: what to turn on and, for Bluetooth, where its switch is. */
function TobbleDeniedContent({ kind }: { kind: HeadbandPermission }) {
  const bluetooth = kind === HeadbandPermission.bluetooth;
  return (
    <div
      style={{ padding: `0 ${scale(68)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={TobbleStyles.subtitleStyle}>
        {bluetooth ? '请先打开设备蓝牙' : '为了能够搜索到附近的蓝牙头环，需要开启定位权限'}
      </div>
      {bluetooth && (
        <img
          src={TobbleImages.bluetoothGuide}
          alt=""
          draggable={false}
          style={{ marginTop: scale(26), width: scale(245), height: scale(164), flex: 'none' }}
        />
      )}
    </div>
  );
}

export const PermissionUtil = {
  /**
   * Asks for what a search for `kind` needs on this phone, then lets the SDK judge: true when the
   * search may start. Otherwise the dialog that explains what is missing is opened (not waited for)
   * and the answer is false. Kinds other than Velto and Nimbo1 need nothing.
   */
  async requestPermissions(context: NavigatorState, kind: HeadbandType): Promise<boolean> {
    if (kind !== HeadbandType.velto && kind !== HeadbandType.nimbo1) return true;
    const info = await platform().device.deviceInfo();
    const requests = await requestsFor(kind, info);
    if (requests === null) return true;
    if (requests.length > 0) await platform().permissions.request(requests);
    const texts = HeadbandUIConfig.localizationText;
    if (kind === HeadbandType.velto) {
      const verdict = await veltoPermission();
      if (verdict === HeadbandPermission.bluetooth) {
        PermissionUtil.showDeniedDialog(
          context,
          texts?.bluetoothRadioOff ?? '蓝牙未打开\n\n请先打开蓝牙',
          verdict,
        );
        return false;
      }
      if (verdict === HeadbandPermission.location) {
        const message =
          texts?.requestLocationForBlueTooth ?? '为了能够搜索到附近的蓝牙头环，需要开启定位权限';
        PermissionUtil.showDeniedDialog(context, message, verdict);
        return false;
      }
      return true;
    }
    const verdict = await nimbo1Permission();
    const precise = isIos14(info);
    if (verdict === HeadbandPermission.location) {
      const message = precise
        ? (texts?.nimbo1?.requestPermissionLocationPrecise ??
          '为了能够搜索到附近的Nimbo1设备，需要开启定位权限，并开启精确位置。')
        : (texts?.nimbo1?.requestPermissionLocation ?? '为了能够搜索到附近的Nimbo1设备，需要开启定位权限');
      PermissionUtil.showDeniedDialog(context, message, verdict);
      return false;
    }
    if (verdict === HeadbandPermission.wifi) {
      const message = precise
        ? (texts?.nimbo1?.requestPermissionForIOS14 ??
          '为了能够搜索到附近的Nimbo1设备，需要开启Wi-Fi，并开启精确位置。')
        : (texts?.nimbo1?.requestPermissionWifi ?? '为了能够搜索到附近的Nimbo1设备，需要开启Wi-Fi');
      PermissionUtil.showDeniedDialog(context, message, verdict);
      return false;
    }
    return true;
  },

  /**
   * The dialog that explains what is missing, with a button that leads to the settings that fix it;
   * in the children's editions their own dialog, which says it in its own words.
   */
  showDeniedDialog(context: NavigatorState, message: string, kind: HeadbandPermission): void {
    const confirmText = HeadbandUIConfig.localizationText?.gotoOpen ?? '去开启';
    if (isTobble()) {
      void showTobbleDialog(context, {
        useRootNavigator: false,
        title: kind === HeadbandPermission.bluetooth ? '蓝牙未打开' : '位置权限未打开',
        customContent: <TobbleDeniedContent kind={kind} />,
        positive: confirmText,
        onPositive: () => void PermissionUtil.onClick(context, false, kind),
      });
      return;
    }
    void showDialog(context, {
      routeName: PERMISSION_DENIED_ROUTE,
      arguments: { message, kind } satisfies PermissionDeniedArguments,
      barrierColor: argb(ModuleColors.dialogBarrier),
      builder: () => (
        <DialogScaffoldAutoDirection
          portrait={<DeniedMessage message={message} fontSize={16} />}
          landscape={<DeniedMessage message={message} fontSize={12} />}
          portraitSize={[250, 250]}
          landscapeSize={[225, 150]}
          sovaStyle={false}
          confirmText={confirmText}
          onConfirm={(dialog) => void PermissionUtil.onClick(dialog, true, kind)}
        />
      ),
    });
  },

  /** Closes the dialog first when asked to, then opens the settings page of `kind`. */
  async onClick(dialog: NavigatorState, close: boolean, kind: HeadbandPermission): Promise<void> {
    if (close) dialog.pop();
    await PermissionUtil.openPermission(kind);
  },

  /** Opens the system page that fixes `kind`: the settings of the service, or the application's own page. */
  async openPermission(kind: HeadbandPermission): Promise<void> {
    const permissions = platform().permissions;
    switch (kind) {
      case HeadbandPermission.location:
        if (await headbandPhone().isGranted('locationWhenInUse'))
          await permissions.openSystemSettings('location');
        else await permissions.openAppSettings();
        return;
      case HeadbandPermission.bluetooth:
        if (!(await bluetoothGranted())) await permissions.openAppSettings();
        else if ((await platform().device.deviceInfo()).platform === 'android')
          await permissions.requestBluetoothOn();
        else await permissions.openSystemSettings('bluetooth');
        return;
      case HeadbandPermission.wifi:
        await permissions.openSystemSettings('wifi');
        return;
      case HeadbandPermission.normal:
        return;
    }
  },
};
