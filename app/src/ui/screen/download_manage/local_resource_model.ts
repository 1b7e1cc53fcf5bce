import { DownloadTaskStatus } from '@sova/platform';
import { Subject } from 'rxjs';
import { ResourceModel } from './resource_model';

/** The stored record of one download: a row of "ResourceTable" and an entry of the provider's maps. */
export class LocalResourceModel {
  url: string;
  /** The downloader's task; the key of the loading map. */
  taskId: string;
  /** 1 once the download completed, else 0. */
  isLoadSuccess: number;
  /** The file's name inside its folder. */
  fileName: string;
  resourceModel: ResourceModel;
  /** The validator the HEAD request gave just before the download was queued. */
  verifyStr: string;
  /** The size in bytes: the HEAD request's Content-Length, or the downloaded size when it gave none. */
  resourceByte: number;
  /** 1: the list folder; 0: the temporary folder. */
  isShowList: number;
  private _status: DownloadTaskStatus | null = null;
  private _progress: number | null = null;
  private _refreshStreamControl: Subject<void> | null = null;

  constructor(fields: {
    url: string;
    taskId: string;
    isLoadSuccess: number;
    fileName?: string;
    resourceModel?: ResourceModel;
    verifyStr?: string;
    resourceByte?: number;
    isShowList?: number;
  }) {
    this.url = fields.url;
    this.taskId = fields.taskId;
    this.isLoadSuccess = fields.isLoadSuccess;
    this.fileName = fields.fileName ?? '';
    this.resourceModel = fields.resourceModel ?? ResourceModel.fromJson({});
    this.verifyStr = fields.verifyStr ?? '';
    this.resourceByte = fields.resourceByte ?? 0;
    this.isShowList = fields.isShowList ?? 0;
  }

  /** The downloader's last status; running while none was reported. */
  get status(): DownloadTaskStatus {
    return this._status ?? DownloadTaskStatus.running;
  }

  /** The last percent reported; 0 while none was. */
  get progress(): number {
    return this._progress ?? 0;
  }

  changeProgressStatu(progress: number, status: DownloadTaskStatus): void {
    this._progress = progress;
    this._status = status;
  }

  /** Signals each handled message of this record's task; made on first use, never closed. */
  get refreshStreamControl(): Subject<void> {
    this._refreshStreamControl ??= new Subject<void>();
    return this._refreshStreamControl;
  }

  /** A row: url, taskId and isLoadSuccess are required; the other keys take their defaults. */
  static fromJson(json: Record<string, unknown>): LocalResourceModel {
    const { url, taskId, isLoadSuccess } = json;
    if (typeof url !== 'string' || typeof taskId !== 'string' || !Number.isInteger(isLoadSuccess)) {
      throw new TypeError(`Not a download record: url ${String(url)}, taskId ${String(taskId)}`);
    }
    const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : undefined);
    const integer = (key: string) => (Number.isInteger(json[key]) ? (json[key] as number) : undefined);
    const request = text('resourceModel');
    return new LocalResourceModel({
      url,
      taskId,
      isLoadSuccess: isLoadSuccess as number,
      fileName: text('fileName'),
      resourceModel:
        request === undefined
          ? undefined
          : ResourceModel.fromJson(JSON.parse(request) as Record<string, unknown>),
      verifyStr: text('verifyStr'),
      resourceByte: integer('resourceByte'),
      isShowList: integer('isShowList'),
    });
  }

  toJson(): Record<string, string | number> {
    return {
      url: this.url,
      isShowList: this.isShowList,
      taskId: this.taskId,
      isLoadSuccess: this.isLoadSuccess,
      fileName: this.fileName,
      resourceByte: this.resourceByte,
      verifyStr: this.verifyStr,
      resourceModel: JSON.stringify(this.resourceModel.toJson()),
    };
  }

  toString(): string {
    return (
      `LocalResourceModel{url: ${this.url}, taskId: ${this.taskId}, isLoadSuccess: ${this.isLoadSuccess}, ` +
      `fileName: ${this.fileName}, resourceModel: ${this.resourceModel.toString()}, verifyStr: ${this.verifyStr}, ` +
      `resourceByte: ${this.resourceByte}, isShowList: ${this.isShowList}, _status: ${this._status ?? 'null'}, ` +
      `_progress: ${this._progress ?? 'null'}, _refreshStreamControl: ${this._refreshStreamControl === null ? 'null' : 'StreamController'}}`
    );
  }
}
