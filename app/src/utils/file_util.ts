import { Md5, fileMd5, platform } from '@sova/platform';

/** An extension worth keeping in a file name: letters and digits only, at most ten. */
const EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/**
 * The port's application data folder. The temporary folder of the phones lies in it; the port
 * roots its own folders at "/", so a parent of "/" means this folder.
 */
const DATA_DIR = '/data';

/** Stable local names for remote resources, and the folder of downloaded audio. */
export class FileUtil {
  /** MD5 of the UTF-8 bytes, 32 lower-case hexadecimal digits. */
  static generateMd5(text: string): string {
    return new Md5().update(new TextEncoder().encode(text)).digest();
  }

  /** MD5 of a file's bytes, 32 lower-case hexadecimal digits, read a part at a time. */
  static fileMd5(path: string): Promise<string> {
    return fileMd5(platform().files, path);
  }

  /**
   * The MD5 of the URL without its scheme ("/" read as "_"), then "." and the extension of the
   * URL's path. An extension that is not 1 to 10 letters or digits is left out, so that nothing
   * of a query, a folder or a host can reach the name.
   */
  static urlMd5ToName(url: string): string {
    const cut = url.lastIndexOf('//');
    const tail = cut < 0 ? url : url.slice(cut + 2);
    const name = FileUtil.generateMd5(tail.replaceAll('/', '_'));
    const extension = pathExtension(url);
    return extension === null ? name : `${name}.${extension}`;
  }

  /** The folder of downloaded audio, with a trailing "/"; made with its parents when missing. */
  static async getParentAudioPath(): Promise<string> {
    const files = platform().files;
    const temporary = await files.temporaryDir();
    const parent = temporary.replace(/\/+$/, '').replace(/\/[^/]*$/, '');
    const folder = `${parent === '' ? DATA_DIR : parent}/audios/`;
    if (!(await files.exists(folder))) await files.mkdir(folder);
    return folder;
  }
}

/** The extension of the last segment of the URL's path; null when it has none worth keeping. */
function pathExtension(url: string): string | null {
  const path = urlPath(url);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = segment.slice(dot + 1);
  return EXTENSION.test(extension) ? extension : null;
}

function urlPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    const bare = url.split(/[?#]/, 1)[0];
    const scheme = bare.indexOf('//');
    if (scheme < 0) return bare;
    const slash = bare.indexOf('/', scheme + 2);
    return slash < 0 ? '' : bare.slice(slash);
  }
}
