import { HeadbandProxy } from '@sova/headband-sdk';
import { argb, scale } from '@sova/kit';
import { useListenable, useNavigator } from '@sova/toolkit';
import { useEffect, useState, type CSSProperties } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { moduleLabel } from '../../config/module_label';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { ConfigButton } from '../../widgets/config_button';
import { ModuleColors } from '../../widgets/module_colors';
import { showEditNameDialog } from './edit_device_name_dialog';
import { OTAStep } from './ota_step';
import { showUpgradeFirmware } from './sova_ota_dialog';
import { VeltoDeviceInfoProvider } from './velto_device_info_provider';
import { VibrationIntensityProvider } from './vibration_intensity_provider';

/** A battery level below this shows the red battery. */
const LOW_BATTERY = 20;

const row = (): CSSProperties => ({ display: 'flex', alignItems: 'center', gap: scale(5) });

/** The bound headband's battery level, live. */
export function useBatteryLevel(): number {
  const [level, setLevel] = useState(HeadbandProxy.instance.batteryLevel);
  useEffect(() => {
    const subscription = HeadbandProxy.instance.onBatteryLevelChanged.subscribe(setLevel);
    return () => subscription.unsubscribe();
  }, []);
  return level;
}

/** The two models of a device information view, made with it and disposed with it. */
export function useDeviceInfoModels(): {
  info: VeltoDeviceInfoProvider;
  vibration: VibrationIntensityProvider;
} {
  const [info] = useState(() => new VeltoDeviceInfoProvider());
  const [vibration] = useState(() => new VibrationIntensityProvider());
  useListenable(info);
  useListenable(vibration);
  useEffect(() => {
    void info.fetchLatestVersion();
    return () => {
      info.dispose();
      vibration.dispose();
    };
  }, [info, vibration]);
  return { info, vibration };
}

/** The newest published firmware and the button that installs it. */
export function FirmwareRow({
  info,
  labelStyle,
  buttonSize,
}: {
  info: VeltoDeviceInfoProvider;
  labelStyle: CSSProperties;
  /** Already scaled. */
  buttonSize: readonly [number, number];
}) {
  const mainWord = themeColor('mainWord', ModuleColors.black);
  return (
    <div style={row()}>
      <span style={labelStyle}>{HeadbandUIConfig.localizationText?.firmwareUpgrade ?? '固件升级'}</span>
      <span data-latest-version style={{ fontSize: scale(14), color: argb(mainWord) }}>
        {info.latestVersion}
      </span>
      <span style={{ flex: 1 }} />
      <UpgradeButton info={info} width={buttonSize[0]} height={buttonSize[1]} />
    </div>
  );
}

/** The upgrade button's text and action: offered only while a newer firmware is known and no update runs. */
export function upgradeButton(info: VeltoDeviceInfoProvider): { text: string; enabled: boolean } {
  const texts = HeadbandUIConfig.localizationText;
  if (!info.newFirmwareAvailable) return { text: texts?.latest ?? '', enabled: false };
  if (info.otaStep === OTAStep.initial) return { text: texts?.Upgrade ?? '升级', enabled: true };
  return { text: texts?.Upgrading ?? '升级中...', enabled: false };
}

/** The firmware row's button, in the module's gradient: the upgrade while a newer firmware is offered. */
function UpgradeButton({
  info,
  width,
  height,
}: {
  info: VeltoDeviceInfoProvider;
  /** Already scaled. */
  width: number;
  height: number;
}) {
  const upgrade = upgradeButton(info);
  return (
    <span data-upgrade={upgrade.enabled ? 'enabled' : 'disabled'}>
      <ConfigButton
        width={width}
        height={height}
        text={upgrade.text}
        fontSize={scale(14)}
        onTap={upgrade.enabled ? (context) => void showUpgradeFirmware(context, info) : undefined}
      />
    </span>
  );
}

/** The battery icon, red below 20 %, and the level; no level while none is known. */
export function BatteryRow({ textStyle }: { textStyle: CSSProperties }) {
  const battery = useBatteryLevel();
  const assets = HeadbandUIConfig.config?.assets.image;
  return (
    <div data-battery={battery} style={{ ...row(), alignSelf: 'center' }}>
      <img
        src={
          HeadbandUIConfig.mediaUrl(battery < LOW_BATTERY ? assets?.icElectricRed : assets?.icElectric) ||
          undefined
        }
        alt=""
        style={{ width: scale(19), height: scale(33) }}
      />
      <span style={textStyle}>{battery < 0 ? '' : `${battery}%`}</span>
    </div>
  );
}

/** The headband's name and the button that renames it. */
export function NameRow({ info, textStyle }: { info: VeltoDeviceInfoProvider; textStyle: CSSProperties }) {
  const navigator = useNavigator();
  return (
    <div style={row()}>
      <span style={textStyle}>{HeadbandProxy.instance.name}</span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        aria-label={moduleLabel('editDeviceName', '修改设备名称')}
        onClick={() => void showEditNameDialog(navigator, info)}
        style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <img
          src={HeadbandUIConfig.mediaUrl(HeadbandUIConfig.config?.assets.image.icEditBlue) || undefined}
          alt=""
          style={{ width: scale(16), height: scale(16) }}
        />
      </button>
    </div>
  );
}

/** A colour of the module theme, or `fallback` where it gives none. */
export function themeColor(
  key: 'mainWord' | 'tipWord' | 'primaryColor' | 'background',
  fallback: number,
): number {
  return ParseColorUtils.toColor(HeadbandUIConfig.config?.theme[key], { defaultColor: fallback });
}
