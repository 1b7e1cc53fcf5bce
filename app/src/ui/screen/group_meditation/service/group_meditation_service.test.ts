/*
 * Checks the store of group records and its upload pass against a test bed with a cloud database,
 * looking at both ends: the rows left on the device and the homework records that reached the
 * cloud. The upload tests build on the same steps: room() puts a room into the cloud, record()
 * makes a matching session, saveRecord stores it and a pass runs. Then storedRooms and uploaded
 * tell what became of it. Each test gets a fresh bed, while the room counter runs on.
 */
import { COURSES } from '@sova/cloud';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EEGResponse } from '../../../../network/models/report';
import { HttpUtil } from '../../../../network/http_util';
import { CommonService } from '../../../../network/services/service_common';
import { LiveService } from '../../../../network/services/service_live';
import { startGroupTestBed, type GroupTestBed } from '../../../../testing/group_test_bed';
import { SovaLogger } from '../../../../utils/sova_logger';
import { GroupMeditationRecord } from '../data/group_meditation_model';
import { GroupMeditationDao } from './group_meditation_dao';
import { GroupMeditationService } from './group_meditation_service';

/**
 * The cases for running rooms depend on these 75 seconds: a start 80 s ago lies past the course's
 * end, one 10 s ago does not.
 */
const COURSE = COURSES.find((course) => course.duration === 75)!;

let group: GroupTestBed;
let logLines: string[];
/**
 * Not reset between tests, so each call of room() gets a new number, beginning with 700001.
 */
let roomCount = 0;

beforeEach(async () => {
  group = await startGroupTestBed();
  logLines = [];
  vi.spyOn(SovaLogger, 'log').mockImplementation((message) => void logLines.push(String(message)));
  // Some tests assign this clock directly. Restoring the mocks does not undo a plain assignment,
  // so it is set back here.
  GroupMeditationService.now = () => Date.now();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await group.close();
});

/** A group room of the signed-in user, straight in the cloud's data; `start` in ms before now. */
function room(state: { status: number; startedAgoMs?: number | null; course?: boolean }): string {
  roomCount += 1;
  const no = String(700000 + roomCount);
  // Left out and null both mean a room without a start time.
  const start =
    state.startedAgoMs === null || state.startedAgoMs === undefined ? null : Date.now() - state.startedAgoMs;
  group.bed.cloud.db.run(
    `INSERT INTO room (no, type, name, master_id, status, created_at, start, course_ids, member_ids)
     VALUES (?, 1, 'g', ?, ?, ?, ?, ?, ?)`,
    [
      no,
      Number(group.me.id),
      state.status,
      Date.now(),
      start,
      JSON.stringify(state.course === false ? [] : [COURSE.id]),
      JSON.stringify([Number(group.me.id)]),
    ],
  );
  return no;
}

/**
 * Makes one sample per second, so the curve fits the duration: 61 gives times from 0 to 60000 and
 * an end stamp of 1062000. A given eegText replaces the curve, for records the server or the
 * parser should turn down. The creation time is fixed, which lets a test tell it from the time of
 * the upload.
 */
function record(roomNo: string, duration: number, eegText?: string): GroupMeditationRecord {
  const times = Array.from({ length: duration }, (_, i) => i * 1000);
  const eeg = new EEGResponse(
    1_000_000,
    1_000_000 + duration * 1000 + 1000,
    times,
    times.map(() => 55),
    [0],
    [0],
  );
  return new GroupMeditationRecord(
    eegText ?? JSON.stringify(eeg.toJson()),
    COURSE.name,
    duration,
    roomNo,
    `local-${roomNo}`,
    1_700_000_000_000,
  );
}

/** The homework records the cloud holds for the room. */
const uploaded = (roomNo: string) =>
  group.bed.cloud.db.all('SELECT local_id, origin_duration FROM session_record WHERE room_no = ?', [roomNo]);
const storedRooms = async () => (await GroupMeditationDao.instance.getList()).map((r) => r.roomNo);

