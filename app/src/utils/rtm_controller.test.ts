/*
 * Runs messaging controllers against the broker of a group test bed, started anew before each
 * test, and checks what they report through streams, log lines and member lists. The controller's
 * streams replay nothing, so a test subscribes first and acts afterwards. The `room` helper brings
 * users in one after another, and the expected member lists rest on that order. The token tests
 * swap the bed for one with short-lived tokens, and the network tests put a controller behind a
 * relay that can be cut. The last block feeds codes straight to the event class.
 */
import { startCutRelay } from '@sova/cloud';
import { firstValueFrom, filter, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RtmMessage } from '../ui/screen/group_meditation/data/rtm_message';
import { startGroupTestBed, type GroupTestBed } from '../testing/group_test_bed';
import type { RtmController } from './rtm_controller';
import {
  RtmConnectChangeReason,
  RtmConnectState,
  RtmConnectStateEvent,
  type ChannelMessage,
} from './rtm_controller';
import { SovaLogger } from './sova_logger';

/**
 * The hook after each test closes whichever bed this names, so a test that starts another must
 * close the old one first.
 */
let group: GroupTestBed;
/**
 * Filled by the replaced `SovaLogger.log` alone; lines sent through `logE` do not land here.
 */
const logLines: string[] = [];
const restoreLog = SovaLogger.log;

beforeEach(async () => {
  group = await startGroupTestBed();
  logLines.length = 0;
  SovaLogger.log = (message: unknown) => void logLines.push(String(message));
});

afterEach(async () => {
  SovaLogger.log = restoreLog;
  vi.restoreAllMocks();
  await group.close();
});

/**
 * `firstValueFrom` subscribes during the call, so the promise must be made before the action that
 * causes the event. Made afterwards, it would miss the event and wait until the test times out.
 */
const next = <T>(events: Observable<T>, test: (event: T) => boolean = () => true) =>
  firstValueFrom(events.pipe(filter(test)));
const memberIds = async (controller: RtmController, room: string) =>
  (await controller.getMembers(room)).map((member) => member.userId);

/** Users logged in to controllers of their own and joined to one room, in this order. */
async function room(
  count: number,
): Promise<{ no: string; users: GroupTestBed['others'][number][]; rtms: RtmController[] }> {
  const users = [group.me, ...group.others].slice(0, count);
  const no = await group.createRoom(users[0]);
  const rtms: RtmController[] = [];
  // One user at a time, since the join order decides the order of the member list; joining in
  // parallel would make it unpredictable.
  for (const user of users) {
    const rtm = group.rtm(user);
    await rtm.login(user.id);
    await rtm.joinChannel(no);
    rtms.push(rtm);
  }
  return { no, users, rtms };
}

