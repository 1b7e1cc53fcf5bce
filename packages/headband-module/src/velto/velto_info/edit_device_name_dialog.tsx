import { moduleLabel } from '../../config/module_label';
import { argb, scale } from '@sova/kit';
import { showDialog, useDialogTitleId, type NavigatorState } from '@sova/toolkit';
import { useState } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { DialogScaffold } from '../../widgets/dialog_scaffold';
import { ModuleColors } from '../../widgets/module_colors';
import { withLoadingDialog } from './settings_actions';
import type { VeltoDeviceInfoProvider } from './velto_device_info_provider';

export const EDIT_NAME_ROUTE = 'vlto_edit_name';
export const DEVICE_NAME_MAX_LENGTH = 15;

/** What the name field keeps of a typed or pasted text: ASCII letters and digits, at most 15. */
export function acceptedDeviceName(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, DEVICE_NAME_MAX_LENGTH);
}

/** The portrait rename page: one field that takes only letters and digits; save while it is not empty. */
function VeltoAlterNamePortrait({
  onSave,
}: {
  onSave: (context: NavigatorState, name: string) => Promise<void>;
}) {
  const [name, setName] = useState('');
  const [touched, setTouched] = useState(false);
  const texts = HeadbandUIConfig.localizationText;
  const theme = HeadbandUIConfig.config?.theme;
  const mainWord = argb(ParseColorUtils.toColor(theme?.mainWord));
  const tipWord = argb(ParseColorUtils.toColor(theme?.tipWord, { defaultColor: ModuleColors.greyText }));
  const valid = name !== '';
  const invalidShown = touched && !valid;
  const titleId = useDialogTitleId();
  return (
    <DialogScaffold
      size={[272, 286]}
      sovaAccent={0}
      confirmText={texts?.ok ?? '确定'}
      confirmEnabled={valid}
      onConfirm={(dialog) => void onSave(dialog, name)}
    >
      <div
        data-widget="velto-rename"
        style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: scale(10) }}
      >
        <div id={titleId} style={{ fontSize: scale(18), color: mainWord, textAlign: 'center' }}>
          {texts?.editDeviceName ?? ''}
        </div>
        <div style={{ position: 'relative' }}>
          <input
            aria-label={moduleLabel('deviceName', '设备名称')}
            aria-invalid={invalidShown}
            value={name}
            maxLength={DEVICE_NAME_MAX_LENGTH}
            enterKeyHint="next"
            placeholder={texts?.editDeviceNamePlaceholder ?? '请输入设备名称'}
            onChange={(event) => {
              setName(acceptedDeviceName(event.currentTarget.value));
              setTouched(true);
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              padding: `${scale(10)}px ${scale(12)}px`,
              borderRadius: 8,
              border: `1px solid ${argb(invalidShown ? ModuleColors.fieldError : ModuleColors.fieldBorder)}`,
              fontSize: scale(14),
              color: mainWord,
              background: 'transparent',
            }}
          />
          <div style={{ textAlign: 'right', fontSize: scale(12), color: tipWord }}>
            {name.length}/{DEVICE_NAME_MAX_LENGTH}
          </div>
        </div>
        <div style={{ fontSize: scale(12), color: tipWord }}>
          {texts?.editDeviceNameLimit ?? '长度限制为15个字符，只支持英文和数字'}
        </div>
      </div>
    </DialogScaffold>
  );
}

/**
 * The rename dialog. Saving renames the headband behind the loading dialog and then closes; a refused
 * rename keeps the dialog open with its name and says so.
 */
export function showEditNameDialog(
  context: NavigatorState,
  provider: VeltoDeviceInfoProvider,
): Promise<unknown> {
  const onSave = async (dialog: NavigatorState, name: string) => {
    if (await withLoadingDialog(dialog, () => provider.setDeviceName(name))) dialog.pop();
  };
  return showDialog(context, {
    routeName: EDIT_NAME_ROUTE,
    barrierColor: argb(ModuleColors.dialogBarrier),
    builder: () => <VeltoAlterNamePortrait onSave={onSave} />,
  });
}
