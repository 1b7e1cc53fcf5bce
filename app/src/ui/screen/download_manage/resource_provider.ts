import { SharedPreferenceService } from '@sova/kit';
import { textForm } from '@sova/logger/file';
import {
  DownloadTaskStatus,
  type Connectivity,
  type ConnectivityResult,
  type DownloadTask,
  type Downloader,
  type FileEntry,
  type FileSystem,
  type Platform,
  type SqlDatabaseFactory,
} from '@sova/platform';
import { filter, firstValueFrom, share, Subject, type Observable, type Subscription } from 'rxjs';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { S } from '../../../generated';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { FileUtil } from '../../../utils/file_util';
import { logCaught } from '../../../utils/log_caught';
import type { ResourceRequest } from '../../../utils/resource_request';
import { SovaLogger } from '../../../utils/sova_logger';
import { DownLoaderPath } from './down_loader_path';
import { DownloadStateModel } from './download_state_model';
import type { HeadVerifyModel } from './head_verify_model';
import { LocalResourceModel } from './local_resource_model';
import { MobileDataConsent } from './mobile_data_consent';
import { ResourceModel } from './resource_model';
import { fullEncodeUrl, ResourceProviderTool, type LocalCopy } from './resource_provider_tool';
import { ResourceTable } from './resource_table';

/** What the resource cache works with. */
export interface ResourceProviderDeps {
  downloader: Downloader;
  files: FileSystem;
  sql: SqlDatabaseFactory;
  connectivity: Connectivity;
  preferences: SharedPreferenceService;
  /** The client of the freshness checks: a plain one, without the application's headers. */
  fetch: typeof fetch;
  /** The question whether to download on mobile data: true to go on, false or undefined not to. */
  confirmMobileData: () => Promise<boolean | undefined>;
  toast: (text: string) => void;
}

export interface LoadResourceOptions {
  /** Downloads a missing or stale file and waits for it. */
  autoDownLoad?: boolean;
}

type RecordMap = Map<string, LocalResourceModel>;

const { enqueued, running, complete, failed } = DownloadTaskStatus;

/** How many tasks a message may be kept for before their records exist. */
const UNCLAIMED_LIMIT = 256;

const TYPE = 'ResourceProvider';

function inProgress(status: DownloadTaskStatus): boolean {
  return status === enqueued || status === running;
}

/** What tells whether a file changed since its digest was taken. */
function fileState(entry: FileEntry): string {
  return `${entry.size}:${entry.modifiedMs}`;
}

/**
 * The resource cache: every download, in progress (the loading map, by task id) or complete
 * (the loaded map, by URL), kept in "ResourceTable" across restarts, with the files in the list
 * folder (the user's downloads) or the temporary folder (files fetched to be played). It hands
 * out verified local copies, starts and follows downloads, and publishes both maps on streams
 * for the download screens. It notifies no listeners: every change goes out on its streams.
 */
export class ResourceProvider extends BaseChangeNotifier {
  private readonly _resourceMapLoadding: RecordMap = new Map();
  private readonly _resourceMapLoaded: RecordMap = new Map();
  private readonly _resourceMapLoadedStreamControl = new Subject<RecordMap>();
  private readonly _resourceMapLoaddingStreamControl = new Subject<RecordMap>();
  private _saveListParentPath = '';
  private _saveTmpParentPath = '';
  /** The latest connectivity. */
  connectResult: ConnectivityResult | null = null;
  readonly connectResultStream: Observable<ConnectivityResult>;
  private connectSubscription: Subscription | null = null;
  private table: ResourceTable | null = null;
  private baseData: Promise<void> | null = null;
  private readonly paths: DownLoaderPath;
  private readonly consent: MobileDataConsent;
  /** Messages are handled one at a time, in the order they came. */
  private messages: Promise<void> = Promise.resolve();
  /** The latest message of each task whose record is not in the loading map (yet). */
  private readonly unclaimed = new Map<string, [DownloadTaskStatus, number]>();
  /** The row of each task still being written, which its messages wait for. */
  private readonly storing = new Map<string, Promise<void>>();
  /** Downloads being started, by URL, so that requests for one URL share one download. */
  private readonly starting = new Map<string, Promise<string | null>>();
  /** The MD5 of each checked file, for the size and time it had then. */
  private readonly digests = new Map<string, { state: string; md5: string }>();
  private readonly localCopy: LocalCopy;