describe('the messaging controller against the broker', () => {
  it('logs in once per user, logs the first user out for another, and logs in again after a logout', async () => {
    const [a, b] = [group.me, group.others[0]];
    const rtm = group.rtm(a);
    const states: string[] = [];
    // The controller sets its user id before the client logs in, so even the `connecting` event
    // carries this id and passes the stream's filter.
    rtm.getConnectStateStream(a.id).subscribe((event) => states.push(event.state));
    await rtm.login(a.id);
    // Both calls find the user logged in and resolve at once. A second login at the client would
    // add states to the two expected below.
    await Promise.all([rtm.login(a.id), rtm.login(a.id)]);
    expect(states).toEqual([RtmConnectState.connecting, RtmConnectState.connected]);
    expect(rtm.connectStateEvent?.toString()).toBe(
      'RtmConnectStateEvent{state: RtmConnectState.connected, reason: RtmConnectChangeReason.loginSuccess}',
    );

    const no = await group.createRoom(a);
    await rtm.joinChannel(no);
    await rtm.joinChannel(no);
    expect(logLines).toContain(`RtmController joinChannel skip ${no}`);
    expect(await memberIds(rtm, no)).toEqual([a.id]);

    // A login of another user runs a logout first, which empties the channel list; that is why the
    // room has to be joined again under the new id.
    await rtm.login(b.id);
    expect(rtm.getChannel(no)).toBeNull();
    expect(rtm.userId).toBe(b.id);
    await rtm.joinChannel(no);
    expect(await memberIds(rtm, no)).toEqual([b.id]);

    await rtm.logout();
    expect(rtm.userId).toBeNull();
    await rtm.login(b.id);
    expect(rtm.connectStateEvent?.state).toBe(RtmConnectState.connected);
    expect(await rtm.getMembers('not-joined')).toEqual([]);
    expect(logLines).toContain('RtmController getMembers channel not found: not-joined');
  });

  it('leaves each of its channels at a logout before it releases them', async () => {
    const { no, rtms } = await room(2);
    const [rtm] = rtms;
    const other = await group.createRoom(group.me);
    await rtm.joinChannel(other);
    // Drops the lines of the joins, so that only those of the logout are compared.
    logLines.length = 0;
    await rtm.logout();
    // The pattern would also match a ` leaveChannel error` line, so a failed leave breaks the
    // expected list instead of passing unnoticed.
    const steps = () => logLines.filter((line) => / leave|releaseChannel/.test(line));
    // `logout` does not wait for the channels to be left, hence the polling. The two lines of one
    // channel are logged with no wait between them, so the pairs cannot interleave.
    await vi.waitFor(() =>
      expect(steps()).toEqual([
        'RtmController leave channel',
        'RtmController releaseChannel',
        'RtmController leave channel',
        'RtmController releaseChannel',
      ]),
    );
    expect([rtm.getChannel(no), rtm.getChannel(other)]).toEqual([null, null]);
  });

  it('lists the room with its creator last, and tells every member of the others joining and leaving', async () => {
    const { no, users, rtms } = await room(3);
    const [a, b, c] = rtms;
    for (const rtm of rtms) expect(await memberIds(rtm, no)).toEqual([users[2].id, users[1].id, users[0].id]);
    const left = next(a.getMemberLeftStream(users[0].id, no));
    const joined = next(a.getMemberJoinStream(users[0].id, no));
    await b.leaveChannel(no);
    expect((await left).member).toEqual({ userId: users[1].id, channelId: no });
    expect(logLines).toContain('RtmController releaseChannel');
    await b.joinChannel(no);
    expect((await joined).member.userId).toBe(users[1].id);
    // Joining again makes a member the newest: the order 2, 1, 0 has become 1, 2, 0.
    expect(await memberIds(c, no)).toEqual([users[1].id, users[2].id, users[0].id]);
  });

  it('carries a long message in segments to every other member whole, and none back to its sender', async () => {
    const { no, users, rtms } = await room(3);
    const [a, b, c] = rtms;
    const points = Array.from({ length: 600 }, (_, i) => ({
      userId: users[0].id,
      meditation: i % 100,
      timestamp: i * 1000,
    }));
    const history = new RtmMessage('historyDataResponse', {
      roomNo: no,
      userEegMap: { [users[0].id]: points },
    });
    // Guards the premise of the test: with fewer points the text could fall under 24000 characters
    // and no longer show that a long message survives being cut.
    expect(history.toMessage().length).toBeGreaterThan(3 * 8000);
    // Gathers whatever reaches the sender. The single entry expected at the end is the answer from
    // b, so an echo of the history would make it two.
    const seenByA: ChannelMessage[] = [];
    a.getChannelMessageStream(users[0].id, no).subscribe((message) => seenByA.push(message));
    const atB = next(b.getChannelMessageStream(users[1].id, no));
    const atC = next(c.getChannelMessageStream(users[2].id, no));
    await a.sendChannelMessage(no, history);
    for (const message of [await atB, await atC]) {
      expect(message.member).toEqual({ userId: users[0].id, channelId: no });
      expect(message.message).toEqual(history);
    }
    // The log names the message's type and size, never its values.
    expect(logLines.some((line) => line.includes('"meditation"') || line.includes('userEegMap'))).toBe(false);

    const answer = next(a.getChannelMessageStream(users[0].id, no));
    await b.sendChannelMessage(no, new RtmMessage('setCourseRequest', { id: 1 }), true);
    expect((await answer).message).toEqual(new RtmMessage('setCourseRequest', { id: 1 }));
    expect(seenByA).toHaveLength(1);
  });

  it('sends to one peer, and shows events only to listeners of the user they arrived for', async () => {
    const { no, users, rtms } = await room(2);
    const [a, b] = rtms;
    // Both listeners ask b's controller for the other user's id, while its events carry b's own
    // id, so the filter must hold them all back.
    const strangers: unknown[] = [];
    b.getPeerMessageStream(users[0].id).subscribe((event) => strangers.push(event));
    b.getChannelMessageStream(users[0].id, no).subscribe((event) => strangers.push(event));
    const atB = next(b.getPeerMessageStream(users[1].id));
    await a.sendMessageToPeer(users[1].id, new RtmMessage('userProfileRequest'));
    expect(await atB).toEqual({
      userId: users[1].id,
      peerId: users[0].id,
      message: new RtmMessage('userProfileRequest'),
    });
    const channel = next(b.getChannelMessageStream(users[1].id, no));
    await a.sendChannelMessage(no, new RtmMessage('clearCourseRequest'));
    await channel;
    // Checked after the peer message and the channel message have both arrived, so an empty list
    // means filtered out and not merely late.
    expect(strangers).toEqual([]);
    // A channel not joined sends nothing and fails nothing.
    await a.sendChannelMessage('elsewhere', new RtmMessage('clearCourseRequest'));
    expect(logLines).toContain('RtmController sendChannelMessage channel not found: elsewhere');
  });

  it('goes reconnecting when its network drops, and the others see a member who stays away leave', async () => {
    const [a, b] = [group.me, group.others[0]];
    const no = await group.createRoom(a);
    // Only b goes through the relay, so closing it drops b's network and leaves a connected to see
    // the departure.
    const link = await startCutRelay(group.bed.cloud.rtmUrl);
    try {
      const rtmA = group.rtm(a);
      const rtmB = group.rtm(b, { url: link.url });
      for (const [rtm, user] of [
        [rtmA, a],
        [rtmB, b],
      ] as const) {
        await rtm.login(user.id);
        await rtm.joinChannel(no);
      }
      const reconnecting = next(
        rtmB.getConnectStateStream(b.id),
        (e) => e.state === RtmConnectState.reconnecting,
      );
      const left = next(rtmA.getMemberLeftStream(a.id, no));
      await link.close();
      expect((await reconnecting).reason).toBe(RtmConnectChangeReason.interrupted);
      expect((await left).member.userId).toBe(b.id);
      expect(await memberIds(rtmA, no)).toEqual([a.id]);
    } finally {
      // Also reached after the close above, so closing twice must do no harm; it matters when a
      // step before that close fails.
      await link.close();
    }
  });

  it('renews an expired token by itself and stays connected', async () => {
    await group.close();
    group = await startGroupTestBed({ cloudOptions: { rtmTokenTtlMs: 300, rtmRenewGraceMs: 1000 } });
    let fetched = 0;
    // The login's own fetch counts as one, so the three polled for below mean two renewals.
    const rtm = group.rtm(group.me, {}, () => (fetched += 1));
    await rtm.login(group.me.id);
    // Subscribed after the login, so `connecting` and `connected` are not in it and any entry at
    // all would be a change during the renewals.
    const states: string[] = [];
    rtm.getConnectStateStream(group.me.id).subscribe((event) => states.push(event.state));
    const no = await group.createRoom(group.me);
    await rtm.joinChannel(no);
    // Two expiries in a row, each renewed well within the grace: the connection never drops.
    await expect.poll(() => fetched).toBeGreaterThanOrEqual(3);
    expect(await memberIds(rtm, no)).toEqual([group.me.id]);
    expect(states).toEqual([]);
  });

  it('logs out when the service ends the connection for good, and the next login logs in again', async () => {
    const user = group.me;
    const first = group.rtm(user);
    await first.login(user.id);
    const no = await group.createRoom(user);
    await first.joinChannel(no);
    const aborted = next(first.getConnectStateStream(user.id), (e) => e.state === RtmConnectState.aborted);
    const elsewhere = group.rtm(user);
    await elsewhere.login(user.id);
    expect((await aborted).reason).toBe(RtmConnectChangeReason.remoteLogin);
    // Logged in the same synchronous run that emits the aborted event, so it is there once the
    // awaited promise resumes.
    expect(logLines).toContain('RtmController Logout.');
    await elsewhere.logout();
    // The aborted controller keeps its user id but no longer counts as logged in, so this login
    // first logs out. That empties the channel list; otherwise the join below would be skipped.
    await first.login(user.id);
    await first.joinChannel(no);
    expect(await memberIds(first, no)).toEqual([user.id]);
  });
});

