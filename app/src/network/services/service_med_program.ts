import { HttpUtil } from '../http_util';
import { CourseResponse } from '../models/course';
import {
  LatestSessionResponse,
  MedProgramContinueResponse,
  MedProgramProgressResponse,
  MedProgramViewDetailResponse,
} from '../models/med_program';
import { asObject } from '../models/json_reader';
import { objectData, successData } from './envelope_rule';

/**
 * The program (training plan) endpoints. Joining goes over a GET that opens a session on the
 * server: no layer of this client may send it again or ahead of time.
 */
export class MedProgramService {
  static async getMedProgramDetail(planId: number): Promise<MedProgramViewDetailResponse> {
    return MedProgramViewDetailResponse.fromJson(
      objectData(await HttpUtil.instance.get(`/training/plan/${planId}`)),
    );
  }

  /** Joins the program: the answer's `ongoing` names the new session. Sent once, never retried. */
  static async joinMedProgram(planId: number): Promise<MedProgramContinueResponse> {
    const response = await HttpUtil.instance.get(`/training/plan/enter/${planId}`);
    return MedProgramContinueResponse.fromJson(objectData(response));
  }

  /**
   * The program as seen from one of the user's sessions. A session id is required: the same path
   * without it would join the program.
   */
  static async enterPlanSession(planId: number, sessionId: number): Promise<MedProgramContinueResponse> {
    if (!Number.isInteger(sessionId)) {
      throw new TypeError(`enterPlanSession(${planId}): a session id is needed, got ${String(sessionId)}`);
    }
    const response = await HttpUtil.instance.get(`/training/plan/enter/${planId}`, { params: { sessionId } });
    return MedProgramContinueResponse.fromJson(objectData(response));
  }

  /** The ongoing session's progress, or `MedProgramProgressResponse.none` when there is none. */
  static async getMedProgramProgress(): Promise<MedProgramProgressResponse> {
    const data = successData(await HttpUtil.instance.get('/training/plan/ongoing'));
    if (data === null || data === undefined || (Array.isArray(data) && data.length === 0)) {
      return MedProgramProgressResponse.none;
    }
    return MedProgramProgressResponse.fromJson(asObject(data, 'data'));
  }

  /** The latest session of the program, or null when the user has none. */
  static async getLatestSession(planId: number): Promise<LatestSessionResponse | null> {
    const data = successData(await HttpUtil.instance.get(`/training/plan/${planId}/latest/session`));
    return data === null || data === undefined
      ? null
      : LatestSessionResponse.fromJson(asObject(data, 'data'));
  }

  /** The course of one day; `entryId` is the day's entry id, not its course id. */
  static async getMedProgramCourse(
    entryId: number,
    planId: number,
    sessionId: number,
  ): Promise<CourseResponse> {
    const path = `/training/plan/${sessionId}/${planId}/course/${entryId}/course/detail`;
    return CourseResponse.fromJson(objectData(await HttpUtil.instance.get(path)));
  }

  /** Opens every day of the session; true when the server did, false when it refused. */
  static async unlockAll(sessionId: number): Promise<boolean> {
    const response = await HttpUtil.instance.post(`/training/plan/allOpen/${sessionId}`);
    return response.success === true;
  }
}