  constructor(private readonly deps: ResourceProviderDeps) {
    super();
    this.connectResultStream = deps.connectivity.changes.pipe(share());
    this.paths = new DownLoaderPath(deps.files);
    this.consent = new MobileDataConsent(deps.preferences, deps.confirmMobileData);
    this.localCopy = {
      stat: (path) => deps.files.stat(path),
      md5: (path, entry) => this.md5Of(path, entry),
    };
  }

  /**
   * The cache on the device's adapters, the shared preferences and the global `fetch`; `deps`
   * gives the user's side (the question, the toast) and may replace the others.
   */
  static onDevice(
    device: Platform,
    deps: Pick<ResourceProviderDeps, 'confirmMobileData' | 'toast'> & Partial<ResourceProviderDeps>,
  ): ResourceProvider {
    return new ResourceProvider({
      downloader: device.downloader,
      files: device.files,
      sql: device.sql,
      connectivity: device.connectivity,
      preferences: SharedPreferenceService.instance,
      fetch: (input, init) => fetch(input, init),
      ...deps,
    });
  }

  get resourceMapLoaded(): RecordMap {
    return this._resourceMapLoaded;
  }

  get resourceMapLoadding(): RecordMap {
    return this._resourceMapLoadding;
  }

  /** Each event is the loaded map itself, after a change. */
  get resourceMapLoadedStreamControl(): Observable<RecordMap> {
    return this._resourceMapLoadedStreamControl;
  }

  /** Each event is the loading map itself, after a change. */
  get resourceMapLoaddingStreamControl(): Observable<RecordMap> {
    return this._resourceMapLoaddingStreamControl;
  }

  /** Follows the connectivity: Wi-Fi asks again before the next download on mobile data. */
  initData(): void {
    this.connectSubscription?.unsubscribe();
    this.connectSubscription = this.connectResultStream.subscribe((result) => {
      this.connectResult = result;
      if (result === 'wifi') {
        this.deps.preferences
          .set(PreferenceKeys.downloadConnectNotWifi, false)
          .catch((error: unknown) => logCaught(error, `${TYPE} connectivity `));
      } else if (result === 'none') {
        this.deps.toast(S.current.errorNetworkConnect);
      }
    });
  }

  /** Starts the downloader, the folders and the table, and loads the records; once. */
  loadBaseData(): Promise<void> {
    this.baseData ??= this.startUp().catch((error: unknown) => {
      this.baseData = null;
      throw error;
    });
    return this.baseData;
  }

  private async startUp(): Promise<void> {
    const { downloader, connectivity, sql } = this.deps;
    SovaLogger.log(`${TYPE} loadBaseData 下载器初始化`);
    // Heard from the start, so that no message of a task that goes on from the last run is lost.
    downloader.registerCallback((id, status, progress) => this.received(id, status, progress));
    await downloader.initialize();
    this.connectResult = await connectivity.check();
    this._saveListParentPath = await this.paths.getBasePath(true);
    this._saveTmpParentPath = await this.paths.getBasePath(false);
    // Made and logged for the screens of the downloads; the database lives where the SQL port keeps databases.
    await this.paths.getSqflitePath();
    this.table = await ResourceTable.open(sql);
    await this._loadLocalData();
  }

  /** Waits for the start-up; before it, nothing can be asked of the cache. */
  private async ready(): Promise<ResourceTable> {
    if (this.baseData === null) throw new Error('The resource cache is not started: call loadBaseData first');
    await this.baseData;
    return this.table!;
  }

