import { HeadbandUIConfig } from '../../config/headband_ui_config';

const DEVICE = 'sova/app/image/device';

/** The Sova-styled pictures and clips of the Velto pages, by their address on the static-resource store. */
export const SovaAssets = {
  bgDevice: `${DEVICE}/bg_device.svg`,
  bgBubble: `${DEVICE}/bg_bubble.svg`,
  imgDevice: `${DEVICE}/img_device.svg`,
  deviceNameGuide: `${DEVICE}/device_name_guide.svg`,
  icTipsPairingMode: `${DEVICE}/ic_tips_pairing_mode.svg`,
  icTipsBattery: `${DEVICE}/ic_tips_battery.svg`,
  icTipsRestart: `${DEVICE}/ic_tips_restart.svg`,
  introBackground: 'sova/app/image/background.svg',
  veltoTurnOn: 'sova/app/image/velto_turn_on.webm',
  veltoReset: 'sova/app/image/velto_reset.webm',
  veltoSn: 'sova/app/image/velto_sn.svg',
  deviceResetVideo: 'sova/app/video/device/device_reset.webm',
  deviceBootVideo: 'sova/app/video/device/device_boot.webm',
} as const;

/** The full address of a Sova asset. */
export function sovaUrl(path: string): string {
  return HeadbandUIConfig.mediaUrl(path);
}
