import { ratio } from '@sova/kit';
import { platform, type ImageSource } from '@sova/platform';
import { showModalBottomSheet, useNavigator, type NavigatorState } from '@sova/toolkit';
import type { CSSProperties } from 'react';
import { Dimens, Palette, Styles } from '../../constant/styles';
import { S } from '../../generated';
import { PermissionUtil } from '../../utils/permission_util';
import { SovaLogger } from '../../utils/sova_logger';

export interface ImagePickerDialogOptions {
  /** The largest width and height of the picture; a larger one is scaled down. */
  maxWidth?: number;
  maxHeight?: number;
  /** Names the file written into the temporary folder; injectable for tests. */
  now?: () => number;
}

const group = (): CSSProperties => ({
  background: Palette.white,
  borderRadius: ratio(14),
  overflow: 'hidden',
});

function action(label: string, onPressed: () => void, style: CSSProperties, divided: boolean) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        ...style,
        display: 'block',
        width: '100%',
        height: ratio(56),
        border: 0,
        borderTop: divided ? `${Dimens.dividerThick}px solid ${Palette.divider}` : 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The action sheet of the two sources and a cancel button. */
function SourceSheet() {
  const navigator = useNavigator();
  return (
    <div
      data-dialog="image-source"
      style={{
        padding: `0 ${ratio(8)}px calc(${ratio(8)}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: ratio(8),
      }}
    >
      <div style={group()}>
        {action(S.current.takePicture, () => navigator.pop('camera'), Styles.body2Text, false)}
        {action(S.current.pickPicture, () => navigator.pop('gallery'), Styles.body2Text, true)}
      </div>
      <div style={group()}>
        {action(
          S.current.cancel,
          () => navigator.pop(),
          { ...Styles.body2Text, color: Palette.grey, fontWeight: 600 },
          false,
        )}
      </div>
    </div>
  );
}

/**
 * Lets the user take a photo or choose one from the album, after storage access. The picture's path
 * in the temporary files, or null when the user cancelled at any step or refused access.
 */
export async function showImagePickerDialog(
  context: NavigatorState,
  { maxWidth, maxHeight, now = Date.now }: ImagePickerDialogOptions = {},
): Promise<string | null> {
  const source = await showModalBottomSheet<ImageSource>(context.root, {
    builder: () => <SourceSheet />,
    label: S.current.addPictureLabel,
  });
  if (source === undefined) return null;
  SovaLogger.log('ImagePicker.pickImage');
  const granted = await PermissionUtil.requestStorage(context, { tipStr: S.current.storageForImagePicker });
  if (!granted) return null;
  const picked = await platform().imagePicker.pickImage({
    maxWidth: maxWidth ?? Number.POSITIVE_INFINITY,
    maxHeight: maxHeight ?? Number.POSITIVE_INFINITY,
    source,
  });
  let path: string | null = null;
  if (picked !== null) {
    const files = platform().files;
    path = `${await files.temporaryDir()}/image_picker_${now()}.jpeg`;
    await files.writeBytes(path, picked.bytes);
  }
  SovaLogger.log(`showImagePickerDialog ${path ?? 'null'}`);
  return path;
}