  /**
   * The records of the table against the downloader's tasks and the files: a completed record
   * stays while its file is there at its size; an unfinished one while its task exists, in
   * whatever status. Tasks of no record are forgotten, and files of no record deleted.
   */
  private async _loadLocalData(): Promise<void> {
    const { downloader, files } = this.deps;
    const table = this.table!;
    SovaLogger.log(`${TYPE} _loadLocalData`);
    let tasks: DownloadTask[] = [];
    try {
      tasks = await downloader.loadTasks();
    } catch (error) {
      logCaught(error, `${TYPE} loadTasks `);
    }
    const byId = new Map(tasks.map((task) => [task.taskId, task]));
    const used = new Set<string>();
    const kept: DownloadTask[] = [];
    for (const row of await table.all()) {
      let record: LocalResourceModel;
      try {
        record = LocalResourceModel.fromJson(row);
      } catch (error) {
        logCaught(error, `${TYPE} _loadLocalData `);
        continue;
      }
      if (record.fileName === '') continue;
      if (record.isLoadSuccess === 1) {
        const entry = await files.stat(this._getFileAbsolutePath(record.isShowList, record.fileName));
        if (entry !== null && !entry.isDirectory && entry.size === record.resourceByte) {
          used.add(record.fileName);
          this._resourceMapLoaded.set(record.url, record);
        } else {
          await table.deleteByUrl(record.url);
        }
        continue;
      }
      const task = byId.get(record.taskId);
      if (task === undefined) {
        await table.deleteByTaskId(record.taskId);
        continue;
      }
      used.add(record.fileName);
      this._resourceMapLoadding.set(record.taskId, record);
      kept.push(task);
    }
    for (const task of tasks) {
      if (!this._resourceMapLoadding.has(task.taskId)) await downloader.remove(task.taskId, false);
    }
    // Each kept record takes its task's state as a message, so that one completed while the
    // application was closed moves to the loaded map.
    for (const task of kept) {
      const latest = this.unclaimed.get(task.taskId) ?? [task.status, task.progress];
      this.unclaimed.delete(task.taskId);
      this.received(task.taskId, ...latest);
    }
    this._reloadArrStream();
    await ResourceProviderTool.deleteNoUseSaveFile(
      files,
      this._saveListParentPath,
      this._saveTmpParentPath,
      used,
    );
  }

  private received(id: string, status: DownloadTaskStatus, progress: number): void {
    this.messages = this.messages
      .then(() => this.handleMessage(id, status, progress))
      .catch((error: unknown) => logCaught(error, `${TYPE} downloadCallback `));
  }

  private async handleMessage(id: string, status: DownloadTaskStatus, progress: number): Promise<void> {
    const record = this._resourceMapLoadding.get(id);
    if (record === undefined) {
      this.unclaimed.delete(id);
      this.unclaimed.set(id, [status, progress]);
      if (this.unclaimed.size > UNCLAIMED_LIMIT) this.unclaimed.delete(this.unclaimed.keys().next().value!);
      void this.logUnknownTask(id, status, progress);
      return;
    }
    const { kindName, name } = record.resourceModel;
    SovaLogger.log(
      `${TYPE} ${kindName}--${name}--${record.url}任务下载： id:${id}, status:${status}, progress:${progress}`,
    );
    const shown = progress === 100 && status !== complete ? 99 : Math.max(progress, 0);
    // A quick download can end before its row is written; its end waits for the row.
    await this.storing.get(id)?.catch(() => undefined);
    if (status === complete) {
      const fresh = await this.freshCopyPasses(record, id);
      this._resourceMapLoadding.delete(id);
      this.deps.downloader
        .remove(id, false)
        .catch((error: unknown) => logCaught(error, `${TYPE} remove task `));
      if (!fresh) {
        await this.dropFreshCopy(record);
        record.changeProgressStatu(0, failed);
        this._reloadArrStream();
        record.refreshStreamControl.next();
        return;
      }
      record.isLoadSuccess = 1;
      this._resourceMapLoaded.set(record.url, record);
      record.changeProgressStatu(shown, status);
      this.table!.setLoaded(record.url, record.resourceByte).catch((error: unknown) =>
        logCaught(error, `${TYPE} setLoaded `),
      );
      this._reloadArrStream();
    } else {
      record.changeProgressStatu(shown, status);
    }
    record.refreshStreamControl.next();
  }