describe('the messaging controller when the service withdraws its authorisation', () => {
  // [what, the grace for a renewal (ms), whether the network drops after the token expired, the states seen]
  it.each([
    [
      'ends the session for a token not renewed: no reconnection is tried',
      300,
      false,
      [RtmConnectState.aborted, RtmConnectState.disconnected],
    ],
    [
      'refuses the reconnection with an expired token',
      60_000,
      true,
      [RtmConnectState.reconnecting, RtmConnectState.aborted, RtmConnectState.disconnected],
    ],
  ])('logs out when the service %s, and the next login logs in again', async (_, grace, drop, seen) => {
    await group.close();
    // The tokens last 400 ms in both cases. With a grace of 300 ms the service ends the live
    // session itself; 60 seconds outlast the test, so there only the reconnection can be refused.
    group = await startGroupTestBed({ cloudOptions: { rtmTokenTtlMs: 400, rtmRenewGraceMs: grace } });
    // The failed renewal is reported through `logE`; the mock keeps it out of the test output.
    vi.spyOn(SovaLogger, 'logE').mockImplementation(() => undefined);
    const user = group.me;
    const link = await startCutRelay(group.bed.cloud.rtmUrl);
    try {
      let fetched = 0;
      // The first token is given; the renewals fail (the app's server is out of reach).
      const rtm = group.rtm(user, { url: link.url }, () => {
        fetched += 1;
        if (fetched > 1) throw new Error('no renewal');
      });
      await rtm.login(user.id);
      const no = await group.createRoom(user);
      await rtm.joinChannel(no);
      const states: RtmConnectStateEvent[] = [];
      rtm.getConnectStateStream(user.id).subscribe((event) => states.push(event));
      // The second fetch is the failed renewal, so from here on the token is known to have expired
      // and a cut leads to a reconnection with an expired one.
      await expect.poll(() => fetched).toBe(2);
      // Cut and not closed: the reconnection and the later login still have to reach the service
      // through the same relay.
      if (drop) link.cut();
      await expect.poll(() => states.map((event) => event.state)).toEqual(seen);
      // The last two events are the abort by the service and the disconnect that follows from the
      // controller's own client logout. Taking them from the end passes over the `reconnecting`
      // event of the second case.
      expect(states.slice(-2).map((event) => event.reason)).toEqual([
        RtmConnectChangeReason.bannedByServer,
        RtmConnectChangeReason.logout,
      ]);
      expect(logLines).toContain('RtmController Logout.');

      // Starts the count again so that the next fetch is number one and yields a token; left at 2,
      // it would throw.
      fetched = 0;
      await rtm.login(user.id);
      await rtm.joinChannel(no);
      expect(await memberIds(rtm, no)).toEqual([user.id]);
    } finally {
      await link.close();
    }
  });
});

describe('connection events', () => {
  it.each([
    [1, 2, RtmConnectState.disconnected, RtmConnectChangeReason.loginSuccess],
    [5, 8, RtmConnectState.aborted, RtmConnectChangeReason.remoteLogin],
    [9, 0, RtmConnectState.unknown, RtmConnectChangeReason.unknown],
  ])('codes %i and %i read as %s and %s', (state, reason, expectedState, expectedReason) => {
    // Codes count from 1: state 1 reads entry 0, `disconnected`, and reason 2 reads entry 1,
    // `loginSuccess`. State 9 and reason 0 look up indexes 8 and -1, find nothing and fall back to
    // `unknown`.
    const event = RtmConnectStateEvent.fromCodes('7', state, reason);
    expect([event.state, event.reason]).toEqual([expectedState, expectedReason]);
    expect(event.toString()).toBe(
      `RtmConnectStateEvent{state: RtmConnectState.${expectedState}, reason: RtmConnectChangeReason.${expectedReason}}`,
    );
  });
});
