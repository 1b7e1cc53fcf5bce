/*
 * Renders the headband's settings page as one scrolling column of picture, name, firmware and
 * settings. The page takes two models from useDeviceInfoModels and hands them down: info feeds the
 * rename dialog, the upgrade button and the settings block, while vibration goes to the settings
 * block alone. The battery level takes a separate path, since the picture reads it through its own
 * hook, and the name is read from HeadbandProxy during rendering. Renaming and upgrading open
 * dialogs that get the same info model, so page and dialogs work on one shared state.
 */
import { moduleLabel } from '../../config/module_label';
import { HeadbandProxy } from '@sova/headband-sdk';
import { argb, scale } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import type { CSSProperties } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ModuleColors } from '../../widgets/module_colors';
import { RoundTextButton } from '../../widgets/round_text_button';
import { SovaAssets, sovaUrl } from '../widgets/sova_assets';
import { SovaBlurCardWidget } from '../widgets/sova_blur_card_widget';
import { showEditNameDialog } from './edit_device_name_dialog';
import { HeadbandSettings, type SettingsBuiltInTexts } from './headband_settings';
import { showUpgradeFirmware } from './sova_ota_dialog';
import { upgradeButton, useBatteryLevel, useDeviceInfoModels } from './device_info_parts';

/** What the settings of this page show without a text table. */
const SOVA_SETTINGS_TEXTS: SettingsBuiltInTexts = {
  radioLED: '前额灯开关',
  shakeWakeUpDesc:
    '此功能为Velto mini的高级功能。开启后您可以通过摇一摇设备，将设备从休眠状态唤醒为正常工作状态。',
  shakeWakeUpTitle: '设置设备振动强弱',
};

/** A battery level above this is shown in white, else in red. */
const LOW_BATTERY_MAX = 19;

const white = argb(ModuleColors.white);
/**
 * brightness(0) turns the visible pixels black and invert(1) flips them to white, while
 * transparency stays as it is. An icon of any colour thus becomes a white silhouette, which lets
 * this page reuse the coloured icons of the config.
 */
const whiteToWhite = 'brightness(0) invert(1)';
/**
 * A spacer that takes a share of the column's free height by its weight. The page uses 8, 20, 5
 * and 10, 43 in all, so 86 spare pixels split into 16, 40, 10 and 20. When the content is taller
 * than the page, the spacers shrink to nothing and the column scrolls.
 */
const gap = (flex: number) => <div style={{ flex, minHeight: 0 }} />;

/** The headband in a translucent circle with its Bluetooth badge and, while known, its battery. */
function DevicePicture() {
  // A negative level hides the whole readout below; 0 is a real reading and still shows as 0%.
  const battery = useBatteryLevel();
  const image = HeadbandUIConfig.config?.assets.image;
  // The limit is inclusive: 19 gives the red icon and red text, 20 the white ones. A negative
  // level counts as low too, which has no effect because the readout is then left out.
  const low = battery <= LOW_BATTERY_MAX;
  // Width and height share this one value, since the 50% radius draws a circle only on a square
  // box.
  const size = scale(146);
  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        alignSelf: 'center',
        borderRadius: '50%',
        background: argb(ModuleColors.white30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={sovaUrl(SovaAssets.imgDevice)}
        alt=""
        width={scale(72)}
        height={scale(90)}
        draggable={false}
      />
      <svg
        width={scale(22)}
        height={scale(22)}
        viewBox="0 0 24 24"
        aria-hidden
        style={{ position: 'absolute', top: scale(18), right: scale(24) }}
      >
        <path
          d="M7 7l10 10-5 5V2l5 5L7 17"
          fill="none"
          stroke={white}
          strokeWidth="2"
          strokeLinejoin="round"
        />
      </svg>
      {battery >= 0 && (
        <div
          data-battery={battery}
          style={{
            position: 'absolute',
            bottom: scale(10),
            display: 'flex',
            alignItems: 'center',
            gap: scale(4),
          }}
        >
          <img
            src={HeadbandUIConfig.mediaUrl(low ? image?.icElectricRed : image?.icElectric)}
            alt=""
            width={scale(10)}
            height={scale(18)}
            style={{ filter: low ? undefined : whiteToWhite }}
          />
          <span style={{ fontSize: scale(12), color: low ? argb(ModuleColors.lowBattery) : white }}>
            {battery}%
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * The settings page of the bound headband (route "sova_device_info"): its picture, battery and name
 * with renaming, the latest firmware with the upgrade, the forehead LED, shake-to-wake and vibration.
 */
export function SovaDeviceInfoScreen() {
  // Serves the rename dialog only; the upgrade button opens its dialog on the context that its own
  // onTap receives.
  const navigator = useNavigator();
  const { info, vibration } = useDeviceInfoModels();
  const texts = HeadbandUIConfig.localizationText;
  // Worked out again on each render from info, so text and state follow the model. When it is not
  // enabled, the button gets a half-transparent border and no onTap at all, so a tap cannot open
  // the update dialog.
  const upgrade = upgradeButton(info);
  // Also handed to HeadbandSettings as its title style, which keeps the headings of both parts
  // alike; a change here shows in both.
  const titleStyle: CSSProperties = { color: white, fontSize: scale(16), fontWeight: 700 };
  const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: scale(8) };
  return (
    <div data-screen="sova_device_info" style={{ height: '100%' }}>
      <SovaBlurCardWidget title={texts?.myDevice ?? '我的设备'} analyticsId="" showHelp={false}>
        <div
          style={{
            height: '100%',
            boxSizing: 'border-box',
            padding: scale(16),
            display: 'flex',
            flexDirection: 'column',
            gap: scale(6),
            overflowY: 'auto',
          }}
        >
          {gap(8)}
          <DevicePicture />
          {gap(20)}
          <div style={titleStyle}>{texts?.deviceName ?? '设备名称'}</div>
          <div style={row}>
            <span data-device-name style={{ color: white, fontSize: scale(14) }}>
              {HeadbandProxy.instance.name}
            </span>
            <button
              type="button"
              aria-label={moduleLabel('editDeviceName', '修改设备名称')}
              onClick={() => void showEditNameDialog(navigator, info)}
              style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer', display: 'flex' }}
            >
              <img
                src={HeadbandUIConfig.mediaUrl(HeadbandUIConfig.config?.assets.image.icEditBlue)}
                alt=""
                width={scale(16)}
                height={scale(16)}
                style={{ filter: whiteToWhite }}
              />
            </button>
          </div>
          <div style={row}>
            <span style={titleStyle}>{texts?.firmwareUpgrade ?? '固件升级'}</span>
            <span data-latest-version style={{ color: white, fontSize: scale(14) }}>
              {info.latestVersion}
            </span>
            <span style={{ flex: 1 }} />
            <span data-upgrade={upgrade.enabled ? 'enabled' : 'disabled'}>
              <RoundTextButton
                width={scale(75)}
                height={scale(32)}
                text={upgrade.text}
                fontSize={scale(12)}
                borderColor={upgrade.enabled ? ModuleColors.white : ModuleColors.white50}
                onTap={upgrade.enabled ? (context) => void showUpgradeFirmware(context, info) : undefined}
              />
            </span>
          </div>
          {gap(5)}
          <HeadbandSettings
            builtIn={SOVA_SETTINGS_TEXTS}
            info={info}
            vibration={vibration}
            look={{
              title: titleStyle,
              description: { color: white, fontSize: scale(12) },
              label: { color: white, fontSize: scale(12) },
              activeColor: ModuleColors.white50,
            }}
          />
          {gap(10)}
        </div>
      </SovaBlurCardWidget>
    </div>
  );
}
