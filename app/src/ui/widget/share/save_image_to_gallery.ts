import { platform } from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import { S } from '../../../generated';
import { ImageUtil } from '../../../utils/image_util';
import { PermissionUtil, photoForReportDown, storageForReportDown } from '../../../utils/permission_util';
import { ToastUtil } from '../../../utils/toast_util';
import { showCommonDialog } from '../../dialog/common_dialog';

/** The quality the gallery is asked to keep pictures at. */
export const GALLERY_QUALITY = 80;

/**
 * Access to the photo gallery. On iOS the album question comes first and only "确定" goes on to
 * the system request; elsewhere the storage permission decides.
 */
export async function askGalleryPermission(context: NavigatorState): Promise<boolean> {
  if ((await platform().device.deviceInfo()).platform === 'ios') {
    const answer = await showCommonDialog(context, {
      title: S.current.needAccessYourPictures,
      positive: S.current.confirm,
      negative: S.current.cancel,
    });
    if (answer !== true) return false;
    return PermissionUtil.requestPhoto(context, photoForReportDown());
  }
  return PermissionUtil.requestStorage(context, { tipStr: storageForReportDown() });
}

/**
 * Saves PNG bytes to the gallery under `prefix` and the time in milliseconds. The toast says
 * what happened: saved, or not; the answer is whether the gallery kept the picture.
 */
export async function savePngToGallery(bytes: Uint8Array, prefix: string): Promise<boolean> {
  const saved = await platform().share.saveToGallery(
    { bytes, name: `${prefix}${Date.now()}.png` },
    GALLERY_QUALITY,
  );
  ToastUtil.showText(saved ? S.current.picSaveSuc : S.current.generateImageFail);
  return saved;
}

/** Saves any picture to the gallery, asking for access first; true when it was kept. */
export async function saveImageToGallery(
  context: NavigatorState,
  image: HTMLCanvasElement,
): Promise<boolean> {
  const bytes = await ImageUtil.imageToUint8List(image);
  if (bytes === null) {
    ToastUtil.showText(S.current.generateImageFail);
    return false;
  }
  if (!(await askGalleryPermission(context))) return false;
  return savePngToGallery(bytes, 'talwin_');
}
