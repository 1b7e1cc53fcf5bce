import { HttpUtil } from '../http_util';
import { ImageUtil } from '../../utils/image_util';
import { textData } from './envelope_rule';
import { picturePart } from './picture_part';

const AVATAR_MIN_SIZE = 234;

/** The avatar upload of the profile editor. */
export class UploadService {
  /** Compresses and uploads the picture; false when the compression gave no file. */
  static async uploadAvatar(path: string): Promise<boolean> {
    const compressed = await ImageUtil.compressAndGetFile(path, AVATAR_MIN_SIZE, AVATAR_MIN_SIZE);
    if (compressed === null) return false;
    await UploadService.updateUserAvatar(compressed);
    return true;
  }

  /** Uploads the picture as the avatar; answers its URL. */
  static async updateUserAvatar(path: string): Promise<string> {
    const { blob, name } = await picturePart(path, 'avatar.jpeg');
    const form = new FormData();
    form.append('avatar', blob, name);
    return textData(await HttpUtil.instance.post('/user/info/avatar', { params: form }));
  }
}
