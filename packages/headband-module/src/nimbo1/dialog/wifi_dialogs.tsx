import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { loggerModuleHeadband } from '../../module_logger';
import { ToastManager } from '../../utils/toast_manager';
import type { WifiPrompts } from '../nimbo1_services';
import { nimbo1Text } from '../nimbo1_look';
import { ConnectWifiManuallyScreen } from '../screens/connect_wifi_manually_screen';
import { showCommonDialog } from './round_card_dialog';

/** Wi-Fi is off: the explanation, whose settings button runs `action`; true when it was pressed. */
export function showEnableWifiDialog(context: NavigatorState, action: () => unknown): Promise<boolean> {
  return showCommonDialog(
    context,
    nimbo1Text('goSettings', '去设置'),
    nimbo1Text('wifiDialogTitle', 'WI-FI网络未打开'),
    {
      content: nimbo1Text('wifiDialogDetail', '请你打开Wi-Fi无线网络，选择你准备好的账号连接'),
      dismissible: false,
      onPositive: () => void action(),
    },
  );
}

/** Location is off or not allowed: the explanation with its settings button and "not now". */
export function showLocationPermissionDialog(
  context: NavigatorState,
  action: () => unknown,
): Promise<boolean> {
  return showCommonDialog(
    context,
    nimbo1Text('goSettings', '去设置'),
    nimbo1Text('locationDialogTitle', '定位服务已关闭'),
    {
      content: nimbo1Text(
        'locationDialogDetail',
        '坦率地说，你需要打开「定位服务」，才可以继续进行网络任务。',
      ),
      negative: nimbo1Text('notForNow', '暂不开启'),
      onPositive: () => void action(),
    },
  );
}

/**
 * The questions of the phone's network moves, put to the user on `context`: the two explanations, the
 * join the user turned down, the notice, and the manual Wi-Fi page.
 */
export function pageWifiPrompts(context: NavigatorState): WifiPrompts {
  return {
    enableWifi: () => showEnableWifiDialog(context, () => undefined),
    locationPermission: () => showLocationPermissionDialog(context, () => undefined),
    confirmJoin: (title) => showCommonDialog(context, '确定', title, { dismissible: false }),
    notice: async (title) => void (await showCommonDialog(context, '知道了', title, { dismissible: false })),
    connectManually: async (ssid, hint) => {
      loggerModuleHeadband().i('跳转到手动连网页');
      const joined = await context.push(
        new PageRoute<boolean>({
          builder: () => (
            <ConnectWifiManuallyScreen
              targetSsid={ssid}
              hint={hint}
              onConnected={(page) => {
                ToastManager.show('连接Wi-Fi成功');
                page.pop(true);
              }}
            />
          ),
        }),
      );
      return joined === true;
    },
  };
}
