import { moduleLabel } from '../../config/module_label';
import { argb, scale } from '@sova/kit';
import { showDialog, useDialogTitleId, type NavigatorState } from '@sova/toolkit';
import { useState } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { DialogScaffold } from '../../widgets/dialog_scaffold';
import { DialogScaffoldLandscape } from '../../widgets/dialog_scaffold_landscape';
import { ModuleColors } from '../../widgets/module_colors';
import { AutoDirectionScaffold } from '../widgets/auto_direction_scaffold';
import { withLoadingDialog } from './settings_actions';
import type { VeltoDeviceInfoProvider } from './velto_device_info_provider';

export const EDIT_NAME_ROUTE = 'vlto_edit_name';
export const DEVICE_NAME_MAX_LENGTH = 15;

/** What the name field keeps of a typed or pasted text: ASCII letters and digits, at most 15. */
export function acceptedDeviceName(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, DEVICE_NAME_MAX_LENGTH);
}

type SaveName = (context: NavigatorState, name: string) => Promise<void>;

/** The typed name: empty at first, valid once it holds a character, shown in error once emptied. */
function useDeviceName() {
  const [name, setName] = useState('');
  const [touched, setTouched] = useState(false);
  return {
    name,
    valid: name !== '',
    invalidShown: touched && name === '',
    change(text: string) {
      setName(acceptedDeviceName(text));
      setTouched(true);
    },
  };
}

/** The sizes of a rename page's texts and its field's corners. */
interface NameFormLook {
  readonly title: number;
  readonly field: number;
  readonly rule: number;
  readonly radius: number;
}

/** The title, the name field with its count, and the rule of the name. */
function DeviceNameForm({ form, look }: { form: ReturnType<typeof useDeviceName>; look: NameFormLook }) {
  const texts = HeadbandUIConfig.localizationText;
  const theme = HeadbandUIConfig.config?.theme;
  const mainWord = argb(ParseColorUtils.toColor(theme?.mainWord));
  const tipWord = argb(ParseColorUtils.toColor(theme?.tipWord, { defaultColor: ModuleColors.greyText }));
  // Shown in a dialog, the title names it.
  const titleId = useDialogTitleId();
  return (
    <div
      data-widget="velto-rename"
      style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: scale(10) }}
    >
      <div id={titleId} style={{ fontSize: scale(look.title), color: mainWord, textAlign: 'center' }}>
        {texts?.editDeviceName ?? ''}
      </div>
      <div style={{ position: 'relative' }}>
        <input
          aria-label={moduleLabel('deviceName', '设备名称')}
          aria-invalid={form.invalidShown}
          value={form.name}
          maxLength={DEVICE_NAME_MAX_LENGTH}
          enterKeyHint="next"
          placeholder={texts?.editDeviceNamePlaceholder ?? '请输入设备名称'}
          onChange={(event) => form.change(event.currentTarget.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: `${scale(10)}px ${scale(12)}px`,
            borderRadius: look.radius,
            border: `1px solid ${argb(form.invalidShown ? ModuleColors.fieldError : ModuleColors.fieldBorder)}`,
            fontSize: scale(look.field),
            color: mainWord,
            background: 'transparent',
          }}
        />
        <div style={{ textAlign: 'right', fontSize: scale(look.rule), color: tipWord }}>
          {form.name.length}/{DEVICE_NAME_MAX_LENGTH}
        </div>
      </div>
      <div style={{ fontSize: scale(look.rule), color: tipWord }}>
        {texts?.editDeviceNameLimit ?? '长度限制为15个字符，只支持英文和数字'}
      </div>
    </div>
  );
}

/** The portrait rename page: one field that takes only letters and digits; save while it is not empty. */
function VeltoAlterNamePortrait({ onSave }: { onSave: SaveName }) {
  const form = useDeviceName();
  return (
    <DialogScaffold
      size={[272, 286]}
      sovaAccent={0}
      confirmText={HeadbandUIConfig.localizationText?.ok ?? '确定'}
      confirmEnabled={form.valid}
      onConfirm={(dialog) => void onSave(dialog, form.name)}
    >
      <DeviceNameForm form={form} look={{ title: 18, field: 14, rule: 12, radius: 8 }} />
    </DialogScaffold>
  );
}

/** The landscape rename page: the same form in the landscape frame, whose button saves only a valid name. */
function VeltoAlterNameLandscape({ onSave }: { onSave: SaveName }) {
  const form = useDeviceName();
  return (
    <DialogScaffoldLandscape
      size={[300, 250]}
      confirmText={HeadbandUIConfig.localizationText?.ok ?? '确定'}
      onConfirm={(dialog) => {
        if (form.valid) void onSave(dialog, form.name);
      }}
    >
      <DeviceNameForm form={form} look={{ title: 14, field: 12, rule: 10, radius: scale(4) }} />
    </DialogScaffoldLandscape>
  );
}

/** The rename dialog's page in the edition's direction. */
function EditDeviceNameDialog({ onSave }: { onSave: SaveName }) {
  return (
    <AutoDirectionScaffold
      portrait={<VeltoAlterNamePortrait onSave={onSave} />}
      landscape={<VeltoAlterNameLandscape onSave={onSave} />}
    />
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
    builder: () => <EditDeviceNameDialog onSave={onSave} />,
  });
}
