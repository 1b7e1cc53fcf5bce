import { textForm } from '@sova/logger/file';
import { S } from '../../generated';
import { SovaLogger } from '../../utils/sova_logger';
import { jsonUtil } from '../../utils/json_util';
import { ToastUtil } from '../../utils/toast_util';
import { HttpUtil } from '../http_util';
import { CourseResponse } from '../models/course';
import { asObject } from '../models/json_reader';
import {
  RecordResponse,
  ReportAnalysisWrapperResponse,
  ReportExtraResponse,
  ReportResponse,
  ReportWrapperResponse,
  type EEGResponse,
} from '../models/report';
import { ModuleType, moduleTypeMap } from '../../data/model/module_type';
import { platform } from '@sova/platform';
import type { WrappedResponse } from '../wrapped_response';
import { objectData, successData } from './envelope_rule';

const UPLOAD_TIMEOUT_MS = 15000;
const PAGE_SIZE = 20;

/**
 * The server stored an uploaded session but its answer could not be read. Not a failed upload:
 * sending the session again would store it twice.
 */
export class ReportDecodeError extends Error {
  constructor(
    readonly response: WrappedResponse,
    override readonly cause: unknown,
  ) {
    super(`the upload was stored but its answer could not be read: ${String(cause)}`);
    this.name = 'ReportDecodeError';
  }
}

/** The answer of the phone's health store to a mindful-minutes sample. */
export interface HealthResult {
  success: boolean;
  errorDescri: string;
}

/**
 * What a stored upload sets off elsewhere: the course's play count goes up by one, and on iOS
 * the session's span becomes a mindful-minutes sample of the health store. Each is left out by a
 * caller that has no such part.
 */
export interface RecordUploadEffects {
  incrPlayCount?(courseId: number): void;
  addHealthMindfulness?(start: Date, end: Date): Promise<HealthResult>;
}

/**
 * Whose upload it is: the bearer token of the user the session belongs to, sent in place of the
 * stored one, so that a user who signs in meanwhile does not receive it.
 */
export interface UploadOwner {
  readonly token?: string;
}

export interface TrainingRecordIds {
  itemId?: number | null;
  planId?: number | null;
  sessionId?: number | null;
  subModuleId?: number | null;
  tabId?: number | null;
}

/** Session records and reports. */
export class ReportService {
  /** Local ids whose session was written to the health store in this process. */
  private static readonly healthWritten = new Set<string>();

  /** Uploads a course-kind session; on success the envelope's data is the `ReportWrapperResponse`. */
  static async addTrainingRecord(
    courseId: number,
    eeg: EEGResponse,
    headless: boolean,
    localCreated: number,
    localId: string,
    moduleType: ModuleType | null,
    {
      itemId = null,
      planId = null,
      sessionId = null,
      subModuleId = null,
      tabId = null,
    }: TrainingRecordIds = {},
    effects: RecordUploadEffects = {},
    owner: UploadOwner = {},
  ): Promise<WrappedResponse> {
    const params = {
      eeg: eeg.toJson(),
      headless,
      localCreated,
      localUpdated: localCreated,
      localId,
      courseId,
      score: 0,
      award: 0,
      challengeId: null,
      moduleType: moduleTypeMap[moduleType ?? ModuleType.course],
      sessionId,
      planId,
      itemId,
      tab: tabId,
      subModuleId,
      masterGroupId: null,
      masterGroupItemId: null,
    };
    SovaLogger.log(`moduleType ${moduleType === null ? 'null' : `ModuleType.${moduleType}`}`);
    const response = await HttpUtil.instance.post('/training/record/add', {
      params,
      options: uploadOptions(owner),
    });
    if (response.success !== true) return response;
    return ReportService.closeUpload(response, eeg, localId, courseId, effects);
  }

  /** Uploads a free, live or group session; on success the data is the `ReportWrapperResponse`. */
  static async addHomeworkRecord(
    eeg: EEGResponse,
    subject: string,
    originDuration: number,
    isLive: boolean,
    liveRoomType: number | null,
    localCreated: number,
    localId: string,
    roomNo: string | null,
    effects: RecordUploadEffects = {},
    owner: UploadOwner = {},
    /** When the record was last changed on the device; by default its creation time. */
    localUpdated: number = localCreated,
  ): Promise<WrappedResponse> {
    const params = {
      eeg: eeg.toJson(),
      localCreated,
      localUpdated,
      localId,
      subject,
      originDuration,
      roomNo,
      award: 0,
      type: isLive ? 1 : 0,
      liveRoomType,
    };
    const response = await HttpUtil.instance.post('/homework/record/add', {
      params,
      options: uploadOptions(owner),
    });
    if (response.success !== true) return response;
    return ReportService.closeUpload(response, eeg, localId, null, effects);
  }

  /** One page of training records; on success the data is the `RecordResponse`. */
  static async trainingRecordList(pageNo: number): Promise<WrappedResponse> {
    const params = { entityType: null, pageNo, pageSize: PAGE_SIZE };
    return ReportService.recordPage(await HttpUtil.instance.get('/training/record/list', { params }));
  }

