import { startCutRelay } from '@sova/cloud';
import { HeadbandState } from '@sova/headband-sdk';
import { firstValueFrom, filter } from 'rxjs';
import { Devices } from '@sova/kit';
import { NavigatorState, PageRoute, type DialogRoute } from '@sova/toolkit';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeditationInfo, MeditationType } from '../../../data/model/meditation_model';
import { LiveRoomInfoResponse } from '../../../network/models/live';
import { EEGResponse } from '../../../network/models/report';
import { startGroupTestBed, type GroupTestBed, type GroupUser } from '../../../testing/group_test_bed';
import type { RtmController } from '../../../utils/rtm_controller';
import { SovaLogger } from '../../../utils/sova_logger';
import { PendingRecordStore } from '../on_meditation/pending_record_store';
import { SessionRecordDelivery, signedInOwner } from '../on_meditation/session_record_delivery';
import { UserProvider } from '../../../provider/user_provider';
import {
  COURSE_AUDIO,
  SHORT_COURSE_AUDIO,
  startSessionBed,
  type SessionBed,
} from '../on_meditation/testing/session_bed';
import { GroupMeditationRecord, MeditationEegPoint } from './data/group_meditation_model';
import { RtmMessage } from './data/rtm_message';
import { attemptQuitGroup } from './group_quit_dialog';
import {
  AT_END_MARGIN_MS,
  CREATOR_GONE_GRACE_MS,
  GroupMeditationProvider,
  SYNC_MARGIN_MS,
} from './group_meditation_provider';
import { GroupMeditationService } from './service/group_meditation_service';

/**
 * Shared by all tests here and set anew before each one; the callbacks given to a session write to
 * these arrays and read serverNow and dialogAnswer when called, so a test may change them while
 * its session runs.
 */
let group: GroupTestBed;
let bed: SessionBed;
let logLines: string[];
let toasts: string[];
let serverNow: number | null;
let dialogs: string[];
let dialogAnswer: boolean | undefined;
const sessions: GroupMeditationProvider[] = [];

beforeEach(async () => {
  // An ended room's topics close two seconds after its end, so that tests of the close end soon.
  group = await startGroupTestBed({ cloudOptions: { rtmClosingGraceMs: 2000 } });
  // The session bed gets the group bed's files, so it has to be started second.
  bed = await startSessionBed(group.bed.platform.files);
  logLines = [];
  toasts = [];
  dialogs = [];
  dialogAnswer = true;
  serverNow = null;
  // Log lines are collected because some events, such as a member's departure or a skipped value,
  // are waited for or counted through them.
  vi.spyOn(SovaLogger, 'log').mockImplementation((message) => void logLines.push(String(message)));
});

afterEach(async () => {
  // Sessions are disposed before the beds they use are closed. splice(0) also empties the list, so
  // the next test does not dispose them again.
  for (const session of sessions.splice(0)) session.dispose();
  vi.restoreAllMocks();
  await bed.close();
  await group.close();
});

/**
 * Advances the bed's clock, not real time: seconds(3) moves it by 3000 ms.
 */
const seconds = (n: number) => bed.sound.clock.advance(n * 1000);

interface Room {
  readonly no: string;
  readonly start: number;
  /** The members' own controllers, logged in and joined, by user id (mine among them). */
  readonly rtm: Map<string, RtmController>;
}

/**
 * A running room of these members in room order, the first its creator, all joined to its channel;
 * my own controller reaches the broker at `myUrl` when given.
 */
async function runningRoom(members: readonly GroupUser[], myUrl?: string): Promise<Room> {
  // The first member creates the room, and roomInfo names the same one as masterId; keep both on
  // members[0].
  const no = await group.createRoom(members[0]);
  // Listed as its creator lists them before the start: the room takes its members' records alone.
  await group.api(members[0], 'POST', '/liveroom/group/live/setMember', {
    no,
    memberIds: members.map((member) => Number(member.id)),
  });
  const rtm = new Map<string, RtmController>();
  for (const member of members) {
    // Only my controller takes the other address, so closing or cutting a relay there leaves the
    // other members connected.
    const controller = group.rtm(member, member === group.me && myUrl !== undefined ? { url: myUrl } : {});
    // Each controller logs in before it joins, and the loop awaits both, so everybody is in the
    // channel before any session starts.
    await controller.login(member.id);
    await controller.joinChannel(no);
    rtm.set(member.id, controller);
  }
  // Taken from the session clock after everybody has joined. Tests build server times on it:
  // room.start + 60,000 is the room at one minute.
  return { no, start: bed.sound.clock.now(), rtm };
}

