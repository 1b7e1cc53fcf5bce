/*
 * Lays out the device information page for landscape in two equal columns: picture, name and
 * battery on the left, the editable name, firmware and settings on the right. It mostly composes
 * parts shared with other pages and gives them their sizes and colours. The info model goes to the
 * name row, the firmware row and the settings, so all three work on the same state; vibration goes
 * to the settings only, and BatteryRow is given just a text style.
 */
import { HeadbandProxy } from '@sova/headband-sdk';
import { argb, scale } from '@sova/kit';
import type { CSSProperties } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ModuleColors } from '../../widgets/module_colors';
import { DeviceContainerLandscape } from '../widgets/device_container_landscape';
import { BatteryRow, FirmwareRow, NameRow, themeColor, useDeviceInfoModels } from './device_info_parts';
import { HeadbandSettings, type SettingsBuiltInTexts } from './headband_settings';

/** What the landscape page's settings show without a text table. */
const LANDSCAPE_SETTINGS_TEXTS: SettingsBuiltInTexts = {
  radioLED: '前额灯开关',
  shakeWakeUp: '摇一摇唤醒',
  shakeWakeUpDesc:
    '此功能为蓝牙头环的高级功能。开启后您可以通过摇一摇设备，将设备从休眠状态唤醒为正常工作状态。',
  shakeWakeUpTitle: '设置设备振动强弱',
};

/**
 * The device information page of the landscape editions, in the device frame: the headband with
 * its name and battery on the left, its name, firmware and settings on the right.
 */
export function VeltoDeviceInfoLandscape() {
  const { info, vibration } = useDeviceInfoModels();
  const texts = HeadbandUIConfig.localizationText;
  // themeColor yields a numeric ARGB colour, which argb turns into a CSS one for the styles here.
  // The settings' activeColor below is passed on as the bare number, because HeadbandSettings does
  // that conversion itself.
  const mainWord = argb(themeColor('mainWord', ModuleColors.black));
  const tipWord = argb(themeColor('tipWord', ModuleColors.black));
  const label: CSSProperties = { fontSize: scale(14), fontWeight: 700, color: mainWord };
  // Takes the unscaled size and scales it here, so callers write tip(16), not tip(scale(16)),
  // which would scale twice. The settings' switchSize works the other way round: it is handed on
  // unchanged and so must be scaled already.
  const tip = (size: number): CSSProperties => ({ fontSize: scale(size), color: tipWord });
  // The right column scrolls by itself while the left stays centred; minHeight 0 allows the body
  // to be shorter than its content, which that scrolling depends on. For the picture, an empty
  // address becomes undefined, so the image gets no src attribute instead of an empty one.
  return (
    <div data-screen="vlto_detail" data-direction="landscape" style={{ height: '100%' }}>
      <DeviceContainerLandscape
        title={texts?.myDevice ?? '我的设备'}
        child={
          <div style={{ flex: 1, minHeight: 0, display: 'flex', padding: `0 ${scale(24)}px ${scale(16)}px` }}>
            <div
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: scale(8),
              }}
            >
              <img
                src={
                  HeadbandUIConfig.mediaUrl(HeadbandUIConfig.config?.assets.image.imageConnected) || undefined
                }
                alt=""
                draggable={false}
                style={{ width: scale(150), height: scale(150), flex: 'none' }}
              />
              <div data-device-name style={tip(16)}>
                {HeadbandProxy.instance.name}
              </div>
              <BatteryRow textStyle={tip(12)} />
            </div>
            <div
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
                gap: scale(8),
                paddingLeft: scale(12),
              }}
            >
              <div style={label}>{texts?.deviceName ?? '设备名称'}</div>
              <NameRow info={info} textStyle={tip(14)} />
              <FirmwareRow info={info} labelStyle={label} buttonSize={[scale(60), scale(24)]} />
              <HeadbandSettings
                info={info}
                vibration={vibration}
                builtIn={LANDSCAPE_SETTINGS_TEXTS}
                look={{
                  title: label,
                  description: { fontSize: scale(10), color: tipWord },
                  label: { fontSize: scale(12), color: mainWord },
                  activeColor: themeColor('primaryColor', ModuleColors.black),
                  switchSize: [scale(62), scale(28)],
                }}
              />
            </div>
          </div>
        }
      />
    </div>
  );
}
