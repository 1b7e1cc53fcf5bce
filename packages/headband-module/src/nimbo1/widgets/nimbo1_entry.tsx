import { argb, scale } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useState } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { loggerModuleHeadband } from '../../module_logger';
import { debounce } from '../../utils/debounce';
import { ModuleColors } from '../../widgets/module_colors';
import { SovaInstructions } from '../../velto/connect_intro/sova_instruction';
import { gotoNimbo1Screen } from '../nimbo1_navigation';

const TAP_DEBOUNCE_MS = 500;

/** The Nimbo1 icon on the static-resource store: white for the dark pages, coloured for light ones. */
export const NIMBO1_ENTRY_ICONS = {
  dark: 'sova/app/image/nimbo1_icon.png',
  light: 'sova/app/image/nimbo1_icon_light_theme.png',
} as const;

/**
 * The way from the Velto pages to the Nimbo1 device page: its icon and "Nimbo1设备连接", in white,
 * or in the introduction's colour on a light page.
 */
export function Nimbo1Entry({ lightTheme = false }: { lightTheme?: boolean }) {
  const navigator = useNavigator();
  const [tap] = useState(() =>
    debounce(
      () =>
        void gotoNimbo1Screen(navigator).catch((error: unknown) =>
          loggerModuleHeadband().w(`gotoNimbo1Screen error=${String(error)}`),
        ),
      TAP_DEBOUNCE_MS,
    ),
  );
  const icon = HeadbandUIConfig.mediaUrl(lightTheme ? NIMBO1_ENTRY_ICONS.light : NIMBO1_ENTRY_ICONS.dark);
  const color = lightTheme ? SovaInstructions.step1().primaryColorValue : ModuleColors.white;
  return (
    <button
      type="button"
      data-entry="nimbo1"
      onClick={tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: scale(6),
        margin: '0 auto',
        border: 0,
        padding: `${scale(6)}px ${scale(12)}px`,
        background: 'transparent',
        color: argb(color),
        fontSize: scale(14),
        cursor: 'pointer',
      }}
    >
      <img src={icon} alt="" width={scale(26)} draggable={false} style={{ display: 'block' }} />
      Nimbo1设备连接
    </button>
  );
}