function roomInfo(room: Room, members: readonly GroupUser[]): LiveRoomInfoResponse {
  return LiveRoomInfoResponse.fromJson({
    name: 'g',
    no: room.no,
    type: 1,
    masterId: Number(members[0].id),
    status: 1,
    expire: false,
    start: room.start,
    courseInfoList: [],
    memberInfoList: members.map((member) => ({
      id: Number(member.id),
      nickname: member.nickname,
      avatar: null,
    })),
  });
}

/** My session in the room, started and running. */
async function mySession(
  room: Room,
  members: readonly GroupUser[],
  elapsed = 0,
  {
    headless = false,
    course = { duration: 290, audioUrl: COURSE_AUDIO },
  }: { headless?: boolean; course?: { duration: number; audioUrl: string } } = {},
): Promise<GroupMeditationProvider> {
  const info = new MeditationInfo({
    type: MeditationType.group,
    preferHeadless: headless,
    title: '舒压·柔软身体',
    duration: course.duration,
    courseId: 2001,
    audioUrl: course.audioUrl,
    popUntil: 'group_meditation_starter_screen',
    groupInfo: { rtmController: room.rtm.get(group.me.id)!, elapsed, roomInfo: roomInfo(room, members) },
  });
  const session = new GroupMeditationProvider(
    info,
    {
      ...bed.services(
        new SessionRecordDelivery({
          store: new PendingRecordStore(),
          owner: signedInOwner(UserProvider.instance),
        }),
      ),
      // The start runs after the screen's first frame, once the controller is made.
      afterFirstFrame: (start) => queueMicrotask(start),
    },
    {
      userId: group.me.id,
      // Reads the variable at each call, so a test can set the server's time after the session has
      // started; null stands for no answer from the server.
      serverTime: async () => serverNow,
      toast: (text) => void toasts.push(text),
      showTooShortNotice: () => void dialogs.push('too short'),
      showInterruptedDialog: async () => {
        dialogs.push('interrupted');
        // True unless a test changes it, so an interrupted session is resumed without further
        // help.
        return dialogAnswer;
      },
      closeInterruptedDialog: () => void dialogs.push('closed'),
      loadAvatar: async (url) => ({ url }) as unknown as CanvasImageSource,
      storageUrl: 'https://oss.example.com',
    },
  );
  // No screen runs here to complete the showcase, so the helper does it before waiting for the
  // start.
  session.showcaseCompleter.complete(true);
  // Registered before the wait below, so a session that never starts is still disposed after the
  // test.
  sessions.push(session);
  // The start is asynchronous. Returning earlier would let a test move the clock before the
  // session is running.
  await expect.poll(() => session.isPaused).toBe(false);
  return session;
}

/** The headband's value from now on. */
function value(meditation: number): void {
  // Sets both the value that can be read and the stream, so the session sees the new number
  // whichever way it takes it.
  bed.headband.meditation = meditation;
  bed.headband.meditations.next(meditation);
}

/**
 * Turns a member's points into [timestamp, value] pairs in stored order; a member without points
 * gives an empty list instead of failing.
 */
const points = (session: GroupMeditationProvider, user: GroupUser) =>
  (session.userEegMap.get(user.id) ?? []).map((point) => [point.timestamp, point.meditation]);

