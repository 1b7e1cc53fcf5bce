/*
 * Runs the messaging broker on a fresh test bed for each test and checks admission, delivery,
 * membership, presence and connection limits from the outside. Ordinary behaviour goes through the
 * platform's RTM client; where the exact MQTT answer matters, or a request that client would not
 * send, a raw MQTT client or bare TCP socket takes its place. The tests share the module's `bed`,
 * which `beforeEach` assigns and the small wrappers read at call time. Waits for an event are set
 * up before the action that causes it, and member order follows from joins awaited one after
 * another.
 */
import {
  RtmErrorCode,
  RtmReasonCode,
  RtmStateCode,
  mqttRtmClientFactory,
  type RtmClient,
  type RtmConnectionChange,
} from '@sova/platform';
import { connectAsync } from 'mqtt';
import { randomBytes } from 'node:crypto';
import { connect as connectTcp } from 'node:net';
import { WebSocket } from 'ws';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCutRelay } from './cut_relay';
import type { CloudUser } from '../testing/cloud_client';
import { ids, joined, next, startRtmTestBed, type RtmTestBed } from '../testing/rtm_test_bed';
import { DEMO_ACCOUNT, GROUP_ACCOUNTS, HISTORY_ACCOUNT } from '../seed/demo_account';
import { SHORT_COURSES } from '../seed/catalogue';
import { rtmClientId, rtmTopics } from '@sova/platform/rtm_topics';

type User = CloudUser;

/**
 * Replaced before each test, so users, tokens, rooms and clients obtained from one bed don't carry
 * over to the next test.
 */
let bed: RtmTestBed;
/**
 * The wrappers are functions, not values taken from `bed` once, because `bed` is still undefined
 * when the module loads and changes with each test.
 */
const api = <T>(path: string, bearer: string, method = 'GET', body?: unknown) =>
  bed.api<T>(path, bearer, method, body);
const signIn = (account: { loginName: string; password: string }) => bed.signIn(account);
const rtmToken = (user: User) => bed.rtmToken(user);
const createRoom = (user: User) => bed.createRoom(user);
const loggedIn = (user: User, url?: string): Promise<RtmClient> => bed.loggedIn(user, url);
const rawClient = (user: User, options?: { url?: string; keepalive?: number }) =>
  bed.rawClient(user, options);

/** The demo user and two group users, signed in. */
async function threeUsers(): Promise<User[]> {
  const users: User[] = [];
  // Signing in one after another keeps the result in the order of the accounts, so index 0 is the
  // demo user. Tests rely on that when they make `users[0]` the creator of the room.
  for (const account of [DEMO_ACCOUNT, GROUP_ACCOUNTS[0], GROUP_ACCOUNTS[1]])
    users.push(await signIn(account));
  return users;
}

beforeEach(async () => {
  // A token life of a minute keeps expiry out of tests that aren't about it. The 1000 ms presence
  // grace is the time the tests of lost connections wait before a place is given up.
  bed = await startRtmTestBed({ rtmTokenTtlMs: 60_000, rtmRenewGraceMs: 300, rtmPresenceGraceMs: 1000 });
});

afterEach(() => bed.close());