  /**
   * Whether a completed download may be used, checked as every later use checks it (a captive
   * portal's page, or a file that changed or was cut while it came, is not). A server that gave
   * no length lets the record take the size of the file; the digest computed as the bytes came
   * saves reading them again.
   */
  private async freshCopyPasses(record: LocalResourceModel, taskId: string): Promise<boolean> {
    const path = this._getFileAbsolutePath(record.isShowList, record.fileName);
    try {
      const [task, entry] = await Promise.all([
        this.deps.downloader.task(taskId),
        this.deps.files.stat(path),
      ]);
      if (record.resourceByte === 0) record.resourceByte = entry?.size ?? 0;
      if (task === null || entry === null) return false;
      if (task.md5 !== null) this.digests.set(path, { state: fileState(entry), md5: task.md5 });
      if (await ResourceProviderTool.freshCopyPass(record, path, task, this.localCopy)) return true;
      SovaLogger.log(
        `${TYPE} 下载的文件未通过校验 ${record.url}: ${entry.size} bytes, version ${task.version}, ` +
          `type ${task.contentType ?? 'null'}, expected ${record.resourceByte} bytes, version ${record.verifyStr}`,
      );
    } catch (error) {
      logCaught(error, `${TYPE} check download `);
    }
    return false;
  }

  /** A completed download that did not pass goes, row and file, so that nothing uses it. */
  private async dropFreshCopy(record: LocalResourceModel): Promise<void> {
    const path = this._getFileAbsolutePath(record.isShowList, record.fileName);
    this.digests.delete(path);
    try {
      await this.table!.deleteByTaskId(record.taskId);
      await this.paths.deleteFile(path);
    } catch (error) {
      logCaught(error, `${TYPE} drop download `);
    }
  }

  private async logUnknownTask(id: string, status: DownloadTaskStatus, progress: number): Promise<void> {
    let url: string;
    try {
      url = (await this.deps.downloader.task(id))?.url ?? '';
    } catch (error) {
      url = textForm(error);
    }
    SovaLogger.log(`${TYPE} 普通任务下载-${url}： id:${id}, status:${status}, progress:${progress}`);
  }

  /** Hands a record's task the message that came before the record. */
  private claim(taskId: string): void {
    const message = this.unclaimed.get(taskId);
    if (message === undefined) return;
    this.unclaimed.delete(taskId);
    this.received(taskId, ...message);
  }

  private _reloadArrStream(): void {
    this._resourceMapLoaddingStreamControl.next(this._resourceMapLoadding);
    this._resourceMapLoadedStreamControl.next(this._resourceMapLoaded);
  }

  private _getFileAbsolutePath(isShowList: number, fileName: string): string {
    return (isShowList === 1 ? this._saveListParentPath : this._saveTmpParentPath) + fileName;
  }

  /** The tasks of these URLs (all when none are given) among `tasks`. */
  private ofUrls(tasks: DownloadTask[], urls: readonly string[] | undefined): DownloadTask[] {
    if (urls === undefined || urls.length === 0) return tasks;
    return tasks.filter((task) => {
      const url = this._resourceMapLoadding.get(task.taskId)?.url ?? task.url;
      return urls.includes(url);
    });
  }

  /** Pauses the queued and running downloads of the URLs; all of them for an empty list. */
  async pauseTasks(urls: readonly string[]): Promise<void> {
    SovaLogger.log(`${TYPE} pauseTasks ${textForm(urls)}`);
    await this.ready();
    const tasks = (await this.deps.downloader.loadTasks()).filter((task) => inProgress(task.status));
    for (const task of this.ofUrls(tasks, urls)) {
      SovaLogger.log(`${TYPE} pause ${textForm(task)}`);
      this.deps.downloader.pause(task.taskId).catch((error: unknown) => logCaught(error, `${TYPE} pause `));
    }
  }

