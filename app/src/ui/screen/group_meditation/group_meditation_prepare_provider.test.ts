/*
 * Runs several group lobbies against one test cloud and checks what each member sees, and what the
 * server has recorded, as members get ready, choose courses, start, leave or lose their
 * connection. Each test creates a room and opens lobbies through the helpers, which log in, join
 * and record toasts, entries and removals in place of real screens. Messages and server reads
 * arrive in their own time, so most expectations are polled until they hold. The test bed, the log
 * lines and the list of open lobbies are shared, and are renewed or emptied around each test.
 */
import { COURSES, startCutRelay } from '@sova/cloud';
import { HeadbandState } from '@sova/headband-sdk';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomStatus, type LiveRoomInfoResponse } from '../../../network/models/live';
import { CourseService } from '../../../network/services/service_course';
import { LiveService } from '../../../network/services/service_live';
import { startGroupTestBed, type GroupTestBed, type GroupUser } from '../../../testing/group_test_bed';
import type { RtmController } from '../../../utils/rtm_controller';
import { SovaLogger } from '../../../utils/sova_logger';
import { RtmMessage } from './data/rtm_message';
import { GroupMeditationPrepareProvider } from './group_meditation_prepare_provider';

let group: GroupTestBed;
/**
 * Collects what is logged during one test, so that a failure kept out of the toasts can still be
 * checked.
 */
let logLines: string[];

/** One member's lobby with its headband, its answers to the screens and what it did. */
interface Lobby {
  readonly user: GroupUser;
  readonly rtm: RtmController;
  readonly model: GroupMeditationPrepareProvider;
  /**
   * The model gets this both as a current value and as a stream, so one next() call changes the
   * two together.
   */
  readonly headband: BehaviorSubject<HeadbandState>;
  readonly toasts: string[];
  readonly entered: LiveRoomInfoResponse[];
  /**
   * Gets an entry when readiness was asked for without headband contact, in which case the action
   * was not run.
   */
  readonly checks: string[];
  popped: number;
  /** What the way into the session answers. */
  entry: boolean;
}

const lobbies: Lobby[] = [];

beforeEach(async () => {
  group = await startGroupTestBed();
  logLines = [];
  vi.spyOn(SovaLogger, 'log').mockImplementation((message) => void logLines.push(String(message)));
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its lobbies, so the next test starts with
  // none. The models are disposed before the test bed closes, while the services they use are
  // still there.
  for (const lobby of lobbies.splice(0)) lobby.model.dispose();
  vi.restoreAllMocks();
  await group.close();
});

/** The user's lobby of the room, as the entry screen opens it: logged in and joined first. */
async function lobby(
  user: GroupUser,
  room: string,
  rtm = group.rtm(user),
  { joined = true }: { joined?: boolean } = {},
): Promise<Lobby> {
  // The order matters: the controller has to be logged in before it can join, and it has joined
  // before the model below is created. Leaving out the join lets a test watch the model meet a
  // refused room by itself.
  await rtm.login(user.id);
  if (joined) await rtm.joinChannel(room);
  const headband = new BehaviorSubject(HeadbandState.contacted);
  // The record is made before the model because the model's callbacks write into it; the null
  // model is replaced as soon as the constructor has returned.
  const self: Lobby = {
    user,
    rtm,
    headband,
    toasts: [],
    entered: [],
    checks: [],
    popped: 0,
    entry: true,
    model: null as unknown as GroupMeditationPrepareProvider,
  };
  const model = new GroupMeditationPrepareProvider(room, null, {
    rtmController: rtm,
    me: { id: user.id, nickname: user.nickname, avatar: `https://oss.example.com/${user.id}.png` },
    headbandState: () => headband.value,
    headbandStates: headband,
    // Runs the action only while the headband is in contact. Otherwise it just records the check,
    // so a test has to restore contact and ask again.
    checkHeadband: async (action) => {
      if (headband.value === HeadbandState.contacted) action();
      else self.checks.push('check dialog');
    },
    // The entry is recorded even when the answer is false, so refused attempts are counted as
    // well.
    enterSession: async (info) => {
      self.entered.push(info);
      return self.entry;
    },
    popToStarter: () => void (self.popped += 1),
    toast: (text) => void self.toasts.push(text),
    // A failing task becomes a toast with its message and an undefined result. Tests therefore see
    // a server refusal as "error dialog: ..." and not as a rejected call.
    withLoading: async (task) => {
      try {
        return await task();
      } catch (error) {
        self.toasts.push(`error dialog: ${(error as { message?: string }).message}`);
        return undefined;
      }
    },
  });
  Object.assign(self, { model });
  lobbies.push(self);
  return self;
}

