/*
 * Shows a firmware update and lets the user start it. showUpgradeFirmware opens the dialog with
 * the firmware data held by the provider, and SovaOtaDialog builds one VeltoOtaController that
 * does the work and supplies the step, button text and battery level on display. A tap passes the
 * navigator to the controller, whose changes redraw the dialog. Steps go back to the provider
 * through onStepChanged, and success closes the dialog through onSuccess.
 */
import { argb, scale } from '@sova/kit';
import { platform } from '@sova/platform';
import { useListenable, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useState, type CSSProperties } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { HeadbandUILanguage } from '../../config/headband_ui_language';
import { ModuleHeadbandManager } from '../../module_headband_manager';
import { dioInstance } from '../../module_http';
import { loggerModuleHeadband } from '../../module_logger';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { ModuleColors } from '../../widgets/module_colors';
import { RoundTextButton } from '../../widgets/round_text_button';
import { showSovaDialog } from '../widgets/show_sova_dialog';
import type { FirmwareResponse } from './firmware_response';
import { OTAStep } from './ota_step';
import type { VeltoDeviceInfoProvider } from './velto_device_info_provider';
import { VeltoOtaController } from './velto_ota_controller';

/**
 * Used twice, to open the dialog and to recognise it again on success. Both must stay the same
 * name, or a finished update would leave its dialog open.
 */
export const OTA_DIALOG_ROUTE = 'vlto_ota';

/**
 * The controller takes these three values on the first render and keeps them. Passing other
 * callbacks or firmware to a mounted dialog does not reach it; only the texts on display would
 * follow a new firmwareInfo.
 */
export interface SovaOtaDialogProps {
  readonly firmwareInfo: FirmwareResponse | undefined;
  readonly onStepChanged: (step: OTAStep) => void;
  /**
   * Receives the navigator to act on, and has to check for itself which route is on top before
   * popping it.
   */
  readonly onSuccess: (context: NavigatorState) => void;
}

/** The firmware update's content: the release notes, the battery level, and the button of the step. */
export function SovaOtaDialog({ firmwareInfo, onStepChanged, onSuccess }: SovaOtaDialogProps) {
  const navigator = useNavigator();
  // The function form makes React build the controller on mounting and keep it across renders.
  // Constructing it directly in the body would give each redraw a fresh controller and lose the
  // step reached.
  const [controller] = useState(
    () =>
      new VeltoOtaController({
        firmware: firmwareInfo,
        onStepChanged,
        onSuccess,
        dfu: ModuleHeadbandManager.firmwareTransfer(),
        files: platform().files,
        http: dioInstance(),
      }),
  );
  // The step, button text and battery level are read straight from the controller while rendering,
  // so without this subscription they would stay at their first values.
  useListenable(controller);
  // The effect does nothing on mounting; the inner function is its cleanup, which disposes the
  // controller when the dialog goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  const texts = HeadbandUIConfig.localizationText;
  const theme = HeadbandUIConfig.config?.theme;
  const mainWord = argb(ParseColorUtils.toColor(theme?.mainWord));
  const tipWord = argb(ParseColorUtils.toColor(theme?.tipWord, { defaultColor: ModuleColors.greyText }));
  const title: CSSProperties = {
    color: mainWord,
    fontSize: scale(16),
    fontWeight: 500,
    marginTop: scale(10),
  };
  // pre-line keeps the line breaks of the release notes but still wraps long lines.
  const subtitle: CSSProperties = { color: tipWord, fontSize: scale(14), whiteSpace: 'pre-line' };
  // Chinese notes appear for zhCN alone; every other language gets the English ones. An empty text
  // is shown as it is, with no switch to the other language.
  const notes =
    HeadbandUIConfig.language === HeadbandUILanguage.zhCN ? firmwareInfo?.details : firmwareInfo?.detailsEN;
  // The notes scroll above the button, never under it.
  return (
    <div
      data-widget="sova-ota"
      data-step={controller.step}
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-ota-notes=""
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${scale(8)}px 0`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ color: mainWord, fontSize: scale(18), fontWeight: 700, textAlign: 'center' }}>
          {texts?.firmwareUpgrade ?? '固件升级'}
        </div>
        <div style={title}>{texts?.otaTips ?? '温馨提示'}</div>
        <div style={subtitle}>{texts?.otaTipsContent ?? ''}</div>
        <div style={title}>{texts?.latestFirmwareVersion ?? ''}</div>
        <div style={subtitle}>{firmwareInfo?.latestVersion ?? ''}</div>
        <div style={title}>{texts?.otaUpdateContent ?? ''}</div>
        <div style={subtitle}>{notes ?? ''}</div>
        <div style={title}>{texts?.currentBatteryLevel ?? ''}</div>
        <div data-ota-battery="" style={subtitle}>
          {controller.headband?.batteryLevel ?? -1}%
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          padding: `${scale(12)}px 0 ${scale(4)}px`,
        }}
      >
        <RoundTextButton
          width={scale(120)}
          height={scale(42)}
          text={controller.btnText}
          borderColor={ParseColorUtils.toColor(theme?.primaryColor, { defaultColor: ModuleColors.white })}
          onTap={() => {
            // Logged before the check below, so taps that start nothing leave a trace as well.
            loggerModuleHeadband().i(`click startDfu, otaStep=${controller.step}`);
            // Only the initial step starts an update. During download or transfer, and after an
            // error, a tap is just logged, so it cannot start a second run beside the first. A
            // dialog opened anew gets its own controller.
            if (controller.step === OTAStep.initial) controller.startDfu(navigator);
          }}
        />
      </div>
    </div>
  );
}

/**
 * The firmware update dialog of a device information view, in the Sova dialog frame; its steps go
 * to the view's model.
 */
export function showUpgradeFirmware(
  context: NavigatorState,
  provider: VeltoDeviceInfoProvider,
): Promise<void> {
  loggerModuleHeadband().i('showUpgradeFirmware');
  // The element is created once, here, so firmwareInfo is the value held at opening; one that the
  // provider receives later appears only in the next dialog.
  return showSovaDialog(
    context,
    <SovaOtaDialog
      firmwareInfo={provider.firmwareInfo}
      onStepChanged={(step) => (provider.otaStep = step)}
      onSuccess={(dialog) => {
        // The update outlives a dialog closed by hand; only this dialog is closed.
        if (dialog.currentRoute?.settings.name === OTA_DIALOG_ROUTE) dialog.pop();
      }}
    />,
    OTA_DIALOG_ROUTE,
  );
}