  /** Resumes the paused downloads of the URLs; all of them for an empty list. */
  async resumeTasks(urls: readonly string[]): Promise<void> {
    SovaLogger.log(`${TYPE} resumeTasks`);
    await this.ready();
    const tasks = (await this.deps.downloader.loadTasks()).filter(
      (task) => task.status === DownloadTaskStatus.paused,
    );
    for (const task of this.ofUrls(tasks, urls)) {
      void this.again(task, 'resume').catch((error: unknown) => logCaught(error, `${TYPE} resume `));
    }
  }

  /** Retries the failed, canceled and undefined downloads of the URLs; all of them when none are given. */
  async retryTasks(urls?: readonly string[]): Promise<void> {
    await this.ready();
    const tasks = (await this.deps.downloader.loadTasks()).filter(
      (task) =>
        task.status === DownloadTaskStatus.undefined ||
        task.status === DownloadTaskStatus.canceled ||
        task.status === DownloadTaskStatus.failed,
    );
    for (const task of this.ofUrls(tasks, urls)) {
      void this.again(task, 'retry').catch((error: unknown) => logCaught(error, `${TYPE} retry `));
    }
  }

  /** Resumes or retries a task of the loading map; a new task id moves its record. */
  private async again(task: DownloadTask, how: 'resume' | 'retry'): Promise<void> {
    if (!this._resourceMapLoadding.has(task.taskId)) return;
    SovaLogger.log(`${TYPE} ${how} ${textForm(task)}`);
    const { downloader } = this.deps;
    const newId =
      how === 'resume' ? await downloader.resume(task.taskId) : await downloader.retry(task.taskId);
    if (newId !== null && newId !== task.taskId) await this._changeTaskId(task.taskId, newId);
  }

  private async _changeTaskId(oldId: string, newId: string): Promise<void> {
    // The record may have been deleted while the downloader answered.
    const record = this._resourceMapLoadding.get(oldId);
    if (record === undefined) return;
    record.taskId = newId;
    this._resourceMapLoadding.delete(oldId);
    this._resourceMapLoadding.set(newId, record);
    this.claim(newId);
    const table = this.table!;
    if ((await table.byTaskId(oldId)).length > 0) await table.changeTaskId(oldId, newId);
    else await table.insert(record);
    this._reloadArrStream();
  }

  /**
   * Deletes the downloads of the URLs: the completed ones (`isLoaded`) with their files, the
   * others with their tasks. False, with a toast, for an empty list.
   */
  async deleteTask(urls: readonly string[], isLoaded: boolean): Promise<boolean> {
    if (urls.length === 0) {
      this.deps.toast('删除文件url不能为空');
      return false;
    }
    const table = await this.ready();
    await table.deleteByUrls(urls);
    if (isLoaded) {
      await Promise.all(urls.map((url) => this.deleteLoaded(url)));
    } else {
      const records = [...this._resourceMapLoadding.values()].filter((record) => urls.includes(record.url));
      await Promise.all(records.map((record) => this.deleteLoading(record)));
    }
    return true;
  }

  /** Waited for, so that a new download of the URL never has its file deleted under it. */
  private async deleteLoaded(url: string): Promise<void> {
    const record = this._resourceMapLoaded.get(url);
    this._resourceMapLoaded.delete(url);
    if (record !== undefined) {
      const path = this._getFileAbsolutePath(record.isShowList, record.fileName);
      this.digests.delete(path);
      if ((await this.deps.files.exists(path)) && !(await this.paths.deleteFile(path))) {
        this._reloadArrStream();
        this.deps.toast('文件删除失败请重试！');
      }
    }
    this._reloadArrStream();
  }

  private async deleteLoading(record: LocalResourceModel): Promise<void> {
    SovaLogger.log(`${TYPE} cancel ${record.toString()}`);
    this._resourceMapLoadding.delete(record.taskId);
    // The task goes with its bytes: the user deleted the download.
    await this.deps.downloader.remove(record.taskId, true);
    this._reloadArrStream();
  }

  override dispose(): void {
    this.deps.downloader.registerCallback(null);
    this.connectSubscription?.unsubscribe();
    this.connectSubscription = null;
    this.table?.close().catch((error: unknown) => logCaught(error, `${TYPE} dispose `));
    super.dispose();
  }