/**
 * The sponsor's (my) room with these members joined after me, each in a lobby of its own that
 * lists them all and knows its sponsor from the server's room record (which may come after the list).
 */
async function roomOf(count: number): Promise<{ no: string; lobbies: Lobby[] }> {
  const no = await group.createRoom(group.me);
  const joined: Lobby[] = [];
  // Members are let in one at a time. Each must be online and list everyone so far, itself
  // included, before the next joins, which fixes the joining order the tests rely on: the second
  // waits for 2 users, the third for 3.
  for (const user of [group.me, ...group.others].slice(0, count)) {
    const member = await lobby(user, no);
    await expect
      .poll(() => member.model.isOnLine && member.model.users.length === joined.length + 1)
      .toBe(true);
    joined.push(member);
  }
  // Earlier members learn of later ones by message, so the full list is checked once more for
  // everyone after the last has joined.
  for (const member of joined) {
    await expect
      .poll(() => [member.model.users.length, member.model.sponsorUserId])
      .toEqual([count, group.me.id]);
  }
  return { no, lobbies: joined };
}

/**
 * Reduces each user to id, name and readiness, in list order, for comparing whole lists at once.
 */
const tiles = (member: Lobby) =>
  member.model.users.map((user) => [user.userId, user.nickName, user.prepared] as const);