describe('the group session', () => {
  it('sends one point a second to the room and takes the others’ points, each member’s own only', async () => {
    const members = [group.me, group.others[0], group.others[1]];
    const room = await runningRoom(members);
    const other = room.rtm.get(group.others[0].id)!;
    const atOther: MeditationEegPoint[] = [];
    // Subscribed before my session starts, so the point of its first second cannot be missed.
    other.getChannelMessageStream(group.others[0].id, room.no).subscribe(({ message }) => {
      if (message.type === 'eegPoint') atOther.push(MeditationEegPoint.fromJson(message.data!));
    });
    const session = await mySession(room, members);
    value(50);
    await seconds(3);
    // Out of contact a second still counts and goes out as 0.
    await bed.setState(HeadbandState.connected);
    await seconds(1);
    expect(points(session, group.me)).toEqual([
      [1000, 50],
      [2000, 50],
      [3000, 50],
      [4000, 0],
    ]);
    await expect
      .poll(() => atOther.map((p) => [p.userId, p.timestamp, p.meditation]))
      .toEqual([
        [group.me.id, 1000, 50],
        [group.me.id, 2000, 50],
        [group.me.id, 3000, 50],
        [group.me.id, 4000, 0],
      ]);

    const send = (userId: string, timestamp: number, meditation: number) =>
      other.sendChannelMessage(
        room.no,
        new RtmMessage('eegPoint', new MeditationEegPoint(userId, meditation, timestamp).toJson()),
      );
    // Sent out of order and with 2000 twice. The session has to sort them by time and keep the
    // first value for a timestamp: 45 stays and 99 is dropped.
    for (const [timestamp, value] of [
      [3000, 60],
      [1000, 40],
      [2000, 45],
      [2000, 99],
    ]) {
      await send(group.others[0].id, timestamp, value);
    }
    // Under another member's name: not taken.
    await send(group.others[1].id, 5000, 70);
    // Sent after the point under the wrong name, so once this one has arrived, the check below
    // that the other was refused means something.
    await send(group.others[0].id, 4000, 65);
    await expect
      .poll(() => points(session, group.others[0]))
      .toEqual([
        [1000, 40],
        [2000, 45],
        [3000, 60],
        [4000, 65],
      ]);
    expect(session.userEegMap.has(group.others[1].id)).toBe(false);
    // Exactly one line: the second value for 2000 was the only duplicate.
    expect(logLines.filter((line) => line.includes('skip重复的数据'))).toHaveLength(1);
    // The rows run from the highest latest value down, not in room order: 65 first, then my 0,
    // then the member who has sent nothing. A 0 is a value and ranks before null.
    expect(session.avatarList.map((row) => [row.value, row.isSelf])).toEqual([
      [65, false],
      [0, true],
      [null, false],
    ]);
  });

  it('asks the creator for the values before it came, and keeps its own where they overlap', async () => {
    const members = [group.others[0], group.me];
    const room = await runningRoom(members);
    const creator = room.rtm.get(group.others[0].id)!;
    // Listening starts before my session does, because the request goes out when the session
    // starts.
    const asked = firstValueFrom(
      creator
        .getPeerMessageStream(group.others[0].id)
        .pipe(filter(({ message }) => message.type === 'historyDataRequest')),
    );
    // I come in at 4 s: my own first point is at 5 s.
    value(30);
    const session = await mySession(room, members, 4000);
    const request = await asked;
    expect(request.message.data).toEqual({ roomNo: room.no });
    await seconds(2);
    const mine = (meditation: number, timestamp: number) => ({ userId: group.me.id, meditation, timestamp });
    await creator.sendMessageToPeer(
      request.peerId,
      new RtmMessage('historyDataResponse', {
        roomNo: room.no,
        userEegMap: {
          [group.others[0].id]: [1000, 2000, 3000, 4000].map((t) =>
            new MeditationEegPoint(group.others[0].id, t / 100, t).toJson(),
          ),
          // The creator's copy of my values, of which I have the later ones myself.
          [group.me.id]: [mine(11, 1000), mine(12, 3000), mine(13, 5000), mine(14, 6000)],
        },
      }),
    );
    await expect
      .poll(() => points(session, group.others[0]))
      .toEqual([
        [1000, 10],
        [2000, 20],
        [3000, 30],
        [4000, 40],
      ]);
    expect(points(session, group.me)).toEqual([
      [1000, 11],
      [3000, 12],
      [5000, 30],
      [6000, 30],
    ]);
  });

  it('counts as in the room at its end the members whose values came within its last half minute', async () => {
    const members = [group.me, group.others[0], group.others[1], group.others[2]];
    const room = await runningRoom(members);
    const session = await mySession(room, members);
    value(50);
    // 40 s less the margin gives 10 s, the earliest last value that still counts.
    await seconds(40);
    // At 40 s: one member's last value is at 10 s, the edge of the half minute; one who left
    // early stopped at 9 s; the last sent nothing.
    for (const [member, timestamp] of [
      [group.others[0], 40_000 - AT_END_MARGIN_MS],
      [group.others[1], 40_000 - AT_END_MARGIN_MS - 1000],
    ] as const) {
      await room.rtm
        .get(member.id)!
        .sendChannelMessage(
          room.no,
          new RtmMessage('eegPoint', new MeditationEegPoint(member.id, 40, timestamp).toJson()),
        );
    }
    // Three entries: mine and the two senders'. Waiting for both messages matters, since
    // membersAtEnd is worked out from what has arrived.
    await expect.poll(() => session.userEegMap.size).toBe(3);
    expect(session.elapsedSeconds).toBe(40);
    // The edge is included: a last value at 10 s counts, one at 9 s does not. The ids come back as
    // numbers, although the map is keyed by strings.
    expect(session.membersAtEnd).toEqual([Number(group.me.id), Number(group.others[0].id)]);
  });

  it('answers a member’s history request with every value it has, and nobody else’s', async () => {
    const members = [group.me, group.others[0]];
    const room = await runningRoom(members);
    const session = await mySession(room, members);
    value(42);
    await seconds(2);
    const asker = room.rtm.get(group.others[0].id)!;
    // Set up before the request is sent, so a quick answer is not lost.
    const answer = firstValueFrom(asker.getPeerMessageStream(group.others[0].id));
    await asker.sendMessageToPeer(group.me.id, new RtmMessage('historyDataRequest', { roomNo: room.no }));
    expect((await answer).message.data).toEqual({
      roomNo: room.no,
      userEegMap: {
        [group.me.id]: [
          { userId: group.me.id, meditation: 42, timestamp: 1000 },
          { userId: group.me.id, meditation: 42, timestamp: 2000 },
        ],
      },
    });
    // The request leaves no entry for the asker, who has sent no points of its own.
    expect(session.userEegMap.size).toBe(1);
  });

  it('keeps the session on the device after every value, takes a stored one up again, and drops it once uploaded', async () => {
    const members = [group.me, group.others[0]];
    const room = await runningRoom(members);
    const times = Array.from({ length: 120 }, (_, i) => (i + 1) * 1000);
    // A stored session of this same room: 120 values of 20, from 1000 to 120,000 ms, with its own
    // local id and creation time, which have to survive the resumption.
    const stored = new GroupMeditationRecord(
      JSON.stringify(
        new EEGResponse(
          1_000,
          122_000,
          times,
          times.map(() => 20),
          [0],
          [0],
        ).toJson(),
      ),
      '舒压·柔软身体',
      120,
      room.no,
      'stored-local-id',
      1_234,
    );
    // Stored before the session is made, because the session looks for the record as it starts.
    await GroupMeditationService.saveRecord(stored);
    // The room is at 100 s, but 120 s are recorded already: the session goes on at 121 s.
    const session = await mySession(room, members, 100_000);
    // The later of the two positions wins: the room's 100 s would repeat recorded seconds, so the
    // session starts one second after the last value, 120 + 1.
    expect(session.elapsedSeconds).toBe(121);
    value(70);
    await seconds(3);
    expect(session.duration).toBe(123);
    // Saving runs behind the clock, so the store is polled until it has caught up with the third
    // second.
    await expect.poll(async () => (await GroupMeditationService.getRecord(room.no))?.duration).toBe(123);
    const kept = (await GroupMeditationService.getRecord(room.no))!;
    // The resumed session keeps the stored identity, so the server later gets one record under one
    // id and not two.
    expect([kept.localId, kept.localCreated]).toEqual(['stored-local-id', 1_234]);
    const eeg = EEGResponse.fromJson(JSON.parse(kept.eegText));
    // The start records the value of its first second, then one a second.
    expect(eeg.dataTimestamps?.slice(-5)).toEqual([120_000, 121_000, 122_000, 123_000, 124_000]);
    expect(eeg.startTimestamp).toBe(1_000);

    // The upload needs this order: finish the session, build the body, then send it. The wait
    // after them lets the removal of the stored record finish before the store is read.
    session.finishMeditation();
    session.setUploadBody();
    await session.uploadReport();
    await session.storedRecordSettled;
    expect(await GroupMeditationService.getRecord(room.no)).toBeNull();
    // A value recorded after the end saves nothing that could bring the record back.
    session.saveRecordToDB();
    await session.storedRecordSettled;
    expect(await GroupMeditationService.getRecord(room.no)).toBeNull();
    const uploaded = group.bed.cloud.db.all(
      'SELECT local_id, origin_duration FROM session_record WHERE room_no = ?',
      [room.no],
    );
    // One row, under the local id of the stored record, with the stored 120 s and the 3 s added
    // here.
    expect(uploaded).toEqual([{ local_id: 'stored-local-id', origin_duration: 123 }]);
  });

  it('ends when the creator stays away past the grace, with a report after a minute and without one before', async () => {
    // Both cases run in one test, so the loop itself has to dispose the session and empty the
    // lists at its end; beforeEach does not run between them.
    for (const [elapsedBefore, outcome, notices] of [
      [10, 'left without report', ['too short']],
      [61, 'report', []],
    ] as const) {
      const members = [group.others[0], group.me];
      const room = await runningRoom(members);
      const session = await mySession(room, members);
      await seconds(elapsedBefore);
      await room.rtm.get(group.others[0].id)!.leaveChannel(room.no);
      // The departure has to reach my session before the clock moves, or the grace would be
      // counted from a later moment.
      await expect
        .poll(() => logLines.some((l) => l.includes(`Member Left: ${group.others[0].id}`)))
        .toBe(true);
      // One second short of the grace nothing may have happened; the next second ends the session.
      await seconds(CREATOR_GONE_GRACE_MS / 1000 - 1);
      expect(toasts).toEqual([]);
      await seconds(1);
      await expect.poll(() => toasts).toEqual(['创建者网络状态不佳，本次群组正念结束']);
      await expect.poll(() => bed.log.some((line) => line.startsWith(outcome))).toBe(true);
      expect(dialogs).toEqual(notices);
      session.dispose();
      dialogs.length = 0;
      toasts.length = 0;
      logLines.length = 0;
      bed.log.length = 0;
    }
  });

  it('goes on when the creator is back within the grace, and waits a whole grace after the last departure', async () => {
    const members = [group.others[0], group.me];
    const room = await runningRoom(members);
    const creator = room.rtm.get(group.others[0].id)!;
    await mySession(room, members);
    const departures = () => logLines.filter((l) => l.includes(`Member Left: ${group.others[0].id}`)).length;
    await creator.leaveChannel(room.no);
    await expect.poll(departures).toBe(1);
    await seconds(5);
    await creator.joinChannel(room.no);
    // Back and gone again 5 s after the first departure: the return has to cancel the first wait,
    // and this departure has to begin a new one.
    await creator.leaveChannel(room.no);
    await expect.poll(departures).toBe(2);
    // Now a full grace has passed since the first departure, but 5 s less since the second. A wait
    // left over from the first would end the session here.
    await seconds(CREATOR_GONE_GRACE_MS / 1000 - 5);
    await creator.joinChannel(room.no);
    // 10 s go beyond the 5 s that the second wait had left, so the creator's return has to have
    // cancelled that one too.
    await seconds(10);
    expect(toasts).toEqual([]);
    expect(bed.log.filter((line) => line.startsWith('left') || line.startsWith('report'))).toEqual([]);
  });

  it('obeys a quit request of the creator only, with or without a report as it says', async () => {
    const members = [group.others[0], group.me, group.others[1]];
    const room = await runningRoom(members);
    const session = await mySession(room, members);
    await seconds(65);
    const quit = (user: GroupUser, withReport: boolean) =>
      room.rtm
        .get(user.id)!
        .sendChannelMessage(room.no, new RtmMessage('quitMeditationRequest', { withReport }));
    // The other member asks first and with a report. Had the session obeyed, the log would show a
    // report instead of the creator's answer, which is without one.
    await quit(group.others[1], true);
    await quit(group.others[0], false);
    await expect.poll(() => bed.log).toContain('left without report');
    expect(toasts).toEqual(['创建者结束群组']);
    expect(bed.log.some((line) => line.startsWith('report'))).toBe(false);
    expect(session.isPaused).toBe(false);
    // Past a minute the session was not too short: no word of that.
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['its course ends', null],
    ['the creator ends it early', false],
  ])(
    'tells every member with a dialog why there is no report when a session under a minute ends as %s',
    async (_end, withReport) => {
      const members = [group.others[0], group.me];
      const room = await runningRoom(members);
      const session = await mySession(room, members, 0, {
        course: { duration: 40, audioUrl: SHORT_COURSE_AUDIO },
      });
      if (withReport === null) {
        // The course lasts 40 s, so 60 s go past its end, but the session itself stays under a
        // minute.
        await seconds(60);
      } else {
        await seconds(20);
        await room.rtm
          .get(group.others[0].id)!
          .sendChannelMessage(room.no, new RtmMessage('quitMeditationRequest', { withReport }));
      }
      await expect.poll(() => bed.log).toContain('left without report');
      expect(session.isAbleViewReport).toBe(false);
      expect(dialogs).toEqual(['too short']);
      expect(bed.log.some((line) => line.startsWith('report'))).toBe(false);
    },
  );

  it.each([
    ['the room ahead of what is recorded', 60_000 + SYNC_MARGIN_MS, 60],
    ['the room behind what is recorded', 2_000 + SYNC_MARGIN_MS, 6],
    ['no server time: the device clock', null, 6],
  ])(
    'after an audio conflict takes the room’s position up again: %s',
    async (_name, serverOffset, expected) => {
      const members = [group.me, group.others[0]];
      const room = await runningRoom(members);
      const session = await mySession(room, members);
      value(50);
      await seconds(5);
      session.onPauseForAudioInterruptedBegin();
      // The pause takes effect at once, within the call; the resumption comes later and is polled
      // for.
      expect(session.isPaused).toBe(true);
      // Changed while the session is paused, so the resumption finds the room's new position.
      serverNow = serverOffset === null ? null : room.start + serverOffset;
      await expect.poll(() => session.isPaused).toBe(false);
      expect(dialogs).toEqual(['interrupted']);
      // Never back on the time axis: at least one second after the last recorded value.
      expect(session.elapsedSeconds).toBe(expected);
      await seconds(1);
      const times = points(session, group.me).map(([t]) => t);
      // Sorted and without repeats: a position taken up again too early would show here as a
      // timestamp out of order or recorded twice.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(new Set(times).size).toBe(times.length);
    },
  );

  it.each([
    ['its read of the room answering', 0],
    ['its read of the room failing once', 1],
    ['its read of the room failing twice', 2],
  ])(
    'ends as the room’s record says when the creator ended it while this member was away, %s',
    async (_name, failures) => {
      const relay = await startCutRelay(group.bed.cloud.rtmUrl);
      // The port is kept so that the second relay can open at the same address, the only one my
      // controller knows.
      const port = Number(new URL(relay.url).port);
      let back: Awaited<ReturnType<typeof startCutRelay>> | null = null;
      try {
        const members = [group.others[0], group.me];
        const room = await runningRoom(members, relay.url);
        await mySession(room, members);
        await seconds(65);
        await relay.close();
        // Waits until my session has noticed the loss; only then does the creator end the room, so
        // its message cannot still get through.
        await expect.poll(() => toasts).toContain('当前网络状态不佳');
        // The creator ends the room meanwhile; its message never reaches this member.
        await group.api(group.others[0], 'POST', `/liveroom/stop/${room.no}`);
        await room.rtm
          .get(group.others[0].id)!
          .sendChannelMessage(room.no, new RtmMessage('quitMeditationRequest', { withReport: true }));
        // The wire sees the whole path, with the /sova prefix that the group.api calls leave out.
        const read = `/sova/liveroom/${room.no}/info`;
        // These failures are set before the connection is back, because the session reads the room
        // once it is connected again.
        group.wire.failNext(read, failures);
        back = await startCutRelay(group.bed.cloud.rtmUrl, { port });
        for (let failed = 1; failed <= failures; failed += 1) {
          // Each failed read is awaited before the clock moves, as the next attempt is timed from
          // the failure. The loop does nothing when no failure is set.
          await expect.poll(() => group.wire.to(read).length).toBe(failed);
          // Asked again a second after the first failure, two after the second.
          await seconds(failed);
        }
        await expect.poll(() => bed.log.some((line) => line.startsWith('report '))).toBe(true);
        // Exactly once: neither the repeated reads nor the connection made again may announce the
        // end a second time.
        expect(toasts.filter((text) => text === '创建者结束群组')).toHaveLength(1);
      } finally {
        // Also reached when a check fails before the close above, so no relay outlives the test;
        // the second one may not have been opened yet.
        await relay.close();
        await back?.close();
      }
    },
  );

  it('ends when the broker takes this member out of the room that ended, without a word from the creator', async () => {
    const members = [group.others[0], group.me];
    const room = await runningRoom(members);
    await mySession(room, members);
    await seconds(65);
    // The room is stopped on the server and no quit message is sent. The sign that reaches me is
    // the closing of the room's topics, which beforeEach has set to two seconds after the end.
    await group.api(group.others[0], 'POST', `/liveroom/stop/${room.no}`);
    await expect.poll(() => bed.log.some((line) => line.startsWith('report '))).toBe(true);
    expect(toasts).toEqual(['创建者结束群组']);
  });

  it('warns of a poor network while the connection is being made again', async () => {
    const link = await startCutRelay(group.bed.cloud.rtmUrl);
    try {
      const members = [group.me, group.others[0]];
      const room = await runningRoom(members, link.url);
      await mySession(room, members);
      // Breaks the connection but leaves the relay open, so the controller can connect again; the
      // warning has to come all the same.
      link.cut();
      await expect.poll(() => toasts).toContain('当前网络状态不佳');
    } finally {
      await link.close();
    }
  });
});