  /**
   * The path of a verified local copy of the resource, or null. A copy that no longer passes
   * (the server's file changed, or the copy is not whole) is deleted; with `autoDownLoad` a
   * missing or deleted copy is downloaded and waited for. Offline, a whole copy is used.
   */
  async loadResource(
    request: ResourceRequest,
    { autoDownLoad = false }: LoadResourceOptions = {},
  ): Promise<string | null> {
    const model = new ResourceModel(request);
    SovaLogger.log(`${TYPE} loadResource >>> start ${model.url}`);
    await this.ready();
    let result: string | null;
    const record = this._resourceMapLoaded.get(model.url);
    if (record !== undefined) {
      const head = await this.headOf(model.url);
      const path = this._getFileAbsolutePath(record.isShowList, record.fileName);
      if (await this.verify(record, path, head)) {
        SovaLogger.log(`${TYPE} loadResource >>> end ${model.url}-${path}`);
        return path;
      }
      await this.deleteTask([model.url], true);
      result = await this._loadResourceAutoDownload(model, autoDownLoad, head.isEmpty ? null : head);
    } else {
      result = await this._loadResourceAutoDownload(model, autoDownLoad, null);
    }
    SovaLogger.log(`${TYPE} loadResource >>> end ${model.url}-${result ?? 'null'}`);
    return result;
  }

  private async _loadResourceAutoDownload(
    model: ResourceModel,
    autoDownLoad: boolean,
    headerModel: HeadVerifyModel | null,
  ): Promise<string | null> {
    if (!autoDownLoad) return null;
    const taskId = await this.downResource(headerModel, model);
    if (taskId === null) return null;
    const record = this._resourceMapLoadding.get(taskId);
    if (record !== undefined && inProgress(record.status)) {
      await firstValueFrom(record.refreshStreamControl.pipe(filter(() => !inProgress(record.status))));
    }
    if (record !== undefined && record.status !== complete) return null;
    const loaded = this._resourceMapLoaded.get(model.url);
    return loaded === undefined ? null : this._getFileAbsolutePath(loaded.isShowList, loaded.fileName);
  }

  /**
   * Starts the download of the model's URL, or finds the one that serves it already; answers
   * its task id, or null when no download serves it (no answer from the server, mobile data
   * refused, no task from the downloader).
   */
  downResource(head: HeadVerifyModel | null, model: ResourceRequest): Promise<string | null> {
    const request = new ResourceModel(model);
    const started = this.starting.get(request.url);
    if (started !== undefined) return started;
    const start = this.startDownload(head, request).finally(() => this.starting.delete(request.url));
    this.starting.set(request.url, start);
    return start;
  }

  private async startDownload(head: HeadVerifyModel | null, model: ResourceModel): Promise<string | null> {
    SovaLogger.log(`${TYPE} downResource ${model.toString()}`);
    const table = await this.ready();
    const { downloader } = this.deps;
    if (!(await this.consent.check(this.connectResult ?? 'none'))) return null;
    let serving: string | null = null;
    const stale: LocalResourceModel[] = [];
    for (const [taskId, record] of this._resourceMapLoadding) {
      if (record.url !== model.url) continue;
      if (inProgress(record.status)) serving = taskId;
      else stale.push(record);
    }
    // Replaced before a new download takes their file.
    for (const record of stale) {
      SovaLogger.log(`${TYPE} cancel ${record.toString()}`);
      this._resourceMapLoadding.delete(record.taskId);
      await downloader.remove(record.taskId, false);
      await table.deleteByTaskId(record.taskId);
    }
    if (stale.length > 0) this._reloadArrStream();
    if (serving !== null) return serving;
    const folder = model.showDownloadList ? this._saveListParentPath : this._saveTmpParentPath;
    const fileName = FileUtil.urlMd5ToName(model.url);
    const verify = head ?? (await this.headOf(model.url));
    if (verify.isEmpty) return null;
    SovaLogger.log(`${TYPE} enqueue ${model.toString()}`);
    const taskId = await downloader.enqueue({ url: fullEncodeUrl(model.url), savedDir: folder, fileName });
    if (taskId === null) return null;
    const record = new LocalResourceModel({
      url: model.url,
      taskId,
      isLoadSuccess: 0,
      fileName,
      resourceByte: verify.byteNum,
      verifyStr: verify.verifyStr,
      isShowList: model.showDownloadList ? 1 : 0,
      resourceModel: model,
    });
    // In the map before anything is awaited, so that no message of the task goes unheard.
    this._resourceMapLoaded.delete(model.url);
    this._resourceMapLoadding.set(taskId, record);
    this.claim(taskId);
    const stored = table.deleteByUrl(model.url).then(() => table.insert(record));
    this.storing.set(taskId, stored);
    try {
      await stored;
    } finally {
      this.storing.delete(taskId);
    }
    this._reloadArrStream();
    return taskId;
  }

