import { argb } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useState } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { loggerModuleHeadband } from '../../module_logger';
import { debounce } from '../../utils/debounce';
import { ModuleColors } from '../../widgets/module_colors';
import { gotoNimbo1Screen } from '../nimbo1_navigation';

const TAP_DEBOUNCE_MS = 500;

/** The way from the Velto pages to the Nimbo1 device page: its icon and "Nimbo1设备连接". */
export function Nimbo1Entry({ color = ModuleColors.white }: { color?: number }) {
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
  const icon = HeadbandUIConfig.mediaUrl(HeadbandUIConfig.config?.assets.image.icNimbo1Circle);
  return (
    <button
      type="button"
      data-entry="nimbo1"
      onClick={tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        margin: '0 auto',
        border: 0,
        padding: '6px 12px',
        background: 'transparent',
        color: argb(color),
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {icon !== '' && <img src={icon} alt="" width={28} height={28} draggable={false} />}
      Nimbo1设备连接
    </button>
  );
}
