import { ForceUpdateState, HeadbandManager, HeadbandProxy, HeadbandType } from '@sova/headband-sdk';
import { argb, scale } from '@sova/kit';
import {
  showDialog,
  useDialogTitleId,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
} from '@sova/toolkit';
import { useEffect } from 'react';
import { filter, type Subscription } from 'rxjs';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { unbindHeadband } from '../../unbind_headband';
import { ModuleHeadbandManager } from '../../module_headband_manager';
import { loggerModuleHeadband } from '../../module_logger';
import { HeadbandRouteNames } from '../../route_names';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { DialogScaffold } from '../../widgets/dialog_scaffold';
import { DialogScaffoldAutoDirection } from '../../widgets/dialog_scaffold_auto_direction';
import { ModuleColors } from '../../widgets/module_colors';
import { openNamedRoute } from '../../utils/open_named_route';

/** The route names of the headband dialogs. */
export const FIRMWARE_REQUIRED_ROUTE = 'velto_firmware_required';
export const UNPAIR_DIALOG_ROUTE = 'velto_unpair';

const log = () => loggerModuleHeadband();

const themeColor = (text: string | undefined) =>
  argb(ParseColorUtils.toColor(text, { defaultColor: ModuleColors.white }));

/** The firmware-required dialog's own state: at most one on screen, closed as its own route. */
let isDialogShowed = false;
let dialogRoute: { navigator: NavigatorState; route: Route<unknown> } | null = null;
let firmwareCheck: Subscription | undefined;

function closeFirmwareRequired(): void {
  isDialogShowed = false;
  if (dialogRoute !== null) dialogRoute.navigator.removeRoute(dialogRoute.route);
  dialogRoute = null;
}

function FirmwareRequired({ context }: { context: NavigatorState }) {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    dialogRoute = { navigator, route };
  }, [navigator, route]);
  const texts = HeadbandUIConfig.localizationText;
  const theme = HeadbandUIConfig.config?.theme;
  // The title names the dialog.
  const titleId = useDialogTitleId();
  return (
    <DialogScaffold
      size={[272, 286]}
      showClose={false}
      sovaAccent={0}
      // Without a table text the dialog still has its way out.
      confirmText={texts?.otaGo || '去升级'}
      onConfirm={() => {
        closeFirmwareRequired();
        void openNamedRoute(context, HeadbandRouteNames.veltoDetail);
      }}
    >
      <div
        data-dialog="firmware-required"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: scale(12),
          textAlign: 'center',
        }}
      >
        <div id={titleId} style={{ fontSize: scale(18), color: themeColor(theme?.mainWord) }}>
          {texts?.otaUpdateTitle ?? ''}
        </div>
        <div style={{ fontSize: scale(16), color: themeColor(theme?.tipWord) }}>
          {texts?.otaUpdateTip ?? '您当前的蓝牙头环固件版本过低，请升级蓝牙头环'}
        </div>
      </div>
    </DialogScaffold>
  );
}

function UnpairConfirm() {
  const texts = HeadbandUIConfig.localizationText;
  return (
    <DialogScaffoldAutoDirection
      portraitSize={[272, 206]}
      landscapeSize={[225, 150]}
      confirmText={texts?.ok || '确定'}
      onConfirm={(dialog) => {
        dialog.pop();
        void unbindHeadband();
      }}
    >
      <div
        data-dialog="unpair"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          textAlign: 'center',
          fontSize: scale(16),
          color: themeColor(HeadbandUIConfig.config?.theme.mainWord),
        }}
      >
        {texts?.unpairConfirm || '确定解除配对？'}
      </div>
    </DialogScaffoldAutoDirection>
  );
}

/** The dialogs of the Velto device screens, and the firmware check that runs at every connection. */
export const HeadbandDialogs = {
  /**
   * From now on checks the bound headband's firmware each time it connects. A later call replaces
   * the earlier check, so a new home screen does not add one more check per connection.
   */
  startFirmwareCheck(context: NavigatorState, onAppCheckUpdate: () => void): void {
    firmwareCheck?.unsubscribe();
    firmwareCheck = HeadbandProxy.instance.onConnected
      .pipe(filter((connected) => connected))
      .subscribe(() => void HeadbandDialogs.checkFirmwareUpdate(context, onAppCheckUpdate));
  },

  /** One check: nothing for a headband of another model; the dialog, the host's update or a close by the result. */
  async checkFirmwareUpdate(context: NavigatorState, onAppCheckUpdate: () => void): Promise<void> {
    log().i('checkUpdate');
    const headband = HeadbandManager.headband;
    if (headband?.type !== HeadbandType.velto) {
      log().i(`checkUpdate error, headband=${headband?.toString() ?? 'null'}`);
      return;
    }
    const state = await headband.forceUpdateState.catch(() => ForceUpdateState.unknown);
    switch (state) {
      case ForceUpdateState.sdk:
        log().w('APP不支持当前固件，请更新app');
        onAppCheckUpdate();
        return;
      case ForceUpdateState.firmware:
        log().w('当前固件版本过低，请更新固件');
        HeadbandDialogs.showDialogUpgradeFirmware(context);
        return;
      default:
        HeadbandDialogs.closeDialogUpgradeFirmware();
    }
  },

  /** The firmware-required dialog: neither the barrier nor back closes it; its button leads to the update. */
  showDialogUpgradeFirmware(context: NavigatorState): void {
    if (isDialogShowed) return;
    isDialogShowed = true;
    void showDialog(context, {
      routeName: FIRMWARE_REQUIRED_ROUTE,
      barrierDismissible: false,
      backDismissible: false,
      barrierColor: argb(ModuleColors.dialogBarrier),
      builder: () => <FirmwareRequired context={context} />,
    });
  },

  closeDialogUpgradeFirmware(): void {
    if (isDialogShowed) closeFirmwareRequired();
  },

  /** The unpair confirmation: the host's own when it has one, else the module's. */
  async showConfirmUnpair(context: NavigatorState): Promise<void> {
    const host = ModuleHeadbandManager.showUnpairDialog;
    if (host !== null) {
      await host(context);
      return;
    }
    await showDialog(context, {
      routeName: UNPAIR_DIALOG_ROUTE,
      barrierColor: argb(ModuleColors.dialogBarrier),
      builder: () => <UnpairConfirm />,
    });
  },

  /** Back to the start of a process; for tests. */
  resetForTests(): void {
    firmwareCheck?.unsubscribe();
    firmwareCheck = undefined;
    isDialogShowed = false;
    dialogRoute = null;
  },
};
