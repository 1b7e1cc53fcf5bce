/*
 * Draws the device information page and picks its portrait or landscape form by the edition's
 * direction. The portrait form takes texts, images and colours from the module's configuration,
 * and the name from the headband proxy, at each render. It hands one pair of models down to the
 * name, firmware and settings rows, which do the actual work on the headband. The landscape form
 * comes from its own module and is only placed here.
 */
import { HeadbandProxy } from '@sova/headband-sdk';
import { APP_BAR_HEIGHT, AppbarLeading, argb, scale } from '@sova/kit';
import type { CSSProperties } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { ModuleColors } from '../../widgets/module_colors';
import { AutoDirectionScaffold } from '../widgets/auto_direction_scaffold';
import { BatteryRow, FirmwareRow, NameRow, themeColor, useDeviceInfoModels } from './device_info_parts';
import { HeadbandSettings } from './headband_settings';
import { VeltoDeviceInfoLandscape } from './velto_device_info_landscape';

/**
 * The device information page in its portrait form: the headband's picture, name and live battery,
 * renaming, the latest firmware with the upgrade, and the headband's settings.
 */
function VeltoDeviceInfoPortrait() {
  // The name, firmware and settings rows all get this same info model, so they share one firmware
  // record, one update step and one LED switch.
  const { info, vibration } = useDeviceInfoModels();
  // Both the texts and the assets may be undefined when no configuration is loaded. The labels
  // here then turn into empty strings, and the picture gets no src.
  const texts = HeadbandUIConfig.localizationText;
  const assets = HeadbandUIConfig.config?.assets.image;
  const mainWord = themeColor('mainWord', ModuleColors.black);
  const tipWord = themeColor('tipWord', ModuleColors.black);
  const primary = themeColor('primaryColor', ModuleColors.black);
  // A CSS linear gradient needs at least two colour stops. With no theme background, or just one,
  // the list is not longer than 1, and the style below uses white to white instead.
  const gradient =
    HeadbandUIConfig.config?.theme.backgrounds.map((c) => argb(ParseColorUtils.toColor(c))) ?? [];
  const label: CSSProperties = { fontSize: scale(14), fontWeight: 700, color: argb(mainWord) };
  // One tip colour at several sizes: 16 for the name under the picture, 12 for the battery and 14
  // for the name row.
  const tip = (size: number): CSSProperties => ({ fontSize: scale(size), color: argb(tipWord) });
  // Read at each render and not kept in state, so a new name appears when the page next renders.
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
          src={HeadbandUIConfig.mediaUrl(assets?.imageConnected) || undefined}
          alt=""
          draggable={false}
          style={{ width: scale(200), height: scale(200), alignSelf: 'center', flex: 'none' }}
        />
        <div data-device-name style={{ ...tip(16), alignSelf: 'center' }}>
          {name}
        </div>
        <BatteryRow textStyle={tip(12)} />
        <div style={label}>{texts?.deviceName ?? ''}</div>
        <NameRow info={info} textStyle={tip(14)} />
        <FirmwareRow info={info} labelStyle={label} buttonSize={[scale(100), scale(32)]} />
        <HeadbandSettings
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

/**
 * The device information page (route "vlto_detail"), in the edition's direction: its own models
 * live with the page shown.
 */
export function VeltoDeviceInfoWidget() {
  // Creating both elements runs neither component. Hooks, and with them the models, start only for
  // the form that the scaffold renders.
  return (
    <AutoDirectionScaffold portrait={<VeltoDeviceInfoPortrait />} landscape={<VeltoDeviceInfoLandscape />} />
  );
}
