import { textForm } from '@sova/logger/file';
import { RoomStatus, type LiveRoomInfoResponse } from '../../../../network/models/live';
import { EEGResponse } from '../../../../network/models/report';
import { asObject } from '../../../../network/models/json_reader';
import { CommonService } from '../../../../network/services/service_common';
import { LiveService } from '../../../../network/services/service_live';
import { ReportService } from '../../../../network/services/service_report';
import { WrappedResponse } from '../../../../network/wrapped_response';
import { SovaLogger } from '../../../../utils/sova_logger';
import { stackOf } from '../../../../utils/stack_of';
import type { GroupMeditationRecord } from '../data/group_meditation_model';
import { GroupMeditationDao } from './group_meditation_dao';

/** A record of fewer seconds than this is not uploaded by the pass. */
export const GROUP_RECORD_MIN_SECONDS = 60;
/** The code of a refusal for a room the server does not know. */
const UNKNOWN_ROOM_CODE = '404';
/** Group rooms are room type 1 of the homework records. */
const GROUP_ROOM_TYPE = 1;

/** The server's time for one pass, asked once and only when a record needs it. */
class PassClock {
  private server: Promise<number> | null = null;

  now(): Promise<number> {
    this.server ??= CommonService.timestamp()
      .catch(() => null)
      .then((time) => time ?? GroupMeditationService.now());
    return this.server;
  }
}

/**
 * The group records kept on the device, and their upload once their room has ended: a member who
 * left early, lost the app or went offline still has the session counted.
 */
export class GroupMeditationService {
  /** The device clock, in ms since the epoch. */
  static now: () => number = () => Date.now();
  private static pass: Promise<void> | null = null;

  static saveRecord(record: GroupMeditationRecord): Promise<void> {
    return GroupMeditationDao.instance.insertOrUpdate(record);
  }

  static getRecord(roomNo: string): Promise<GroupMeditationRecord | null> {
    return GroupMeditationDao.instance.query(roomNo);
  }

  static async deleteRecord(roomNo: string): Promise<void> {
    await GroupMeditationDao.instance.delete(roomNo);
  }

  /**
   * Uploads every stored record whose room has ended, and drops those too short to count. Each
   * record is handled on its own: one that fails waits for the next pass and holds back no other.
   * A call while a pass runs shares it. Never fails.
   */
  static attemptUploadLocalRecord(): Promise<void> {
    GroupMeditationService.pass ??= GroupMeditationService.uploadAll().finally(() => {
      GroupMeditationService.pass = null;
    });
    return GroupMeditationService.pass;
  }

  private static async uploadAll(): Promise<void> {
    let records: GroupMeditationRecord[];
    try {
      records = await GroupMeditationDao.instance.getList();
    } catch {
      // Logged by the DAO; nobody signed in, or the database is not there: the next pass tries again.
      return;
    }
    const clock = new PassClock();
    for (const record of records) {
      try {
        await GroupMeditationService.handle(record, clock);
      } catch (error) {
        SovaLogger.log(
          `GroupMeditationService attemptUploadLocalRecord 捕获异常${textForm(error)} \n${stackOf(error)}`,
        );
      }
    }
  }

  private static async handle(record: GroupMeditationRecord, clock: PassClock): Promise<void> {
    let room: LiveRoomInfoResponse;
    try {
      room = await LiveService.getRoomInfo(record.roomNo);
    } catch (error) {
      if (error instanceof WrappedResponse && !error.isNetworkError && error.code === UNKNOWN_ROOM_CODE) {
        SovaLogger.log(
          `GroupMeditationService attemptUploadLocalRecord unknown room ${record.roomNo} dropped`,
        );
        await GroupMeditationService.deleteRecord(record.roomNo);
        return;
      }
      throw error;
    }
    if (!(await GroupMeditationService.hasEnded(room, clock))) return;
    if (record.duration < GROUP_RECORD_MIN_SECONDS) {
      SovaLogger.log('GroupMeditationService attemptUploadLocalRecord duration<60不上报');
      await GroupMeditationService.deleteRecord(record.roomNo);
      return;
    }
    const eeg = EEGResponse.fromJson(asObject(JSON.parse(record.eegText) as unknown, 'eegText'));
    const reply = await ReportService.addHomeworkRecord(
      eeg,
      record.subject,
      record.duration,
      true,
      GROUP_ROOM_TYPE,
      record.localCreated,
      record.localId,
      record.roomNo,
      {},
      {},
      // Made when the session was, sent now: the server keeps the session's own time.
      GroupMeditationService.now(),
    );
    if (reply.success !== true) {
      SovaLogger.log(`GroupMeditationService attemptUploadLocalRecord 接口异常 ${reply.toString()}`);
      return;
    }
    await GroupMeditationService.deleteRecord(record.roomNo);
  }

  /** Finished, or its first course has played out on the server's clock. */
  private static async hasEnded(room: LiveRoomInfoResponse, clock: PassClock): Promise<boolean> {
    if (room.status === RoomStatus.finished) return true;
    const course = room.courseInfoList[0];
    if (course === undefined) return false;
    const now = await clock.now();
    return now >= (room.start ?? now) + (course.totalDuration ?? 0) * 1000;
  }
}