describe('stored group records', () => {
  it('keep one row per room: a later save replaces the values and keeps the local id and creation time', async () => {
    const first = record('501', 61);
    await Promise.all([
      GroupMeditationService.saveRecord(first),
      GroupMeditationService.saveRecord(record('502', 5)),
    ]);
    // Differs from the first record in all but the room number; its local id and creation time
    // must not reach the row.
    const later = new GroupMeditationRecord('{"x":1}', 'renamed', 90, '501', 'another-id', 1);
    // Saving twice at once checks that two writes for one room neither collide nor add a row.
    await Promise.all([GroupMeditationService.saveRecord(later), GroupMeditationService.saveRecord(later)]);
    expect(await GroupMeditationService.getRecord('501')).toEqual(
      new GroupMeditationRecord('{"x":1}', 'renamed', 90, '501', first.localId, first.localCreated),
    );
    // Room 501 still comes first: the later save changed its row in place, and the list is ordered
    // by first insertion.
    expect(await storedRooms()).toEqual(['501', '502']);
    await GroupMeditationService.deleteRecord('501');
    expect(await GroupMeditationService.getRecord('501')).toBeNull();
    expect(await storedRooms()).toEqual(['502']);
  });
});

describe('a database that fails', () => {
  it('passes the failure of a statement on, logged, instead of answering that there is no record', async () => {
    const errors: string[] = [];
    vi.spyOn(SovaLogger, 'logE').mockImplementation((message) => void errors.push(String(message)));
    // A database without the table: every statement of the records fails.
    const broken = await group.bed.platform.sql.open('without_records.db');
    // The DAO takes its database from this function, so the broken one is used without touching
    // the user's own.
    const dao = new GroupMeditationDao(async () => broken);
    await expect(dao.query('501')).rejects.toThrow(/no such table/);
    await expect(dao.getList()).rejects.toThrow(/no such table/);
    await expect(dao.insertOrUpdate(record('501', 61))).rejects.toThrow(/no such table/);
    // One line for each of the three statements, so a failure is both logged and passed on, and
    // logged just once.
    expect(errors).toHaveLength(3);
    expect(errors.every((line) => line.startsWith('GroupMeditationDao 捕获异常 '))).toBe(true);
    await broken.close();
  });
});

