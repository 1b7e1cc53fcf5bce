/*
 * Fills the page with an icon and a caption for the missing permission and makes the whole area
 * one tap target that asks `PermissionUtil` to open it. One bluetooth test picks the icon, the
 * caption and the data attribute together, so they cannot disagree. The widget keeps no state and
 * does not watch the permission; whoever renders it decides when it goes away.
 */
import { HeadbandPermission } from '@sova/headband-sdk';
import { argb, scale } from '@sova/kit';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { loggerModuleHeadband } from '../../module_logger';
import { PermissionUtil } from '../../utils/permission_util';
import { ModuleColors } from '../../widgets/module_colors';

/**
 * The 24-unit drawing is shown at 150 scaled units, 6.25 per drawing unit. It is hidden from
 * assistive technology because the caption carries the meaning.
 */
function BluetoothOffIcon({ color }: { color: string }) {
  return (
    <svg width={scale(150)} height={scale(150)} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M13 5.8l1.9 1.9-1.6 1.6 1.4 1.4 3-3L12 2h-1v5.2l2 2V5.8zM5.4 4L4 5.4l6.6 6.6L5 17.6 6.4 19 11 14.4V22h1l4.3-4.3 2.3 2.3 1.4-1.4L5.4 4zM13 18.2v-3.8l1.9 1.9-1.9 1.9z"
        fill={color}
      />
    </svg>
  );
}

function LocationOffIcon({ color }: { color: string }) {
  return (
    <svg width={scale(150)} height={scale(150)} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 6.5A2.5 2.5 0 0114.5 9c0 .7-.3 1.4-.8 1.9l3.6 3.6C18.4 12.6 19 10.7 19 9a7 7 0 00-11.7-5.2l2.9 2.9c.5-.1 1.1-.2 1.8-.2zM3.3 3L2 4.3l3.2 3.2C5.1 8 5 8.5 5 9c0 5.2 7 13 7 13s1.7-1.9 3.4-4.4l3.3 3.3 1.3-1.3L3.3 3z"
        fill={color}
      />
    </svg>
  );
}

/** The page that replaces a Velto page while Bluetooth (or, on Android, location) is not usable. */
export function PermissionOffWidget({ permission }: { permission: HeadbandPermission }) {
  // May be absent; each caption then falls back to its built-in Chinese text.
  const texts = HeadbandUIConfig.localizationText;
  // Any value other than bluetooth is shown as location, so a further permission would need its
  // own branch here.
  const bluetooth = permission === HeadbandPermission.bluetooth;
  const icon = argb(ModuleColors.white54);
  // A failed request is logged as a warning and goes no further, so the page stays up and can be
  // tapped again.
  return (
    <div
      data-permission-off={bluetooth ? 'bluetooth' : 'location'}
      onClick={() =>
        void PermissionUtil.openPermission(permission).catch((error: unknown) =>
          loggerModuleHeadband().w(`openPermission error=${String(error)}`),
        )
      }
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(ModuleColors.loadingTeal),
        color: argb(ModuleColors.white),
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {bluetooth ? <BluetoothOffIcon color={icon} /> : <LocationOffIcon color={icon} />}
      <span>
        {bluetooth ? (texts?.bluetoothOff ?? '蓝牙未开启') : (texts?.locationOff ?? '位置服务未开启')}
      </span>
    </div>
  );
}