  /**
   * Starts the downloads of a group, one after another, and answers the group's state once
   * each is verified or started; the downloads go on and report through the state.
   */
  async batchDownResource(models: readonly ResourceRequest[]): Promise<DownloadStateModel> {
    const state = new DownloadStateModel();
    const subscriptions: Subscription[] = [];
    const stop = () => subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
    subscriptions.push(
      state.valueChangeStreamControl.subscribe(() => {
        if (!state.isProgressArchive && !state.isError) return;
        SovaLogger.log(`${TYPE} >>>${state.isProgressArchive ? '下载完成' : '下载遇到错误'}<<<`);
        stop();
      }),
    );
    await this.ready();
    const heads = new Map<string, HeadVerifyModel>();
    const toDownload: ResourceModel[] = [];
    for (const request of models) {
      const model = new ResourceModel(request);
      const head = await this.headOf(model.url);
      const record = this._resourceMapLoaded.get(model.url);
      state.taskProgressMap.set(model.url, 0);
      state.addByte(head.byteNum !== 0 ? head.byteNum : (record?.resourceByte ?? 0));
      heads.set(model.url, head);
      if (record === undefined) {
        toDownload.push(model);
      } else if (
        await this.verify(record, this._getFileAbsolutePath(record.isShowList, record.fileName), head)
      ) {
        state.taskProgressMap.set(model.url, 100);
      } else {
        await this.deleteTask([model.url], true);
        toDownload.push(model);
      }
    }
    for (const model of toDownload) {
      const head = heads.get(model.url)!;
      const taskId = await this.downResource(head.isEmpty ? null : head, model);
      if (taskId === null) {
        state.changeErrorState();
        stop();
        return state;
      }
      const record = this._resourceMapLoadding.get(taskId);
      const follow = () => {
        // Gone from the loading map: complete (or deleted, then the loaded map does not hold it).
        const done = record === undefined || !this._resourceMapLoadding.has(record.taskId);
        const progress = done ? (this._resourceMapLoaded.has(model.url) ? 100 : 0) : record.progress;
        state.taskProgressMap.set(model.url, progress);
        if (record !== undefined && ResourceProviderTool.isErrorTaskState(record.status))
          state.changeErrorState();
        if (done && progress !== 100) state.changeErrorState();
      };
      follow();
      if (record !== undefined && inProgress(record.status)) {
        subscriptions.push(
          record.refreshStreamControl.subscribe(() => {
            follow();
            state.valueChangeStreamControl.next();
          }),
        );
      }
    }
    return state;
  }

  private headOf(url: string): Promise<HeadVerifyModel> {
    return ResourceProviderTool.getUrlHeadVerify(url, this.deps.fetch);
  }

  private verify(record: LocalResourceModel, path: string, head: HeadVerifyModel): Promise<boolean> {
    return ResourceProviderTool.contentAndVerityPass(record, path, head, this.localCopy);
  }

  /** A file's MD5, read again only when its size or time changed. */
  private async md5Of(path: string, entry: FileEntry): Promise<string> {
    const state = fileState(entry);
    const known = this.digests.get(path);
    if (known?.state === state) return known.md5;
    const md5 = await this.deps.downloader.fileMd5(path);
    this.digests.set(path, { state, md5 });
    return md5;
  }
}
