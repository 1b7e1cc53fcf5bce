import type { FileSystem } from '@sova/platform';
import { FileUtil } from '../../../utils/file_util';
import { SovaLogger } from '../../../utils/sova_logger';

/** The folders of the downloads; every path ends in "/". */
export class DownLoaderPath {
  constructor(private readonly files: FileSystem) {}

  /**
   * The download folder: the external storage folder (Android), else the documents folder, then
   * "/Download/"; made with its parents when missing.
   */
  async getSqflitePath(): Promise<string> {
    const base = (await this.files.externalStorageDir()) ?? (await this.files.documentsDir());
    const path = `${base.replace(/\/+$/, '')}/Download/`;
    if (!(await this.files.exists(path))) await this.files.mkdir(path);
    SovaLogger.log(`////下载存储路径：${path}`);
    return path;
  }

  /** true: the list folder of the user's downloads; false: the temporary folder of played files. */
  async getBasePath(list: boolean): Promise<string> {
    if (!list) return FileUtil.getParentAudioPath();
    const path = `${await this.getSqflitePath()}Course/`;
    if (!(await this.files.exists(path))) await this.files.mkdir(path);
    return path;
  }

  /** True when no file is left at the path. */
  async deleteFile(path: string): Promise<boolean> {
    try {
      if (await this.files.exists(path)) await this.files.remove(path);
      return !(await this.files.exists(path));
    } catch {
      return false;
    }
  }
}