describe('the group lobby', () => {
  it('tells a member whose room cannot be entered so in its own words, the failure itself only in the log', async () => {
    const errors: string[] = [];
    vi.spyOn(SovaLogger, 'logE').mockImplementation((message) => void errors.push(String(message)));
    // A room the cloud never opened: the messaging service refuses its channel.
    const member = await lobby(group.me, '799997', group.rtm(group.me), { joined: false });
    await expect.poll(() => member.toasts).toEqual(['进入房间失败']);
    // Exactly one line carries the messaging error, so the failure is logged once while the toast
    // holds only the general text.
    expect(errors.filter((line) => line.includes('joinRoom 捕获异常RtmError'))).toHaveLength(1);
  });

  it('logs a member list that fails while it checks the room on the server, as every other refresh of the list', async () => {
    const no = await group.createRoom(group.me);
    const rtm = group.rtm(group.me);
    // The list is asked for as the lobby joins and once the server's room record has come.
    const asked = vi.spyOn(rtm, 'getMembers').mockRejectedValue(new Error('the connection went'));
    await lobby(group.me, no, rtm);
    await expect.poll(() => asked.mock.calls.length).toBe(2);
    // Two rejected reads must give two lines; an uncaught failure in the second one would leave
    // only the first.
    await expect
      .poll(() =>
        logLines.filter((line) => line.includes('_refreshUsers 捕获异常 Error: the connection went')),
      )
      .toHaveLength(2);
  });

  it('goes online at once, lists the room in joining order with every profile, and follows readiness', async () => {
    const {
      lobbies: [sponsor, a, b],
    } = await roomOf(3);
    const [me, u1, u2] = [group.me, group.others[0], group.others[1]];
    for (const member of [sponsor, a, b]) {
      await expect
        .poll(() => tiles(member))
        .toEqual([
          [me.id, me.nickname, false],
          [u1.id, u1.nickname, false],
          [u2.id, u2.nickname, false],
        ]);
      // Everyone takes the same user for the sponsor, although each lobby has worked it out
      // separately.
      expect(member.model.sponsorUserId).toBe(me.id);
    }
    expect([sponsor.model.isSelfSponsor, a.model.isSelfSponsor]).toEqual([true, false]);
    expect(sponsor.model.canStart).toBe(false);

    await a.model.markPrepared();
    // Connected is not yet contacted, so the check is recorded and b stays unready. The sponsor's
    // list then reads false, true, false for the sponsor, a and b.
    b.headband.next(HeadbandState.connected);
    await b.model.markPrepared();
    expect(b.checks).toEqual(['check dialog']);
    await expect.poll(() => tiles(sponsor).map(([, , ready]) => ready)).toEqual([false, true, false]);
    expect(sponsor.model.canStart).toBe(false);
    // Contact comes: the check closes and b is ready.
    b.headband.next(HeadbandState.contacted);
    await b.model.markPrepared();
    // The sponsor has not marked itself ready in this test, so the start opens on the readiness of
    // the other two.
    await expect.poll(() => sponsor.model.canStart).toBe(true);
    // a loses contact after being ready: no longer ready, and the start is off again.
    a.headband.next(HeadbandState.contacting);
    // Losing contact is enough: a calls nothing itself, yet its readiness is withdrawn and the
    // sponsor hears of it.
    await expect.poll(() => sponsor.model.canStart).toBe(false);
    expect(a.model.prepared).toBe(false);
  });

  it('learns the profile of a member whose lobby opened after the others had asked for it', async () => {
    const {
      no,
      lobbies: [sponsor],
    } = await roomOf(1);
    const late = group.others[0];
    // The entry screen joins the room; the sponsor's question meets no lobby yet.
    const rtm = group.rtm(late);
    await rtm.login(late.id);
    // The subscription is made before joining, because the sponsor may ask as soon as the member
    // appears and the question would otherwise be missed.
    const asked = firstValueFrom(rtm.getPeerMessageStream(late.id));
    await rtm.joinChannel(no);
    expect((await asked).message.type).toBe('userProfileRequest');
    // No polling is needed: the question has arrived, so the sponsor already lists the newcomer,
    // still without a name.
    expect(tiles(sponsor)).toEqual([
      [group.me.id, group.me.nickname, false],
      [late.id, null, false],
    ]);
    // The lobby opens on the same controller that is already in the room, so no new arrival
    // prompts the sponsor; the name has to reach it all the same.
    const member = await lobby(late, no, rtm);
    for (const seen of [sponsor, member]) {
      await expect
        .poll(() => tiles(seen).map(([id, name]) => [id, name]))
        .toEqual([
          [group.me.id, group.me.nickname],
          [late.id, late.nickname],
        ]);
    }
  });

  it('shows the sponsor’s course to every member, clears it with the sponsor, and ignores a member’s course', async () => {
    const {
      no,
      lobbies: [sponsor, a],
    } = await roomOf(2);
    const course = (await CourseService.courseDetail(COURSES[3].id)).toCourse();
    sponsor.model.onCourseChange([course]);
    await expect.poll(() => a.model.courses.map((c) => c.id)).toEqual([course.id]);
    // The choice is also stored on the server, not only sent to the members' lobbies.
    expect((await LiveService.getRoomInfo(no)).courseInfoList.map((c) => c.id)).toEqual([course.id]);
    // A course sent by a member who is not the sponsor changes nothing.
    await a.rtm.sendChannelMessage(no, new RtmMessage('setCourseRequest', { id: COURSES[5].id }), true);
    await a.rtm.sendChannelMessage(no, new RtmMessage('clearCourseRequest'));
    sponsor.model.onCourseChange([]);
    await expect.poll(() => a.model.courses).toEqual([]);
    expect(sponsor.model.courses).toEqual([]);
    // Changing the course is not awaited by the caller, so the server's copy is polled until it is
    // empty too.
    await expect.poll(async () => (await LiveService.getRoomInfo(no)).courseInfoList).toEqual([]);
  });

  it('starts the room on the server and takes everybody in once; a start request of a member counts for nothing', async () => {
    const {
      no,
      lobbies: [sponsor, a, b],
    } = await roomOf(3);
    await a.model.markPrepared();
    await b.model.markPrepared();
    // Sent before the sponsor starts anything. Had it been obeyed, a lobby would have entered
    // early and the count of one entry each below would not hold.
    await a.rtm.sendChannelMessage(no, new RtmMessage('startMeditationRequest'));
    await sponsor.model.startMeditation();
    // With no course chosen the start stops at this toast, even though both members are ready.
    expect(sponsor.toasts).toEqual(['请选择音频']);
    sponsor.model.onCourseChange([(await CourseService.courseDetail(COURSES[3].id)).toCourse()]);
    await expect.poll(() => b.model.courses.length).toBe(1);
    // The start is passed as the callback for contact, so the sponsor's own readiness and the
    // start happen in one step.
    await sponsor.model.markPrepared({ onContacted: () => void sponsor.model.startMeditation() });
    for (const member of [sponsor, a, b]) await expect.poll(() => member.entered.length).toBe(1);
    const room = sponsor.entered[0];
    expect(room.status).toBe(RoomStatus.running);
    // The room handed to the session lists its members in joining order, the sponsor first.
    expect(room.memberInfoList?.map((m) => m.userId)).toEqual([
      group.me.id,
      group.others[0].id,
      group.others[1].id,
    ]);
    // Once in, the lobby heeds no more start requests or connection changes.
    await sponsor.rtm.sendChannelMessage(no, new RtmMessage('startMeditationRequest'));
    await sponsor.rtm.sendChannelMessage(no, new RtmMessage('destroyRoomRequest'));
    await sponsor.rtm.sendChannelMessage(no, new RtmMessage('clearCourseRequest'));
    await expect.poll(() => a.model.courses.length).toBe(1);
    // After entry the lobby ignores all three messages: it is not popped by the closing, does not
    // enter twice and keeps its course.
    expect([a.popped, a.entered.length, a.model.hasGotoMeditation]).toEqual([0, 1, true]);
  });

  it('broadcasts no start the server refused, and keeps the way in open after a refused entry', async () => {
    const {
      no,
      lobbies: [sponsor, a],
    } = await roomOf(2);
    // A course is needed here, since without one the start would end at the toast about choosing
    // audio and never reach the server.
    sponsor.model.onCourseChange([(await CourseService.courseDetail(COURSES[3].id)).toCourse()]);
    await expect.poll(() => a.model.courses.length).toBe(1);
    // Started behind the lobby's back: the server refuses a second start.
    expect(
      (await LiveService.setGroupMember(no, [Number(group.me.id), Number(group.others[0].id)])) &&
        (await LiveService.startLiveRoom(no)).success,
    ).toBe(true);
    // From here a's way into the session answers false, which the lobby must treat as not having
    // entered.
    a.entry = false;
    await sponsor.model.startMeditation();
    expect(sponsor.toasts).toEqual(['error dialog: 房间已开始']);
    // The refused start ends before the sponsor's own entry.
    expect(sponsor.entered).toEqual([]);
    // The room runs with a among its members, but a's entry is refused (the course has no audio, say): a may try again.
    await sponsor.rtm.sendChannelMessage(no, new RtmMessage('startMeditationRequest'));
    await expect.poll(() => a.entered.length).toBe(1);
    // The flag stays unset after a refused entry, which is what lets the next start request
    // through.
    expect(a.model.hasGotoMeditation).toBe(false);
    a.entry = true;
    await sponsor.rtm.sendChannelMessage(no, new RtmMessage('startMeditationRequest'));
    await expect.poll(() => a.model.hasGotoMeditation).toBe(true);
    // The two entries match the two requests sent by hand; a broadcast from the sponsor's failed
    // start would have added another.
    expect(a.entered).toHaveLength(2);
  });

  it('closes the room for everyone only once the server has closed it', async () => {
    const {
      no,
      lobbies: [sponsor, a, b],
    } = await roomOf(3);
    // The server does not know the room any more: nothing is announced, the sponsor stays.
    const saved = group.bed.cloud.db.get('SELECT * FROM room WHERE no = ?', [no])!;
    group.bed.cloud.db.run('UPDATE room SET no = ? WHERE no = ?', ['gone', no]);
    // The server's refusal gives false and a dialog. Since nothing may be announced, the members'
    // single removal below has to come from the second attempt.
    expect(await sponsor.model.destroyRoom()).toBe(false);
    expect(sponsor.toasts).toEqual(['error dialog: 房间不存在']);
    group.bed.cloud.db.run('UPDATE room SET no = ? WHERE id = ?', [no, saved.id]);
    expect(await sponsor.model.destroyRoom()).toBe(true);
    for (const member of [a, b]) {
      await expect.poll(() => member.popped).toBe(1);
      // Each member gets one toast in all, so the failed attempt left no message behind.
      expect(member.toasts).toEqual(['该房间已被创建者解散']);
    }
    expect((await LiveService.getRoomInfo(no)).status).toBe(RoomStatus.finished);
  });

  it('knows its creator after the room’s first read failed, and can start the room', async () => {
    const no = await group.createRoom(group.me);
    // Set before the lobby opens, so that the sponsor's first read of the room is the one that
    // fails.
    group.wire.failNext(`/sova/liveroom/${no}/info`);
    const sponsor = await lobby(group.me, no);
    const member = await lobby(group.others[0], no);
    // Read again a second after the failure.
    await expect.poll(() => sponsor.model.isSelfSponsor, { timeout: 5000 }).toBe(true);
    // The failure leaves a log line, which shows that the first read really failed and the creator
    // was learned from a later one.
    expect(logLines.some((line) => line.includes('_checkIsGroupStart '))).toBe(true);
    await expect.poll(() => sponsor.model.users.length).toBe(2);
    sponsor.model.onCourseChange([(await CourseService.courseDetail(COURSES[3].id)).toCourse()]);
    await member.model.markPrepared();
    await expect.poll(() => sponsor.model.canStart).toBe(true);
    await sponsor.model.startMeditation();
    // Starting works in full after the recovery: the sponsor and the member both go in, once each.
    await expect.poll(() => [sponsor.entered.length, member.entered.length]).toEqual([1, 1]);
  });

  it('takes a sponsor’s right from the server’s creator, not from the order of the channel', async () => {
    const {
      no,
      lobbies: [sponsor, a, b],
    } = await roomOf(3);
    // The creator's connection drops and comes back: it is now the newest member of the channel.
    await sponsor.rtm.leaveChannel(no);
    await sponsor.rtm.joinChannel(no);
    await expect
      .poll(() => tiles(b).map(([id]) => id))
      .toEqual([group.others[0].id, group.others[1].id, group.me.id]);
    // Although a now stands first in the channel, it neither sees itself as sponsor nor forgets
    // the creator.
    expect([a.model.sponsorUserId, a.model.isSelfSponsor]).toEqual([group.me.id, false]);
    // The first of the channel now is no sponsor: its removal is not obeyed; the creator's is.
    await a.rtm.sendMessageToPeer(group.others[1].id, new RtmMessage('removeUserRequest'));
    sponsor.model.removeUser(group.others[0].id);
    await expect.poll(() => a.popped).toBe(1);
    expect(a.toasts).toEqual(['您已被创建者移出房间']);
    await expect.poll(() => tiles(b).map(([id]) => id)).toEqual([group.others[1].id, group.me.id]);
    // By now b has seen a leave and is still in the room itself, so the earlier request had no
    // effect.
    expect(b.popped).toBe(0);
  });

  it('sends back a member the messaging service takes out of the room as it starts without the member', async () => {
    const {
      no,
      lobbies: [, listed, left],
    } = await roomOf(3);
    // The server is called directly and not through the sponsor's lobby, so no lobby sends a start
    // message; the third member must learn of its exclusion from the messaging service.
    await LiveService.setGroupCourse(no, COURSES[3].id);
    await LiveService.setGroupMember(no, [Number(group.me.id), Number(listed.user.id)]);
    expect((await LiveService.startLiveRoom(no)).success).toBe(true);
    await expect.poll(() => left.popped).toBe(1);
    expect(left.toasts).toEqual(['群组正念已开始，无法进入']);
    // The controller has given up the channel as well, so the member is not left listening to a
    // room it cannot enter.
    expect(left.rtm.getChannel(no)).toBeNull();
    expect(logLines).toContain(`RtmController taken out of channel ${no}`);
    // The member on the server's list stays where it is and is told nothing.
    expect([listed.popped, listed.toasts]).toEqual([0, []]);
  });

  it('empties the list offline, and online again sends back whom a room started meanwhile does not take', async () => {
    const no = await group.createRoom(group.me);
    // The sponsor takes part only as a channel member here, without a lobby, since the test
    // follows the other side.
    const sponsorRtm = group.rtm(group.me);
    await sponsorRtm.login(group.me.id);
    await sponsorRtm.joinChannel(no);
    // The member alone connects through this relay, so closing it cuts off that member while the
    // sponsor and the server calls carry on.
    let link = await startCutRelay(group.bed.cloud.rtmUrl);
    // The port is kept because the member's controller goes on using the address it was given; a
    // new relay on another port would not be found.
    const port = Number(new URL(link.url).port);
    try {
      const member = await lobby(group.others[0], no, group.rtm(group.others[0], { url: link.url }));
      await expect.poll(() => member.model.users.length).toBe(2);
      // The member's network is gone; meanwhile the room starts without it.
      await link.close();
      await expect.poll(() => member.model.isOnLine).toBe(false);
      // Offline, the lobby forgets both the list and the sponsor, so nobody is shown from old
      // information.
      expect([member.model.users, member.model.sponsorUserId]).toEqual([[], null]);
      await LiveService.setGroupCourse(no, COURSES[3].id);
      // Only the sponsor is listed, so the absent member has no place in the running room.
      await LiveService.setGroupMember(no, [Number(group.me.id)]);
      expect((await LiveService.startLiveRoom(no)).success).toBe(true);
      link = await startCutRelay(group.bed.cloud.rtmUrl, { port });
      // Nothing is called on the member's model: coming back online is enough for it to find the
      // room started and leave.
      await expect.poll(() => member.popped).toBe(1);
      expect(member.toasts).toEqual(['群组正念已开始，无法进入']);
    } finally {
      // The variable holds the second relay if one was opened, so the one in use is closed even
      // when an expectation fails.
      await link.close();
    }
  });
});