describe('the upload pass', () => {
  // A room counts as ended when it is finished or when start plus course length has passed.
  // Started 80 s ago with a 75 s course, it ended 5 s ago; started 10 s ago, it has 65 s to go.
  // Without a start, the current time stands in, so the end stays 75 s ahead. Without a course
  // there is no end to work out, however long ago the room started. The 60 and 59 s rows test both
  // sides of the minimum length.
  it.each([
    ['a finished room, 60 s', { status: 2 }, 60, 'uploaded'],
    ['a finished room, 59 s', { status: 2 }, 59, 'dropped'],
    ['a running room whose course has played out', { status: 1, startedAgoMs: 80_000 }, 70, 'uploaded'],
    ['a running room whose course goes on', { status: 1, startedAgoMs: 10_000 }, 70, 'kept'],
    ['a room not started, with a course and no start', { status: 0 }, 70, 'kept'],
    ['a running room without a course', { status: 1, startedAgoMs: 500_000, course: false }, 70, 'kept'],
  ] as const)('%s: %s', async (_name, state, duration, outcome) => {
    const no = room(state);
    await GroupMeditationService.saveRecord(record(no, duration));
    await GroupMeditationService.attemptUploadLocalRecord();
    expect(await storedRooms()).toEqual(outcome === 'kept' ? [no] : []);
    // An uploaded and a dropped record both leave the device empty; only the cloud's rows tell
    // them apart.
    expect(uploaded(no)).toEqual(
      outcome === 'uploaded' ? [{ local_id: `local-${no}`, origin_duration: duration }] : [],
    );
    if (outcome === 'dropped')
      expect(logLines).toContain('GroupMeditationService attemptUploadLocalRecord duration<60不上报');
  });

  it('lets the device clock decide when the server gives no time', async () => {
    const no = room({ status: 1, startedAgoMs: 10_000 });
    await GroupMeditationService.saveRecord(record(no, 65));
    vi.spyOn(CommonService, 'timestamp').mockResolvedValue(null);
    await GroupMeditationService.attemptUploadLocalRecord();
    expect(await storedRooms()).toEqual([no]);
    // The first pass saw 10 of the 75 seconds gone and kept the record. Moving the device clock on
    // by 70 s makes it 80. Each pass makes its own clock, so the second one reads the new time.
    GroupMeditationService.now = () => Date.now() + 70_000;
    await GroupMeditationService.attemptUploadLocalRecord();
    expect(uploaded(no)).toHaveLength(1);
    expect(await storedRooms()).toEqual([]);
  });

  it('handles every record on its own: a short, an unknown, a refused and an unreadable one hold back none after them', async () => {
    const short = room({ status: 2 });
    // No room with this number is put into the cloud, so asking for it is refused as unknown.
    const unknown = '799999';
    const refused = room({ status: 2 });
    const unreadable = room({ status: 2 });
    const last = room({ status: 2 });
    // Two timestamps but one meditation value: the text parses on the device, and it is the server
    // that refuses it.
    const mismatched = JSON.stringify(new EEGResponse(1, 2, [0, 1000], [50], [0], [0]).toJson());
    for (const stored of [
      record(short, 10),
      record(unknown, 80),
      record(refused, 80, mismatched),
      record(unreadable, 80, '{not json'),
      record(last, 80),
    ]) {
      // Saved one after another, because the pass goes in the order of saving and the good record
      // has to come after all the troublesome ones.
      await GroupMeditationService.saveRecord(stored);
    }
    await GroupMeditationService.attemptUploadLocalRecord();
    // The unknown room is gone for good; a refused or unreadable record waits for the next pass.
    expect(await storedRooms()).toEqual([refused, unreadable]);
    expect(uploaded(last)).toHaveLength(1);
    // Only the unreadable record throws, in JSON.parse. The refused one comes back as an
    // unsuccessful reply, which is logged in other words.
    expect(
      logLines.filter((line) => line.startsWith('GroupMeditationService attemptUploadLocalRecord 捕获异常')),
    ).toHaveLength(1);
    expect(logLines.some((line) => line.includes(`unknown room ${unknown} dropped`))).toBe(true);
  });

  it('sends a record again under its own local id, so that the server counts it once', async () => {
    const no = room({ status: 2 });
    const stored = record(no, 75);
    await GroupMeditationService.saveRecord(stored);
    await GroupMeditationService.attemptUploadLocalRecord();
    // The answer was lost on its way (the record is still here): the next pass sends it again.
    await GroupMeditationService.saveRecord(stored);
    // The first pass deleted the row, so the record was inserted afresh; its own local id is all
    // that links the two uploads.
    await GroupMeditationService.attemptUploadLocalRecord();
    expect(uploaded(no)).toEqual([{ local_id: stored.localId, origin_duration: 75 }]);
    expect(await storedRooms()).toEqual([]);
  });

  it("sends the session's own creation time, updated at the time of the upload", async () => {
    const no = room({ status: 2 });
    const stored = record(no, 75);
    await GroupMeditationService.saveRecord(stored);
    // Five seconds ahead, so that the value sent can only come from the replaced clock and not
    // from the real one.
    const sentAt = Date.now() + 5000;
    GroupMeditationService.now = () => sentAt;
    // The spy has no replacement, so the request still goes through and the record reaches the
    // cloud.
    const post = vi.spyOn(HttpUtil.instance, 'post');
    await GroupMeditationService.attemptUploadLocalRecord();
    const upload = post.mock.calls.find(([path]) => path === '/homework/record/add');
    expect(upload?.[1]?.params).toMatchObject({ localCreated: stored.localCreated, localUpdated: sentAt });
    expect(uploaded(no)).toHaveLength(1);
  });

  it('asks nothing of the server without records, and shares a pass that runs', async () => {
    const info = vi.spyOn(LiveService, 'getRoomInfo');
    await GroupMeditationService.attemptUploadLocalRecord();
    // Without records the pass ends before its first room request.
    expect(info).not.toHaveBeenCalled();
    const no = room({ status: 2 });
    await GroupMeditationService.saveRecord(record(no, 70));
    // The second call comes before the first pass has ended and gets the same promise, so the one
    // record leads to one room request and one upload.
    await Promise.all([
      GroupMeditationService.attemptUploadLocalRecord(),
      GroupMeditationService.attemptUploadLocalRecord(),
    ]);
    expect(info).toHaveBeenCalledTimes(1);
    expect(uploaded(no)).toHaveLength(1);
  });
});