describe('the messaging broker', () => {
  it('takes a login only with a token the cloud issued for that user, for a known app id', async () => {
    const [demo, other] = [await signIn(DEMO_ACCOUNT), await signIn(GROUP_ACCOUNTS[0])];
    const factory = mqttRtmClientFactory({ url: bed.cloud.rtmUrl, reconnectPeriodMs: 50 });
    // Each row spoils one part of an otherwise valid login. The first three fail on the token for
    // the demo user's id; the last carries a good token, but its client id matches none of the
    // broker's app ids.
    const cases: Array<[string, string, string | null, string]> = [
      ['no token', bed.appId, null, demo.id],
      ['a made-up token', bed.appId, 'rtm-0000', demo.id],
      ["another user's token", bed.appId, await rtmToken(other), demo.id],
      ['an app id the broker does not serve', 'f'.repeat(32), await rtmToken(demo), demo.id],
    ];
    for (const [name, app, token, userId] of cases) {
      const client = await factory(app);
      const states: RtmConnectionChange[] = [];
      client.onConnectionStateChanged.subscribe((change) => states.push(change));
      await expect(client.login(token, userId), name).rejects.toMatchObject({ code: RtmErrorCode.refused });
      // The whole list is compared, so a `reconnecting` state between the two would fail the test:
      // a refused login is final, even with a reconnect period of 50 ms.
      expect(states, name).toEqual([
        { state: RtmStateCode.connecting, reason: RtmReasonCode.login },
        { state: RtmStateCode.disconnected, reason: RtmReasonCode.loginFailure },
      ]);
    }
    // The counterpart to the refusals: the same user gets in with a token of its own and the
    // served app id, so the refusals above came from what the rows changed.
    const client = await loggedIn(demo);
    await expect(joined(client, await createRoom(demo))).resolves.toBeDefined();
  });

  it('lists a channel newest member first, and tells the others of joins and departures but not the member itself', async () => {
    const users = await threeUsers();
    // Logging in together is harmless because a login takes no place in a channel. The order of
    // members comes from the joins below, which are awaited in turn.
    const [a, b, c] = await Promise.all(users.map((user) => loggedIn(user)));
    const room = await createRoom(users[0]);
    const channelA = await joined(a, room);
    const joinsSeenByA = channelA.onMemberJoined.pipe(take(2), toArray());
    // `firstValueFrom` is what subscribes, so it has to run before b joins; the pipe on its own
    // listens to nothing.
    const joinsA = firstValueFrom(joinsSeenByA);
    const channelB = await joined(b, room);
    const joinsSeenByB = firstValueFrom(channelB.onMemberJoined.pipe(take(1), toArray()));
    const channelC = await joined(c, room);
    // `take(2)` makes the absence of a's own join visible: had a been told of itself, that notice
    // would fill one of the two slots and c would be missing.
    expect(ids(await joinsA)).toEqual([users[1].id, users[2].id]);
    expect(ids(await joinsSeenByB)).toEqual([users[2].id]);
    for (const channel of [channelA, channelB, channelC]) {
      // All three members ask, since the answer must not depend on who asks. With joins in the
      // order a, b, c the list reads c, b, a.
      expect(ids(await channel.getMembers())).toEqual([users[2].id, users[1].id, users[0].id]);
    }

    const leftSeenByA = next(channelA.onMemberLeft);
    await channelB.leave();
    expect((await leftSeenByA).userId).toBe(users[1].id);
    expect(ids(await channelC.getMembers())).toEqual([users[2].id, users[0].id]);
    // Back in, b is the newest member.
    await channelB.join();
    // Leaving gives up the old position, so the return counts as a new join: the list goes from c,
    // a to b, c, a rather than back to c, b, a.
    expect(ids(await channelA.getMembers())).toEqual([users[1].id, users[2].id, users[0].id]);
  });

  it('hands a channel text to every other member, never back to its sender', async () => {
    const users = await threeUsers();
    const [a, b, c] = await Promise.all(users.map((user) => loggedIn(user)));
    const room = await createRoom(users[0]);
    const [channelA, channelB, channelC] = [
      await joined(a, room),
      await joined(b, room),
      await joined(c, room),
    ];
    const seenByA: string[] = [];
    channelA.onMessage.subscribe(({ text }) => seenByA.push(text));
    const atB = next(channelB.onMessage);
    const atC = next(channelC.onMessage);
    await channelA.sendMessage('{"type":"eegPoint","data":{"meditation":56}}');
    // Both promises were created before the send, so the order in which b and c receive the text
    // doesn't matter here.
    for (const message of [await atB, await atC]) {
      expect(message).toEqual({
        text: '{"type":"eegPoint","data":{"meditation":56}}',
        member: { userId: users[0].id, channelId: room },
      });
    }
    // b's answer reaches a, and a's own text did not come back before it.
    const answer = next(channelA.onMessage);
    await channelB.sendMessage('back', { offline: true });
    expect((await answer).text).toBe('back');
    // `seenByA` has collected since before a's first send, so an echo of the JSON text would stand
    // ahead of `back` in this list.
    expect(seenByA).toEqual(['back']);
  });

  it('refuses texts into a channel not joined, under another id, and to a peer the sender shares no channel with', async () => {
    const users = await threeUsers();
    // The third user logs in but stays out of the room, which makes it the outsider for both the
    // channel and the peer checks.
    const [a, b, outsider] = await Promise.all(users.map((user) => loggedIn(user)));
    const stranger = await signIn(GROUP_ACCOUNTS[2]);
    const room = await createRoom(users[0]);
    const [channelA, channelB] = [await joined(a, room), await joined(b, room)];
    const seenByA: string[] = [];
    channelA.onMessage.subscribe(({ text, member }) => seenByA.push(`${member.userId}:${text}`));
    const peerSeenByA: string[] = [];
    a.onPeerMessage.subscribe(({ text, peerId }) => peerSeenByA.push(`${peerId}:${text}`));

    // Not joined: the adapter does not send, and a raw client is refused by the broker.
    const notJoined = outsider.createChannel(room)!;
    await expect(notJoined.sendMessage('hello')).rejects.toMatchObject({ code: RtmErrorCode.notJoined });
    // The broker accepts a connection when its client id is the one built from a served app id and
    // the user name, so both must name the same user. A reconnect period of 0 stops the library
    // from connecting again by itself.
    const raw = await connectAsync(bed.cloud.rtmUrl, {
      protocolVersion: 5,
      clientId: rtmClientId(bed.appId, stranger.id),
      username: stranger.id,
      password: await rtmToken(stranger),
      reconnectPeriod: 0,
    });
    bed.onClose(() => raw.endAsync());
    const topics = rtmTopics(bed.appId);
    // QoS 1 is needed to see the refusal: the broker's answer arrives in the acknowledgement. A
    // QoS 0 publish gets no acknowledgement and would resolve either way.
    await expect(raw.publishAsync(topics.channelMessage(room, stranger.id), 'x', { qos: 1 })).rejects.toThrow(
      /Not authorized/,
    );
    // Under another member's id, even from inside the channel.
    await raw.subscribeAsync(topics.channelMessages(room), { qos: 1 });
    // The subscription just made gave the stranger a place in the room, so membership can't be the
    // cause here. The publish fails because the sender id in the topic isn't that of the
    // connection.
    await expect(
      raw.publishAsync(topics.channelMessage(room, users[0].id), 'spoof', { qos: 1 }),
    ).rejects.toThrow(/Not authorized/);
    // Join and leave notices are published by the broker itself. Its publish check has no case
    // that lets a client send one, whichever user it names.
    await expect(
      raw.publishAsync(topics.presence(room, users[0].id), '{"joined":null}', { qos: 1 }),
    ).rejects.toThrow(/Not authorized/);
    // A peer message under the id of another member, to one the sender does share the channel with.
    await expect(
      raw.publishAsync(topics.peerMessage(users[0].id, users[1].id), '{"type":"removeUserRequest"}', {
        qos: 1,
      }),
    ).rejects.toThrow(/Not authorized/);
    // Peers: only within a shared channel.
    await expect(outsider.sendMessageToPeer(users[1].id, 'psst')).rejects.toMatchObject({
      code: RtmErrorCode.refused,
    });
    const peerAtA = next(a.onPeerMessage);
    await b.sendMessageToPeer(users[0].id, 'hi');
    expect(await peerAtA).toEqual({ text: 'hi', peerId: users[1].id });

    // A text a member sends now is the first a receives: nothing refused got through.
    const last = next(channelA.onMessage);
    await channelB.sendMessage('after');
    await last;
    // Each entry carries the sender's id as well as the text, so a spoofed message would show up
    // under the host's id even though the stranger had sent it.
    expect(seenByA).toEqual([`${users[1].id}:after`]);
    expect(peerSeenByA).toEqual([`${users[1].id}:hi`]);
  });

  it("keeps a user's own topics to that user and an app's topics to its clients, and takes no topic of another shape", async () => {
    const [me, other] = [await signIn(DEMO_ACCOUNT), await signIn(GROUP_ACCOUNTS[0])];
    const room = await createRoom(me);
    const raw = await rawClient(me);
    const mine = rtmTopics(bed.appId);
    const otherApp = rtmTopics(bed.cloud.rtmAppIds.production);
    // Returns the SUBACK codes in both outcomes. The library may reject when a filter is refused,
    // and then the codes are found on the error's packet.
    const granted = (filter: string) =>
      raw.subscribeAsync(filter, { qos: 1 }).then(
        (answer) => answer.map(({ qos }) => qos),
        (error: { packet: { granted: number[] } }) => error.packet.granted,
      );
    // The last of these filters does more than listen: subscribing to a room's messages takes a
    // place in that room, and the final publish of this test depends on that place.
    for (const own of [
      mine.peerInbox(me.id),
      mine.reply(me.id),
      mine.event(me.id),
      mine.channelMessages(room),
    ]) {
      expect(await granted(own), own).toEqual([1]);
    }
    // The call topic is the user's own, yet it's refused as well: it's there for publishing
    // requests, and their answers come on the reply topic.
    for (const refused of [
      // Another user's peer texts, call replies and notices.
      mine.peerInbox(other.id),
      mine.reply(other.id),
      mine.event(other.id),
      // The user's own topics and the room, in another app.
      otherApp.peerInbox(me.id),
      otherApp.event(me.id),
      otherApp.channelMessages(room),
      // Topics of no shape of the layout.
      '#',
      `${mine.root}/#`,
      `rtm/+/user/${me.id}/event`,
      mine.call(me.id),
      'news',
    ]) {
      // 0x87 is the MQTT 5 code for "not authorized". A granted filter would show its QoS instead,
      // which is 1 above.
      expect(await granted(refused), refused).toEqual([0x87]);
    }
    // The fourth topic is a valid one with one more level at the end, so a check that compared
    // just the beginning would let it through.
    for (const refused of [
      otherApp.channelMessage(room, me.id),
      otherApp.call(me.id),
      otherApp.peerMessage(other.id, me.id),
      `${mine.channelMessage(room, me.id)}/more`,
      'news',
    ]) {
      await expect(raw.publishAsync(refused, 'x', { qos: 1 }), refused).rejects.toThrow(/Not authorized/);
    }
    // Ordinary refusals, none a failure of the broker's checks; the user's own room still takes texts.
    expect(bed.log.filter((line) => line.startsWith('rtm refused a publish'))).toEqual([]);
    await expect(raw.publishAsync(mine.channelMessage(room, me.id), 'x', { qos: 1 })).resolves.toBeDefined();
  });

  it('lets into a group room only those the cloud admits: while it is open and has room, or as a listed member once it runs', async () => {
    // Five users for a room of four. The names below follow the order of this array, so `second`
    // is b with `channels[1]`, and `fifth` is e.
    const users = [...(await threeUsers()), await signIn(GROUP_ACCOUNTS[2]), await signIn(HISTORY_ACCOUNT)];
    const [host, second, third, fourth, fifth] = users;
    const room = await createRoom(host);
    const [a, b, c, d, e] = await Promise.all(users.map((user) => loggedIn(user)));
    const channels = [await joined(a, room), await joined(b, room), await joined(c, room)];
    const channelD = await joined(d, room);
    // Four is the most: the fifth is refused, and takes the place of one who has left.
    await expect(joined(e, room)).rejects.toMatchObject({ code: RtmErrorCode.refused });
    // A refused join must leave no trace: the broker takes a place only after the room admits the
    // user, so the four members and their order are unchanged.
    expect(ids(await channels[0].getMembers())).toEqual([fourth.id, third.id, second.id, host.id]);
    await channelD.leave();
    const channelE = await joined(e, room);
    expect(ids(await channels[0].getMembers())).toEqual([fifth.id, third.id, second.id, host.id]);

    // Running: only the members the host listed come back in.
    await api('/liveroom/group/live/setCourse', host.bearer, 'POST', {
      no: room,
      courseIds: [SHORT_COURSES[0].id],
    });
    // The list leaves out `third`, who is inside at this point, and `fourth`, who has already
    // left. User ids are strings in the tests, while the request takes numbers.
    await api('/liveroom/group/live/setMember', host.bearer, 'POST', {
      no: room,
      memberIds: [host, second, fifth].map((user) => Number(user.id)),
    });
    await api(`/liveroom/start/${room}`, host.bearer, 'POST');
    // Each of them has to leave first, because admission is checked when a subscription is made.
    // Leaving gives up the place, so the joins below are judged by the rules of a running room.
    await channelE.leave();
    await channels[1].leave();
    await channels[2].leave();
    await expect(channels[1].join()).resolves.toBeUndefined();
    await expect(channelE.join()).resolves.toBeUndefined();
    // Having been inside before the start doesn't count: `third` left just now and `fourth` while
    // the room was open, and neither is on the list.
    await expect(channels[2].join()).rejects.toMatchObject({ code: RtmErrorCode.refused });
    await expect(channelD.join()).rejects.toMatchObject({ code: RtmErrorCode.refused });

    // Ended: nobody comes in, its host neither, while those inside still hear each other.
    await api(`/liveroom/stop/${room}`, host.bearer, 'POST');
    const atB = next(channels[1].onMessage);
    // This works within the closing grace, during which members of an ended room may still be
    // heard. It therefore comes straight after the stop, before anything that takes time.
    await channels[0].sendMessage('{"type":"destroyRoomRequest"}');
    expect((await atB).text).toBe('{"type":"destroyRoomRequest"}');
    await channels[0].leave();
    // The host left of its own accord a moment ago. Staying in an ended room and entering it are
    // separate permissions, and the creator gets no exception for the second.
    await expect(channels[0].join()).rejects.toMatchObject({ code: RtmErrorCode.refused });
  });

  it('gives the last place of a room to one of two who come for it at once', async () => {
    const users = [...(await threeUsers()), await signIn(GROUP_ACCOUNTS[2]), await signIn(HISTORY_ACCOUNT)];
    const room = await createRoom(users[0]);
    const clients = await Promise.all(users.map((user) => loggedIn(user)));
    const host = await joined(clients[0], room);
    // Joined in turn, these two bring the room to three members, which leaves exactly one place
    // for the two who come next.
    for (const client of clients.slice(1, 3)) await joined(client, room);
    // Both subscriptions are under way together. The broker checks admission and takes the place
    // in one synchronous step, so the second to be handled already finds four members.
    // `allSettled` keeps the expected rejection from ending the test.
    const arriving = await Promise.allSettled(clients.slice(3).map((client) => joined(client, room)));
    // Either of the two may win, so the outcomes are sorted before they are compared.
    expect(arriving.map(({ status }) => status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await host.getMembers()).toHaveLength(4);
  });

  it('answers a room number that is unknown, a live class, a full room and an ended room alike', async () => {
    const users = [...(await threeUsers()), await signIn(GROUP_ACCOUNTS[2])];
    const [host, outsider] = [users[0], await signIn(HISTORY_ACCOUNT)];
    const full = await createRoom(host);
    const inside = await Promise.all(users.map((user) => loggedIn(user)));
    for (const client of inside) await joined(client, full);
    const ended = await createRoom(host);
    await api(`/liveroom/stop/${ended}`, host.bearer, 'POST');
    // Written straight into the database with type 0, which makes it a room that exists but isn't
    // a group room.
    bed.cloud.db.run(
      "INSERT INTO room (no, type, name, master_id, created_at) VALUES ('SVLIVE1', 0, 'live', ?, 0)",
      [Number(host.id)],
    );
    const raw = await rawClient(outsider);
    const topics = rtmTopics(bed.appId);
    const answers = new Map<string, unknown>();
    // One room for each reason to refuse: no such number, the wrong type, four members inside, and
    // already stopped.
    for (const room of ['999999', 'SVLIVE1', full, ended]) {
      // Both filters travel in one SUBSCRIBE, so each room yields two codes. The presence filter
      // is asked for too because a different answer there would reveal which rooms exist.
      const filters = {
        [topics.presences(room)]: { qos: 1 as const },
        [topics.channelMessages(room)]: { qos: 1 as const },
      };
      // The SUBACK's codes, whether the client takes them as a refusal or not.
      const codes = await raw.subscribeAsync(filters).then(
        (granted) => granted.map(({ qos }) => qos),
        (error: { packet: { granted: number[] } }) => error.packet.granted,
      );
      answers.set(room, codes);
    }
    // Putting the answers in a set checks two things at once: equal answers collapse into one
    // entry, and that entry has to be the pair of refusals.
    expect(new Set([...answers.values()].map((answer) => JSON.stringify(answer)))).toEqual(
      new Set([JSON.stringify([0x87, 0x87])]),
    );
    // The slash in this id would add a level to the topics built from it, so the client gives no
    // channel at all and nothing reaches the broker.
    expect(inside[0].createChannel('../x')).toBeNull();
  });

  it('keeps nothing: a retained text is refused, and a later member finds none', async () => {
    const [host, later] = [await signIn(DEMO_ACCOUNT), await signIn(GROUP_ACCOUNTS[0])];
    const room = await createRoom(host);
    const raw = await rawClient(host);
    const topics = rtmTopics(bed.appId);
    await raw.subscribeAsync(topics.channelMessages(room), { qos: 1 });
    // The host is in the room and uses its own id, so the retain flag is what the broker objects
    // to. The same publish without the flag succeeds below.
    await expect(
      raw.publishAsync(topics.channelMessage(room, host.id), 'kept?', { qos: 1, retain: true }),
    ).rejects.toThrow(/Not authorized/);
    const channel = await joined(await loggedIn(later), room);
    const first = next(channel.onMessage);
    await raw.publishAsync(topics.channelMessage(room, host.id), 'now', { qos: 1 });
    expect((await first).text).toBe('now');
  });

  it('gives a client that asks for no keep-alive the limit, and drops it when it stays silent', async () => {
    // The limit is shortened to one second because a client is dropped after one and a half times
    // its keep-alive, here about 1.5 seconds. Signing in comes after the restart.
    await bed.restart({ rtmKeepAliveLimitS: 1 });
    // With a keep-alive of 0 the library sends no pings, so the connection stays silent after its
    // login.
    const raw = await rawClient(await signIn(DEMO_ACCOUNT), { keepalive: 0 });
    // The listener is attached before the assertion that follows, so the close can't slip past
    // between the two.
    const closed = new Promise<void>((resolve) => raw.once('close', () => resolve()));
    expect(raw.connack?.properties?.serverKeepAlive).toBe(1);
    await closed;
    expect(raw.connected).toBe(false);
  });

  it('keeps the place of a member whose connection drops for a moment, and takes it away when the member stays gone', async () => {
    const users = [await signIn(DEMO_ACCOUNT), await signIn(GROUP_ACCOUNTS[0])];
    // Only b connects through this relay. Cutting it breaks b's connection without a DISCONNECT,
    // while a's direct connection goes on observing the room.
    const link = await startCutRelay(bed.cloud.rtmUrl);
    bed.onClose(() => link.close());
    const a = await loggedIn(users[0]);
    const b = await loggedIn(users[1], link.url);
    const room = await createRoom(users[0]);
    const channelA = await joined(a, room);
    const channelB = await joined(b, room);
    const departures: string[] = [];
    channelA.onMemberLeft.subscribe((member) => departures.push(member.userId));

    // A moment: b reconnects through the relay at once and keeps its place and its texts.
    const back = next(b.onConnectionStateChanged, (change) => change.state === RtmStateCode.connected);
    // Both waits exist before the cut. The reconnection is quick, and a wait created afterwards
    // could miss the interruption.
    const interrupted = next(
      b.onConnectionStateChanged,
      (change) => change.state === RtmStateCode.reconnecting,
    );
    link.cut();
    expect(await interrupted).toEqual({
      state: RtmStateCode.reconnecting,
      reason: RtmReasonCode.interrupted,
    });
    await back;
    const atB = next(channelB.onMessage);
    await channelA.sendMessage('still here?');
    expect((await atB).text).toBe('still here?');
    // The place itself was kept, not taken anew after a departure. With two members the order
    // alone can't show this; the list of departures checked at the end does.
    expect(ids(await channelA.getMembers())).toEqual([users[1].id, users[0].id]);

    // For good: the relay is gone, and after the grace the broker takes b out.
    const gone = next(channelA.onMemberLeft);
    // With the relay closed b has nothing to reconnect to. The broker waits out the 1000 ms grace,
    // finds no live subscription to the room and announces the departure.
    await link.close();
    expect((await gone).userId).toBe(users[1].id);
    // One entry for the whole test: the first, short interruption told a of no departure.
    expect(departures).toEqual([users[1].id]);
    expect(ids(await channelA.getMembers())).toEqual([users[0].id]);
  });

  it('gives up the place of a client lost without a will once the grace is over, so that the room has it again', async () => {
    const [host, lost] = [await signIn(DEMO_ACCOUNT), await signIn(GROUP_ACCOUNTS[0])];
    const room = await createRoom(host);
    const channel = await joined(await loggedIn(host), room);
    const link = await startCutRelay(bed.cloud.rtmUrl);
    bed.onClose(() => link.close());
    const raw = await rawClient(lost, { url: link.url });
    // Subscribing to the room's messages is what takes the place, so a plain MQTT client becomes a
    // member without the platform's client.
    await raw.subscribeAsync(rtmTopics(bed.appId).channelMessages(room), { qos: 1 });
    expect(ids(await channel.getMembers())).toEqual([lost.id, host.id]);
    const gone = next(channel.onMemberLeft);
    // The connection ends without a DISCONNECT, and without a will no message reports the loss.
    // The broker starts the same grace from the disconnect itself.
    await link.close();
    expect((await gone).userId).toBe(lost.id);
    expect(ids(await channel.getMembers())).toEqual([host.id]);
  });

  it('tells a client that its token expired, keeps it after a renewal and ends it without one', async () => {
    // Times are short enough to wait for: a token expires 400 ms after its issue, and without a
    // renewal the connection ends 300 ms later, at about 700 ms.
    await bed.restart({ rtmTokenTtlMs: 400, rtmRenewGraceMs: 300, rtmPresenceGraceMs: 1000 });
    const user = await signIn(DEMO_ACCOUNT);
    const client = await loggedIn(user);
    await next(client.onTokenExpired);
    // The renewal has to arrive within the 300 ms grace that began with the notice. The broker
    // then cancels the pending disconnect and watches the new token's expiry instead.
    await client.renewToken(await rtmToken(user));
    // The renewed token expires in turn; this time nobody renews it.
    await next(client.onTokenExpired);
    const ended = await next(
      client.onConnectionStateChanged,
      (change) => change.state === RtmStateCode.aborted,
    );
    expect(ended.reason).toBe(RtmReasonCode.bannedByServer);
    // After the forced end the client counts as logged out, so the call fails for that reason and
    // the made-up token isn't what decides.
    await expect(client.renewToken('x')).rejects.toMatchObject({ code: RtmErrorCode.notLoggedIn });
  });

  it('ends the earlier connection of a user who logs in again elsewhere', async () => {
    const user = await signIn(DEMO_ACCOUNT);
    const first = await loggedIn(user);
    const room = await createRoom(user);
    await joined(first, room);
    // Waiting starts before the second login, because that login is what ends the first
    // connection: both use the same client id, and MQTT allows one connection for each.
    const ended = next(first.onConnectionStateChanged, (change) => change.state === RtmStateCode.aborted);
    const second = await loggedIn(user);
    expect(await ended).toEqual({ state: RtmStateCode.aborted, reason: RtmReasonCode.remoteLogin });
    // The new connection starts outside the channels; it joins afresh.
    const channel = await joined(second, room);
    // The user appears once. A fresh login gives up the places of the earlier connection, so the
    // join adds a new place instead of meeting a leftover one.
    expect(ids(await channel.getMembers())).toEqual([user.id]);
  });

  it('carries a message of many segments sent at once over the WebSocket of a browser, whose messages bundle what is written together', async () => {
    // A browser's WebSocket, as the library drives it there: the packets written together go as
    // one WebSocket message unless the adapter cuts it at the broker's bound.
    vi.stubGlobal('WebSocket', WebSocket);
    // The stub is global, so the `finally` below must remove it even when an assertion fails;
    // otherwise later tests would run with it.
    try {
      const [a, b] = [await signIn(DEMO_ACCOUNT), await signIn(GROUP_ACCOUNTS[0])];
      const [sender, receiver] = [await loggedIn(a), await loggedIn(b)];
      const room = await createRoom(a);
      const [from, to] = [await joined(sender, room), await joined(receiver, room)];
      // Twelve texts of 8000 characters, 96,000 in all. Each begins with its index, for example
      // `11` followed by 7998 dots, so a lost or doubled text can be told apart.
      const texts = Array.from({ length: 12 }, (_, i) => String(i).padEnd(8000, '.'));
      const heard = firstValueFrom(to.onMessage.pipe(take(texts.length), toArray()));
      const changes: RtmConnectionChange[] = [];
      sender.onConnectionStateChanged.subscribe((change) => changes.push(change));
      // The sends are started together without waiting for one another, which is what lets their
      // packets be written as a bundle.
      await Promise.all(texts.map((text) => from.sendMessage(text)));
      // Both sides are sorted because the check is about completeness, not order: each text
      // arrives once and whole.
      expect((await heard).map(({ text }) => text).sort()).toEqual([...texts].sort());
      // Through the connection it had: none was refused and sent again after a reconnection.
      expect(changes).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the broker before any sign-in', () => {
  it('closes a WebSocket whose message would be larger than a packet, at the first bytes of it', async () => {
    const { port } = new URL(bed.cloud.rtmUrl);
    // A bare socket is used because a WebSocket library would derive the length in the header from
    // the data it is given. Here the header has to announce far more than is sent.
    const socket = connectTcp(Number(port), '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.write(
      'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n` +
        'Sec-WebSocket-Protocol: mqtt\r\n\r\n',
    );
    // The answer may come in several chunks, so the joined bytes are polled until the blank line
    // that ends the HTTP headers.
    await vi.waitFor(() => expect(Buffer.concat(received).toString()).toContain('\r\n\r\n'), {
      timeout: 10_000,
    });
    const answer = Buffer.concat(received).toString();
    expect(answer).toMatch(/^HTTP\/1\.1 101 /);
    // Emptying the array in place keeps the one the `data` listener pushes to, so what it holds
    // afterwards is WebSocket frames without the HTTP answer.
    received.length = 0;
    // A binary frame that says 94 MB follow, masked as a client's are, and its first 64 KB.
    const header = Buffer.alloc(14);
    // 0x82 marks a complete message (0x80) with binary content (opcode 2).
    header[0] = 0x82;
    // The high bit says that the payload is masked, as required from a client. The value 127 says
    // that the real length follows as a 64-bit number.
    header[1] = 0x80 | 127;
    // 94 shifted left by 20 bits is 98,566,144 bytes. That is below the library's default limit of
    // 104,857,600, so a refusal shows that the broker's own, smaller bound is in force. The length
    // fills bytes 2 to 9, and the last four are for the mask.
    header.writeBigUInt64BE(94n << 20n, 2);
    socket.write(Buffer.concat([header, Buffer.alloc(64 * 1024)]));
    // Nothing more is sent while waiting, so the server has to decide from the announced length;
    // it can't be counting bytes up to the limit.
    await closed;
    // A close frame with status 1009: the message is too big.
    const frame = Buffer.concat(received);
    // In a server's close frame byte 0 is 0x88, byte 1 the length, and the status follows unmasked
    // as two bytes, high byte first: 0x03F1 is 1009.
    expect([frame[0], frame.readUInt16BE(2)]).toEqual([0x88, 1009]);
  });
});