describe('quitting the group session', () => {
  // These tests build a real dialog on a navigator, so they get a fixed screen size, reset after
  // each test.
  beforeEach(() => Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 }));
  afterEach(() => Devices.reset());

  /** The quit dialog on a navigator of its own: its title and text, and the answer that closes it. */
  function quitDialog(session: GroupMeditationProvider) {
    const navigator = new NavigatorState({ routes: {} });
    // A page that draws nothing lies at the bottom, so the dialog has a route to be pushed on and
    // popped back to.
    navigator.start([new PageRoute({ builder: () => null })]);
    // Not awaited: the promise stays open until the dialog is answered, and the dialog is already
    // the top route when the next line reads it.
    const result = attemptQuitGroup(navigator, session);
    const dialog = navigator.routes.at(-1) as DialogRoute<boolean>;
    const { title, content } = (dialog.content as ReactElement<{ title: string; content: string }>).props;
    return {
      text: [title, content],
      // Closes the dialog and returns the promise of the whole quit. It resolves to false when the
      // user stays and to undefined after a confirmed quit.
      answer(confirmed: boolean | undefined) {
        navigator.pop(confirmed);
        return result;
      },
    };
  }
  // Read from the server's own database: the tests see 0 while the room runs and 2 once it is
  // stopped.
  const roomStatus = (no: string) =>
    group.bed.cloud.db.get('SELECT status FROM room WHERE no = ?', [no])?.status;
  /** The quit requests that reach a member's controller. */
  function quitRequests(room: Room, user: GroupUser): unknown[] {
    // The list is returned at once and fills as messages arrive, so callers take it before the
    // quit and poll it afterwards.
    const seen: unknown[] = [];
    room.rtm
      .get(user.id)!
      .getChannelMessageStream(user.id, room.no)
      .subscribe(({ message }) => {
        if (message.type === 'quitMeditationRequest') seen.push(message.data);
      });
    return seen;
  }
  const sentQuits = () =>
    logLines.filter((line) => line.includes('sendChannelMessage') && line.includes('quitMeditationRequest'));

  // The minute is the border for a session with a headband: 59 s ends without a report, 60 s with
  // one. A headless session has no such minimum, as its 10 s show.
  it.each([
    [
      'at 59 s with a headband',
      59,
      false,
      '课程未满1分钟，现在结束群组正念，全部参与成员将无法获取报告。',
      false,
    ],
    ['at 60 s with a headband', 60, false, '确认结束后，全部参与成员将结束此次正念，进入报告。', true],
    ['headless at 10 s', 10, true, '确认结束后，全部参与成员将结束此次正念，进入报告。', true],
  ] as const)(
    'the creator %s ends it for everybody, the room stopped first',
    async (_name, at, headless, hint, withReport) => {
      const members = [group.me, group.others[0]];
      const room = await runningRoom(members);
      const atOther = quitRequests(room, group.others[0]);
      const session = await mySession(room, members, 0, { headless });
      await seconds(at);
      expect(session.elapsedSeconds).toBe(at);
      const dialog = quitDialog(session);
      expect(dialog.text).toEqual(['确认结束群组正念？', hint]);
      expect(await dialog.answer(true)).toBeUndefined();
      // Checked without polling: the room is already stopped when the quit resolves. The message
      // to the other member may still be on its way, so that one is polled.
      expect(roomStatus(room.no)).toBe(2);
      await expect.poll(() => atOther).toEqual([{ withReport }]);
      if (withReport) await expect.poll(() => bed.log.some((line) => line.startsWith('report '))).toBe(true);
      else expect(bed.log).toContain('left without report');
    },
  );

  it.each([
    ['its quit dialog', true],
    ['the course’s end', false],
  ])('the creator’s stop of the room, failing once at %s, is tried again', async (_name, byDialog) => {
    const members = [group.me, group.others[0]];
    const room = await runningRoom(members);
    const atOther = quitRequests(room, group.others[0]);
    const session = await mySession(room, members, 0, {
      course: byDialog
        ? { duration: 290, audioUrl: COURSE_AUDIO }
        : { duration: 40, audioUrl: SHORT_COURSE_AUDIO },
    });
    const stop = `/sova/liveroom/stop/${room.no}`;
    // Fails the next stop request alone; the one after it gets through.
    group.wire.failNext(stop);
    if (byDialog) {
      await seconds(65);
      expect(await quitDialog(session).answer(true)).toBeUndefined();
      // The members hear of the end at once, whatever the server said.
      await expect.poll(() => atOther).toEqual([{ withReport: true }]);
    } else {
      // The 40 s course runs out within these 60 s, and its end makes the creator stop the room
      // without any dialog.
      await seconds(60);
    }
    await expect.poll(() => group.wire.to(stop).length).toBe(1);
    // The failed attempt has left the room running on the server; a second later the repeated
    // request stops it.
    expect(roomStatus(room.no)).toBe(0);
    await seconds(1);
    await expect.poll(() => roomStatus(room.no)).toBe(2);
    expect(group.wire.to(stop)).toHaveLength(2);
  });

  it('a member leaves alone: nothing goes to the room, which goes on', async () => {
    const members = [group.others[0], group.me];
    const room = await runningRoom(members);
    const session = await mySession(room, members);
    await seconds(70);
    const dialog = quitDialog(session);
    // A member gets another text than the creator: leaving ends nothing for the others, and the
    // member can come back.
    expect(dialog.text).toEqual([
      '确认结束群组正念？',
      '退出后，您本次的群组正念数据会受到影响，您可以再次回到此次群组正念。',
    ]);
    expect(await dialog.answer(true)).toBeUndefined();
    expect(bed.log).toContain('left without report');
    // Nobody else sends a quit here, so an empty list means that my leaving told the room nothing.
    expect(sentQuits()).toEqual([]);
    expect(roomStatus(room.no)).toBe(0);
  });

  it.each([
    ['the creator, by its quit dialog', 'creator'],
    ['a member, at the creator’s quit message', 'member'],
  ] as const)(
    '%s leaves as a solo session does when its upload is given up, the record kept on the device',
    async (_name, who) => {
      // The first in the list is the creator, so swapping the two changes my role and nothing
      // else.
      const members = who === 'creator' ? [group.me, group.others[0]] : [group.others[0], group.me];
      const room = await runningRoom(members);
      const session = await mySession(room, members);
      await seconds(65);
      // The upload fails once, and the user gives it up on the retry dialog.
      group.wire.failNext('/sova/homework/record/add');
      if (who === 'creator') {
        expect(await quitDialog(session).answer(true)).toBeUndefined();
      } else {
        await room.rtm
          .get(group.others[0].id)!
          .sendChannelMessage(room.no, new RtmMessage('quitMeditationRequest', { withReport: true }));
      }
      await expect.poll(() => bed.log).toContain('left without report');
      expect(bed.log.filter((line) => line === 'upload failed')).toHaveLength(1);
      // This toast shows up in the bed's list and not in `toasts`, which takes only those given to
      // the session's own callback.
      expect(group.bed.toasts).toContain('提交正念报告失败');
      const kept = await new PendingRecordStore().list(UserProvider.instance.login!.id);
      // The record waits on the device under the session's local id, stored for the signed-in
      // user.
      expect(kept.map((record) => record.localId)).toEqual([session.localId]);
    },
  );

  it('keeps a creator whose record could not be kept on the session, and its later quit submits it again', async () => {
    const members = [group.me, group.others[0]];
    const room = await runningRoom(members);
    const session = await mySession(room, members);
    await seconds(65);
    // Storage has to fail as well as the upload; with either one working, the record would not be
    // left in memory alone. The spy lasts until restoreAllMocks.
    vi.spyOn(PendingRecordStore.prototype, 'keep').mockRejectedValue(
      new DOMException('full', 'QuotaExceededError'),
    );
    group.wire.failNext('/sova/homework/record/add');
    expect(await quitDialog(session).answer(true)).toBeUndefined();
    await expect
      .poll(() => group.bed.toasts)
      .toContain('手机存储空间不足，本次正念未能保存。请不要关闭应用，联网后将再次提交');
    // The session object holds the only copy, so leaving now would lose it; that is why the log
    // must not show a departure yet.
    expect(session.isRecordHeldOnlyInMemory).toBe(true);
    expect(bed.log).not.toContain('left without report');
    // The quit once more: the upload goes through this time.
    expect(await quitDialog(session).answer(true)).toBeUndefined();
    await expect.poll(() => bed.log.some((line) => line.startsWith('report '))).toBe(true);
    // One failed request and one that went through: the second quit sent the same session again
    // and did not just leave.
    expect(group.wire.to('/sova/homework/record/add')).toHaveLength(2);
  });

  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ] as const)('a dialog %s changes nothing', async (_name, answer) => {
    const members = [group.me, group.others[0]];
    const room = await runningRoom(members);
    const session = await mySession(room, members);
    await seconds(61);
    // Only a confirmed dialog quits: false and undefined both give false.
    expect(await quitDialog(session).answer(answer)).toBe(false);
    await seconds(2);
    // 61 s before the dialog and 2 s after it: the session ran on and was not stopped or set back
    // by the question.
    expect(session.elapsedSeconds).toBe(63);
    expect([sentQuits(), roomStatus(room.no), bed.log.includes('left without report')]).toEqual([
      [],
      0,
      false,
    ]);
  });
});
