/*
 * Checks who may enter a running group meditation and when. Each case creates a room in the test
 * cloud, reads it back through the API and reshapes that answer into a session with a known start
 * and length. It then tries to enter with clocks chosen by the case. What happened is read from
 * the toasts, from the infos handed to the meditation route, and from the room's status in the
 * cloud database.
 */
import { COURSES } from '@sova/cloud';
import { NavigatorState } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MeditationType, type MeditationInfo } from '../../../data/model/meditation_model';
import type { JsonObject } from '../../../network/models/json_reader';
import { LiveRoomInfoResponse } from '../../../network/models/live';
import { startGroupTestBed, type GroupTestBed } from '../../../testing/group_test_bed';
import { attemptGotoGroupMeditation, type GroupEntryDeps } from './attempt_goto_group_meditation';

let group: GroupTestBed;
let toasts: string[];
let opened: MeditationInfo[];
let navigator: NavigatorState;

beforeEach(async () => {
  group = await startGroupTestBed();
  toasts = [];
  opened = [];
  // The route only records what it was given and builds no screen, so an entry shows up as one
  // item in the list.
  navigator = new NavigatorState({
    routes: { meditation_screen: (info: unknown) => (opened.push(info as MeditationInfo), null) },
  });
});

afterEach(async () => {
  await group.close();
});

/**
 * In milliseconds, while the course length is in seconds: 600 s put the end of the session at 1
 * 600 000.
 */
const START = 1_000_000;

/** A group room of mine in the cloud with one course, read as the entry screen reads it. */
async function myRoom(): Promise<{ no: string; json: JsonObject }> {
  const no = await group.createRoom(group.me);
  // Written straight into the database so that the info answer lists one course, which the running
  // room below takes apart.
  group.bed.cloud.db.run('UPDATE room SET course_ids = ? WHERE no = ?', [
    JSON.stringify([COURSES[0].id]),
    no,
  ]);
  return { no, json: await group.api<JsonObject>(group.me, 'GET', `/liveroom/${no}/info`) };
}

/** The room as running since `START`, its course 600 s long, with the changes given. */
function running(json: JsonObject, changes: JsonObject = {}): LiveRoomInfoResponse {
  // The changes are spread last, so a case can override the status, the start or the member list.
  // Only this parsed answer is altered; the room in the cloud keeps its own status.
  const [course] = json.courseInfoList as JsonObject[];
  return LiveRoomInfoResponse.fromJson({
    ...json,
    status: 1,
    start: START,
    courseInfoList: [{ ...course, totalDuration: 600 }],
    ...changes,
  });
}

/**
 * With a server time given, the device clock stays at 0, far before the start. Code that used the
 * wrong clock would miss the expected elapsed times.
 */
const deps = (serverTime: number | null, deviceTime = 0): GroupEntryDeps => ({
  userId: group.me.id,
  serverTime: async () => serverTime,
  deviceTime: () => deviceTime,
  toast: (text) => void toasts.push(text),
});

const roomStatus = (no: string) =>
  group.bed.cloud.db.get('SELECT status FROM room WHERE no = ?', [no])?.status;

describe('joining a running group session', () => {
  // The end itself still counts as inside: 1 600 000 less the start of 1 000 000 is 600 000 ms,
  // exactly the length of the course. The next case is one millisecond later and is refused.
  it.each([
    ['300 000 ms in', 1_300_000, 300_000],
    ['at its very end', 1_600_000, 600_000],
  ])('enters a room %s on the server clock, with its elapsed time', async (_name, now, elapsed) => {
    const { json } = await myRoom();
    const room = running(json);
    expect(await attemptGotoGroupMeditation(navigator, room, group.rtm(group.me), deps(now))).toBe(true);
    expect(toasts).toEqual([]);
    const [info] = opened;
    expect([info.type, info.preferHeadless, info.duration, info.popUntil]).toEqual([
      MeditationType.group,
      false,
      600,
      'group_meditation_starter_screen',
    ]);
    expect(info.groupInfo?.elapsed).toBe(elapsed);
    // The same object has to arrive, not a copy or a room fetched again.
    expect(info.groupInfo?.roomInfo).toBe(room);
  });

  it('stops a room whose course has played out and tells the user it is over', async () => {
    const { no, json } = await myRoom();
    expect(
      await attemptGotoGroupMeditation(navigator, running(json), group.rtm(group.me), deps(1_600_001)),
    ).toBe(false);
    expect(toasts).toEqual(['群组正念已结束，无法进入']);
    expect(opened).toEqual([]);
    // Polled, because the stop may reach the cloud after the attempt has already returned false.
    await expect.poll(() => roomStatus(no)).toBe(2);
  });

  // At 1 450 000 on the device the session is 450 000 ms old and may be entered; at 1 600 001 it
  // is over, by the same limit as on the server clock.
  it('goes by the device clock when the server gives no time', async () => {
    const { json } = await myRoom();
    const rtm = group.rtm(group.me);
    expect(await attemptGotoGroupMeditation(navigator, running(json), rtm, deps(null, 1_450_000))).toBe(true);
    expect(opened[0].groupInfo?.elapsed).toBe(450_000);
    expect(await attemptGotoGroupMeditation(navigator, running(json), rtm, deps(null, 1_600_001))).toBe(
      false,
    );
    expect(toasts).toEqual(['群组正念已结束，无法进入']);
  });

  // The clock stands at 1 300 000 in each row, well inside the session, so the changed field is
  // what causes the refusal. A status without a message of its own is shown with its number.
  it.each([
    ['not started', { status: 0 }, '群组正念未开始'],
    ['finished', { status: 2 }, '群组正念已结束'],
    ['of status 5', { status: 5 }, '状态异常5'],
    [
      'without me among its members',
      { memberInfoList: [{ id: 987_654, nickname: 'x', avatar: null }] },
      '您不是群组成员，无法进入',
    ],
    ['of mine without a member list', { memberInfoList: null }, '您不是群组成员，无法进入'],
    ['without a start', { start: null }, '开始时间不能为空'],
  ] as const)('refuses a room %s with its message and nothing else', async (_name, changes, message) => {
    const { no, json } = await myRoom();
    const room = running(json, changes);
    // The user owns the room in each of these rows, so the two about members show that being the
    // master does not replace being on the list.
    expect(room.masterId).toBe(Number(group.me.id));
    expect(await attemptGotoGroupMeditation(navigator, room, group.rtm(group.me), deps(1_300_000))).toBe(
      false,
    );
    // The cloud status must still be 0: unlike a session that has played out, a refused one is not
    // stopped.
    expect([toasts, opened, roomStatus(no)]).toEqual([[message], [], 0]);
  });
});
