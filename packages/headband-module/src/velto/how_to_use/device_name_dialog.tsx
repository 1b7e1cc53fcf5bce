/*
 * Builds the content of a help dialog, a heading, an instruction and a guide picture, and hands it
 * to showSovaDialog under a fixed route name. The caller's promise follows the dialog's, so code
 * after an await runs once the user has closed it.
 */
import { argb, scale } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { loggerModuleHeadband } from '../../module_logger';
import { ModuleColors } from '../../widgets/module_colors';
import { SovaAssets, sovaUrl } from '../widgets/sova_assets';
import { showSovaDialog } from '../widgets/show_sova_dialog';

/** The route name of the dialog that shows where the headband's Bluetooth name is printed. */
export const DEVICE_NAME_DIALOG_ROUTE = 'velto_device_name';

/** Where to read the headband's Bluetooth name; completes when the dialog is closed. */
export async function showDeviceNameDialog(context: NavigatorState): Promise<void> {
  loggerModuleHeadband().i('showDeviceNameDialog');
  // The aspect ratio gives the picture its height before it has loaded: at a width of 312 it takes
  // 210, and narrower dialogs shrink both together. The text therefore does not jump when the
  // image arrives.
  await showSovaDialog(
    context,
    <div
      data-dialog="device-name"
      style={{ padding: `0 ${scale(12)}px`, color: argb(ModuleColors.white), alignSelf: 'stretch' }}
    >
      <div style={{ height: scale(38) }} />
      <div style={{ fontSize: scale(18), fontWeight: 500 }}>查看设备名称</div>
      <div style={{ height: scale(24) }} />
      <div style={{ fontSize: scale(14), lineHeight: 1.5 }}>
        请翻开设备内侧查看设备蓝牙名称，点击当前页面与之对应的蓝牙名称，即可完成配对。
      </div>
      <div style={{ height: scale(16) }} />
      <img
        src={sovaUrl(SovaAssets.deviceNameGuide)}
        alt=""
        style={{
          width: '100%',
          maxWidth: scale(312),
          aspectRatio: '312 / 210',
          boxSizing: 'border-box',
          objectFit: 'fill',
          border: `1px solid ${argb(ModuleColors.sovaDialogAccent)}`,
          borderRadius: scale(4),
          display: 'block',
        }}
        draggable={false}
      />
    </div>,
    DEVICE_NAME_DIALOG_ROUTE,
  );
}
