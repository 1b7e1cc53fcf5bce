import { moduleLabel } from '../../config/module_label';
import { HeadbandProxy } from '@sova/headband-sdk';
import { APP_BAR_HEIGHT, AppbarLeading, argb, scale } from '@sova/kit';
import { useListenable, useNavigator } from '@sova/toolkit';
import { useEffect, useState, type CSSProperties } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { ModuleColors } from '../../widgets/module_colors';
import { RoundTextButton } from '../../widgets/round_text_button';
import { showEditNameDialog } from './edit_device_name_dialog';
import { HeadbandSettings } from './headband_settings';
import { OTAStep } from './ota_step';
import { showUpgradeFirmware } from './sova_ota_dialog';
import { VeltoDeviceInfoProvider } from './velto_device_info_provider';
import { VibrationIntensityProvider } from './vibration_intensity_provider';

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

/** The upgrade button's text and action: offered only while a newer firmware is known and no update runs. */
export function upgradeButton(info: VeltoDeviceInfoProvider): { text: string; enabled: boolean } {
  const texts = HeadbandUIConfig.localizationText;
  if (!info.newFirmwareAvailable) return { text: texts?.latest ?? '', enabled: false };
  if (info.otaStep === OTAStep.initial) return { text: texts?.Upgrade ?? '升级', enabled: true };
  return { text: texts?.Upgrading ?? '升级中...', enabled: false };
}

function themeColor(key: 'mainWord' | 'tipWord' | 'primaryColor' | 'background', fallback: number): number {
  return ParseColorUtils.toColor(HeadbandUIConfig.config?.theme[key], { defaultColor: fallback });
}

/**
 * The device information page (route "vlto_detail") in its portrait form: the headband's picture, name
 * and live battery, renaming, the latest firmware with the upgrade, and the headband's settings.
 */
export function VeltoDeviceInfoWidget() {
  const navigator = useNavigator();
  const { info, vibration } = useDeviceInfoModels();
  const battery = useBatteryLevel();
  const texts = HeadbandUIConfig.localizationText;
  const assets = HeadbandUIConfig.config?.assets.image;
  const mainWord = themeColor('mainWord', ModuleColors.black);
  const tipWord = themeColor('tipWord', ModuleColors.black);
  const primary = themeColor('primaryColor', ModuleColors.black);
  const gradient =
    HeadbandUIConfig.config?.theme.backgrounds.map((c) => argb(ParseColorUtils.toColor(c))) ?? [];
  const label: CSSProperties = { fontSize: scale(14), fontWeight: 700, color: argb(mainWord) };
  const tip = (size: number): CSSProperties => ({ fontSize: scale(size), color: argb(tipWord) });
  const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: scale(5) };
  const upgrade = upgradeButton(info);
  const name = HeadbandProxy.instance.name;
  return (
    <div data-screen="vlto_detail" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          height: APP_BAR_HEIGHT,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          background: argb(themeColor('background', ModuleColors.white)),
        }}
      >
        <AppbarLeading color={argb(mainWord)} />
        <span
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            color: argb(mainWord),
            fontSize: 18,
          }}
        >
          {texts?.myDevice ?? ''}
        </span>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: scale(8),
          padding: `0 ${scale(20)}px ${scale(16)}px`,
          background: `linear-gradient(${(gradient.length > 1 ? gradient : ['#fff', '#fff']).join(', ')})`,
        }}
      >
        <div style={{ flex: 1 }} />
        <img
          src={HeadbandUIConfig.mediaUrl(assets?.imageConnected)}
          alt=""
          draggable={false}
          style={{ width: scale(200), height: scale(200), alignSelf: 'center', flex: 'none' }}
        />
        <div data-device-name style={{ ...tip(16), alignSelf: 'center' }}>
          {name}
        </div>
        <div data-battery={battery} style={{ ...row, alignSelf: 'center' }}>
          <img
            src={HeadbandUIConfig.mediaUrl(battery < 20 ? assets?.icElectricRed : assets?.icElectric)}
            alt=""
            style={{ width: scale(19), height: scale(33) }}
          />
          <span style={tip(12)}>{battery < 0 ? '' : `${battery}%`}</span>
        </div>
        <div style={label}>{texts?.deviceName ?? ''}</div>
        <div style={row}>
          <span style={tip(14)}>{name}</span>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            aria-label={moduleLabel('editDeviceName', '修改设备名称')}
            onClick={() => void showEditNameDialog(navigator, info)}
            style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
          >
            <img
              src={HeadbandUIConfig.mediaUrl(assets?.icEditBlue)}
              alt=""
              style={{ width: scale(16), height: scale(16) }}
            />
          </button>
        </div>
        <div style={row}>
          <span style={label}>{texts?.firmwareUpgrade ?? '固件升级'}</span>
          <span data-latest-version style={{ fontSize: scale(14), color: argb(mainWord) }}>
            {info.latestVersion}
          </span>
          <span style={{ flex: 1 }} />
          <span data-upgrade={upgrade.enabled ? 'enabled' : 'disabled'}>
            <RoundTextButton
              width={scale(100)}
              height={scale(32)}
              text={upgrade.text}
              fontSize={scale(14)}
              borderColor={upgrade.enabled ? primary : ModuleColors.greyText}
              onTap={upgrade.enabled ? (context) => void showUpgradeFirmware(context, info) : undefined}
            />
          </span>
        </div>
        <HeadbandSettings
          builtInTexts={false}
          info={info}
          vibration={vibration}
          look={{
            title: label,
            description: { fontSize: scale(10), color: argb(tipWord) },
            label: { fontSize: scale(12), color: argb(mainWord) },
            activeColor: primary,
          }}
        />
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}
