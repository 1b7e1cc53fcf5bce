import { DownloadTaskStatus } from '@sova/platform';
import { AssetFolders } from '../../../constant/assets';
import { Styles, type TextStyle } from '../../../constant/styles';
import { S } from '../../../generated';
import { byteFormat } from '../../../utils/num_ext';
import { timeFormat } from '../../../utils/time_format';
import type { LocalResourceModel } from './local_resource_model';

/** One row of a download list: a course, or a group of courses (then `url` is empty). */
export class DownLoadShowModel {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly timeStr: string,
    readonly memoryByte: number,
  ) {}

  get memoryStr(): string {
    return byteFormat(this.memoryByte);
  }
}

/** The finished downloads of the main manage screen. */
export class DownLoadedModel {
  constructor(
    readonly memoryByte: number,
    readonly items: readonly DownLoadShowModel[],
  ) {}

  get memoryStr(): string {
    return byteFormat(this.memoryByte);
  }
}

/** The downloads in progress, summed. */
export class DownloaddingModel {
  constructor(
    /** Those running with some progress. */
    readonly runningCount: number,
    readonly count: number,
    readonly memoryByte: number,
    /** Those that failed or were cancelled, waiting for a retry. */
    readonly failedCount: number,
  ) {}

  get memoryByteStr(): string {
    return byteFormat(this.memoryByte);
  }
}

/** The texts, icon and style of one running download's cell. */
export class DownloaddingCellModel {
  constructor(
    readonly statusStr: string,
    readonly sizeStr: string,
    readonly iconPath: string,
    readonly statusStyle: TextStyle,
    readonly progress: number,
    readonly status: DownloadTaskStatus,
  ) {}
}

const ICON_PAUSE = `${AssetFolders.images}ic_download_pause.webp`;
const ICON_RUNNING = `${AssetFolders.images}ic_download_running.webp`;
const ICON_RETRY = `${AssetFolders.images}ic_download_retry.webp`;

/** The user's downloads only: files fetched just to be played are never listed nor counted. */
function listed(records: Iterable<LocalResourceModel>): LocalResourceModel[] {
  return [...records].filter((record) => record.isShowList === 1);
}

function courseRow(record: LocalResourceModel): DownLoadShowModel {
  const { name, url, timeInSecond } = record.resourceModel;
  return new DownLoadShowModel(name, url, timeFormat(timeInSecond), record.resourceByte);
}

function sumBytes(records: readonly LocalResourceModel[]): number {
  return records.reduce((sum, record) => sum + record.resourceByte, 0);
}

/** The rows, summaries and cells of the download screens, made from the provider's two maps. */
export const DownloadTool = {
  /**
   * The finished downloads: one row per group of a kind (the group met last first), then the
   * single courses in map order.
   */
  getLoadedArr(loaded: ReadonlyMap<string, LocalResourceModel>): DownLoadedModel {
    const records = listed(loaded.values());
    const kinds = new Map<string, LocalResourceModel[]>();
    for (const record of records) {
      const kind = record.resourceModel.kindName;
      kinds.set(kind, [...(kinds.get(kind) ?? []), record]);
    }
    const groups: DownLoadShowModel[] = [];
    const singles: DownLoadShowModel[] = [];
    for (const [kind, members] of kinds) {
      if (kind === '') singles.push(...members.map(courseRow));
      else
        groups.unshift(
          new DownLoadShowModel(kind, '', S.current.courseLength(members.length), sumBytes(members)),
        );
    }
    return new DownLoadedModel(sumBytes(records), [...groups, ...singles]);
  },

  /** The courses of one kind, by name. */
  getKindNameLoadedArr(
    loaded: ReadonlyMap<string, LocalResourceModel> | null | undefined,
    kindName: string,
  ): DownLoadShowModel[] {
    if (kindName === '' || loaded === null || loaded === undefined) return [];
    return listed(loaded.values())
      .filter((record) => record.resourceModel.kindName === kindName)
      .map(courseRow)
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  },

  isEmptyDownload(
    loading: ReadonlyMap<string, LocalResourceModel>,
    loaded: ReadonlyMap<string, LocalResourceModel>,
  ): boolean {
    return listed(loading.values()).length === 0 && listed(loaded.values()).length === 0;
  },

  getLoaddingaSummary(loading: ReadonlyMap<string, LocalResourceModel>): DownloaddingModel {
    const records = listed(loading.values());
    const running = records.filter(
      (record) => record.status === DownloadTaskStatus.running && record.progress > 0,
    ).length;
    const failed = records.filter(
      (record) =>
        record.status === DownloadTaskStatus.failed || record.status === DownloadTaskStatus.canceled,
    ).length;
    return new DownloaddingModel(running, records.length, sumBytes(records), failed);
  },

  getLoaddingCell(progress: number, status: DownloadTaskStatus, totalBytes: number): DownloaddingCellModel {
    const shown = Math.max(progress, 0);
    const sizeStr = `${byteFormat((totalBytes * shown) / 100)}/${byteFormat(totalBytes)}`;
    const s = S.current;
    const cell = (text: string, icon: string, style: TextStyle = Styles.bodyTextGrey) =>
      new DownloaddingCellModel(text, sizeStr, icon, style, shown, status);
    switch (status) {
      case DownloadTaskStatus.paused:
        return cell(s.paused, ICON_PAUSE);
      case DownloadTaskStatus.running:
        return cell(shown > 0 ? s.downloading : s.waiting, ICON_RUNNING);
      case DownloadTaskStatus.failed:
      case DownloadTaskStatus.canceled:
        return cell(s.downloadFail, ICON_RETRY, Styles.bodyTextAlert);
      default:
        return cell(s.waiting, ICON_RUNNING);
    }
  },
};
