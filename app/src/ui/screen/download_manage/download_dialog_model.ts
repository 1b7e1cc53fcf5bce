import { AssetFolders } from '../../../constant/assets';
import type { LocalResourceModel } from './local_resource_model';
import type { ResourceModel } from './resource_model';

/** The state of one course in the download dialog. */
export enum DownloadModelType {
  unSelect = 'unSelect',
  select = 'select',
  /** Downloaded, downloading or just sent to the downloader: it cannot be picked. */
  download = 'download',
}

/** "DownloadModelType." and the member name. */
export function downloadModelTypeText(type: DownloadModelType): string {
  return `DownloadModelType.${type}`;
}

const CHECK_ICONS: Readonly<Record<DownloadModelType, string>> = {
  [DownloadModelType.unSelect]: `${AssetFolders.images}ic_check_normal.svg`,
  [DownloadModelType.select]: `${AssetFolders.images}ic_check_selected.svg`,
  [DownloadModelType.download]: `${AssetFolders.images}ic_check_grey.svg`,
};

/** The check icon of a row in that state. */
export function checkIconOf(type: DownloadModelType): string {
  return CHECK_ICONS[type];
}

/** One course of the dialog. The host screen owns the models; the dialog changes `type` in place. */
export class DownloadDialogModel {
  type = DownloadModelType.unSelect;

  constructor(
    /** The course's small banner picture. */
    readonly imageUrl: string,
    readonly resourceModel: ResourceModel,
  ) {}
}

/** What the dialog's head shows after a recount. */
export interface SelectionCount {
  readonly selectNum: number;
  readonly isSelectAll: boolean;
}

/**
 * The choices of the download dialog over the host's models: greyed rows for what the resource
 * cache already holds or fetches, picking, select all and taking the picked ones.
 */
export const DownloadSelection = {
  /**
   * At opening: a course whose audio is loaded, or has a task in the loading map in any status,
   * is greyed; every other one is unpicked, so choices left from an earlier opening are cleared.
   */
  open(
    models: readonly DownloadDialogModel[],
    loaded: ReadonlyMap<string, LocalResourceModel>,
    loading: ReadonlyMap<string, LocalResourceModel>,
  ): void {
    const known = new Set<string>(loaded.keys());
    for (const record of loading.values()) known.add(record.url);
    for (const model of models) {
      model.type = known.has(model.resourceModel.url)
        ? DownloadModelType.download
        : DownloadModelType.unSelect;
    }
  },

  /** A tap on a row: picked and unpicked swap; a greyed row stays. */
  toggle(model: DownloadDialogModel): void {
    if (model.type === DownloadModelType.unSelect) model.type = DownloadModelType.select;
    else if (model.type === DownloadModelType.select) model.type = DownloadModelType.unSelect;
  },

  /**
   * Counts the picked rows; `selectAll` true picks every pickable row first, false unpicks them
   * all, absent changes nothing. Select-all is shown only while every pickable row is picked and
   * there is at least one.
   */
  recount(models: readonly DownloadDialogModel[], selectAll?: boolean): SelectionCount {
    let selectable = 0;
    let selectNum = 0;
    for (const model of models) {
      if (model.type === DownloadModelType.download) continue;
      selectable += 1;
      if (selectAll === true) model.type = DownloadModelType.select;
      else if (selectAll === false) model.type = DownloadModelType.unSelect;
      if (model.type === DownloadModelType.select) selectNum += 1;
    }
    return { selectNum, isSelectAll: selectable > 0 && selectNum === selectable };
  },

  /** The picked courses, in list order; each becomes greyed. */
  take(models: readonly DownloadDialogModel[]): ResourceModel[] {
    const picked: ResourceModel[] = [];
    for (const model of models) {
      if (model.type !== DownloadModelType.select) continue;
      picked.push(model.resourceModel);
      model.type = DownloadModelType.download;
    }
    return picked;
  },
};