  /** One page of live and group (true) or free (false) records. */
  static async homeworkRecordList(isLive: boolean, pageNo: number): Promise<WrappedResponse> {
    const params = { pageNo, pageSize: PAGE_SIZE, subject: '', type: isLive ? 1 : 0, sortType: 0 };
    return ReportService.recordPage(await HttpUtil.instance.get('/homework/record/list', { params }));
  }

  static async getReportDetail(reportId: number): Promise<ReportResponse> {
    return ReportResponse.fromJson(objectData(await HttpUtil.instance.get(`/report/${integer(reportId)}`)));
  }

  static async getReportExtra(reportId: number): Promise<ReportExtraResponse> {
    const response = await HttpUtil.instance.get(`/report/${integer(reportId)}/extra`);
    return ReportExtraResponse.fromJson(objectData(response));
  }

  /** The courses recommended after a report. */
  static async getReportRecommend(reportId: number): Promise<CourseResponse[]> {
    const data = successData(await HttpUtil.instance.get(`/course/report/${integer(reportId)}/recommend`));
    if (data !== null && data !== undefined && !Array.isArray(data)) {
      throw new TypeError('expected a list of courses as data');
    }
    return jsonUtil.decodeList(data, CourseResponse.fromJson);
  }

  static async getReportAnalysis(
    eeg: EEGResponse,
    localCreated: number,
    localId: string,
    localUpdated: number,
  ): Promise<ReportAnalysisWrapperResponse> {
    const params = {
      startTimestamp: eeg.startTimestamp,
      endTimestamp: eeg.endTimestamp,
      dataTimestamps: eeg.dataTimestamps,
      meditationData: eeg.meditationData,
      localCreated,
      localUpdated,
      localId,
    };
    const response = await HttpUtil.instance.post('/report/analysis', { params });
    return ReportAnalysisWrapperResponse.fromJson(objectData(response));
  }

  /** Deletes records: kind 10 training records, 0 free-session records, 1 live and group records. */
  static async removeReport(recordType: number, recordIdList: readonly number[]): Promise<boolean> {
    const params = { recordIdList, recordType };
    successData(await HttpUtil.instance.delete('/training/record/batch/delete', { params }));
    return true;
  }

  /** Forgets the health writes of this process. For tests only. */
  static reset(): void {
    ReportService.healthWritten.clear();
  }

  private static recordPage(response: WrappedResponse): WrappedResponse {
    if (response.success === true) response.data = RecordResponse.fromJson(asObject(response.data, 'data'));
    const data = response.data;
    SovaLogger.log(
      `result.data=${data instanceof RecordResponse ? JSON.stringify(data.toJson()) : textForm(data)}`,
    );
    return response;
  }

  /**
   * After a stored upload: the answer is read first; then the play count, then (on iOS, once per
   * local id, without holding up the report) the mindful-minutes sample. An unreadable answer is a
   * `ReportDecodeError`, never a failed upload.
   */
  private static async closeUpload(
    response: WrappedResponse,
    eeg: EEGResponse,
    localId: string,
    courseId: number | null,
    effects: RecordUploadEffects,
  ): Promise<WrappedResponse> {
    let wrapper: ReportWrapperResponse | null = null;
    let decodeError: unknown = null;
    try {
      wrapper = ReportWrapperResponse.fromJson(asObject(response.data, 'data'));
    } catch (error) {
      decodeError = error;
    }
    if (courseId !== null) effects.incrPlayCount?.(courseId);
    void ReportService.writeHealth(eeg, localId, effects);
    if (wrapper === null) throw new ReportDecodeError(response, decodeError);
    response.data = wrapper;
    return response;
  }

  private static async writeHealth(
    eeg: EEGResponse,
    localId: string,
    { addHealthMindfulness }: RecordUploadEffects,
  ): Promise<void> {
    try {
      if (addHealthMindfulness === undefined || ReportService.healthWritten.has(localId)) return;
      if ((await platform().device.deviceInfo()).platform !== 'ios') return;
      ReportService.healthWritten.add(localId);
      const result = await addHealthMindfulness(
        new Date(eeg.startTimestamp ?? 0),
        new Date(eeg.endTimestamp ?? 0),
      );
      if (result.errorDescri !== '') {
        SovaLogger.log(`开启apple health失败 ${result.errorDescri}`);
        ToastUtil.showText(S.current.enableAppleHealthHint);
      }
    } catch (error) {
      SovaLogger.log(`health write failed: ${String(error)}`);
    }
  }
}

function uploadOptions({ token }: UploadOwner) {
  const headers = token === undefined ? undefined : { Authorization: `Bearer ${token}` };
  return { sendTimeout: UPLOAD_TIMEOUT_MS, receiveTimeout: UPLOAD_TIMEOUT_MS, headers };
}

function integer(value: number): string {
  if (!Number.isInteger(value)) throw new TypeError(`expected an integer id, got ${value}`);
  return String(value);
}
