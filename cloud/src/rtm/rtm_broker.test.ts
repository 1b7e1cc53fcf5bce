import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  RtmErrorCode,
  RtmReasonCode,
  RtmStateCode,
  mqttRtmClientFactory,
  type RtmChannel,
  type RtmClient,
  type RtmConnectionChange,
  type RtmMember,
} from '@sova/platform';
import { connectAsync } from 'mqtt';
import { firstValueFrom, filter, take, toArray, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud, type Cloud } from '../start_cloud';
import { startCutRelay } from './cut_relay';
import { callCloud, signInToCloud, type CloudUser } from '../testing/cloud_client';
import { DEMO_ACCOUNT, GROUP_ACCOUNTS } from '../seed/demo_account';
import { rtmClientId, rtmTopics } from '@sova/platform/rtm_topics';

// The broker and the cloud answer on real sockets: a busy machine may take a while.
vi.setConfig({ testTimeout: 30_000 });

type User = CloudUser;

let dataDir: string;
let cloud: Cloud;
let appId: string;
const clients: RtmClient[] = [];
const closers: Array<() => Promise<unknown> | unknown> = [];

const api = <T>(path: string, bearer: string, method = 'GET') =>
  callCloud<T>(cloud.url, bearer, method, path);
const signIn = (account: { loginName: string; password: string }) => signInToCloud(cloud.url, account);

/** The demo user and two group users, signed in. */
async function threeUsers(): Promise<User[]> {
  const users: User[] = [];
  for (const account of [DEMO_ACCOUNT, GROUP_ACCOUNTS[0], GROUP_ACCOUNTS[1]])
    users.push(await signIn(account));
  return users;
}

const rtmToken = (user: User) => api<string>(`/agoraio/rtm/token/${user.id}`, user.bearer);
const createRoom = async (user: User) =>
  (await api<{ id: string }>('/liveroom/group/live/add', user.bearer, 'POST')).id;

/** A client of the adapter, logged in as the user, through `url` (by default the broker itself). */
async function loggedIn(user: User, url = cloud.rtmUrl): Promise<RtmClient> {
  const client = await mqttRtmClientFactory({ url, reconnectPeriodMs: 50 })(appId);
  clients.push(client);
  await client.login(await rtmToken(user), user.id);
  return client;
}

async function joined(client: RtmClient, channelId: string): Promise<RtmChannel> {
  const channel = client.createChannel(channelId)!;
  await channel.join();
  return channel;
}

const next = <T>(events: Observable<T>, test: (event: T) => boolean = () => true) =>
  firstValueFrom(events.pipe(filter(test)));
const ids = (members: RtmMember[]) => members.map((member) => member.userId);

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-rtm-'));
  cloud = await startCloud({
    port: 0,
    dataDir,
    rtmTokenTtlMs: 60_000,
    rtmRenewGraceMs: 300,
    rtmPresenceGraceMs: 1000,
  });
  appId = cloud.rtmAppIds.development;
});

afterEach(async () => {
  try {
    for (const client of clients.splice(0)) await client.logout();
    for (const close of closers.splice(0)) await close();
    await cloud.close();
  } finally {
    // Also after a failed test, whose clients or cloud may not close.
    await rm(dataDir, { recursive: true, force: true });
  }
});

describe('the messaging broker', () => {
  it('takes a login only with a token the cloud issued for that user, for a known app id', async () => {
    const [demo, other] = [await signIn(DEMO_ACCOUNT), await signIn(GROUP_ACCOUNTS[0])];
    const factory = mqttRtmClientFactory({ url: cloud.rtmUrl, reconnectPeriodMs: 50 });
    const cases: Array<[string, string, string | null, string]> = [
      ['no token', appId, null, demo.id],
      ['a made-up token', appId, 'rtm-0000', demo.id],
      ["another user's token", appId, await rtmToken(other), demo.id],
      ['an app id the broker does not serve', 'f'.repeat(32), await rtmToken(demo), demo.id],
    ];
    for (const [name, app, token, userId] of cases) {
      const client = await factory(app);
      const states: RtmConnectionChange[] = [];
      client.onConnectionStateChanged.subscribe((change) => states.push(change));
      await expect(client.login(token, userId), name).rejects.toMatchObject({ code: RtmErrorCode.refused });
      expect(states, name).toEqual([
        { state: RtmStateCode.connecting, reason: RtmReasonCode.login },
        { state: RtmStateCode.disconnected, reason: RtmReasonCode.loginFailure },
      ]);
    }
    const client = await loggedIn(demo);
    await expect(joined(client, await createRoom(demo))).resolves.toBeDefined();
  });

  it('lists a channel newest member first, and tells the others of joins and departures but not the member itself', async () => {
    const users = await threeUsers();
    const [a, b, c] = await Promise.all(users.map((user) => loggedIn(user)));
    const room = await createRoom(users[0]);
    const channelA = await joined(a, room);
    const joinsSeenByA = channelA.onMemberJoined.pipe(take(2), toArray());
    const joinsA = firstValueFrom(joinsSeenByA);
    const channelB = await joined(b, room);
    const joinsSeenByB = firstValueFrom(channelB.onMemberJoined.pipe(take(1), toArray()));
    const channelC = await joined(c, room);
    expect(ids(await joinsA)).toEqual([users[1].id, users[2].id]);
    expect(ids(await joinsSeenByB)).toEqual([users[2].id]);
    for (const channel of [channelA, channelB, channelC]) {
      expect(ids(await channel.getMembers())).toEqual([users[2].id, users[1].id, users[0].id]);
    }

    const leftSeenByA = next(channelA.onMemberLeft);
    await channelB.leave();
    expect((await leftSeenByA).userId).toBe(users[1].id);
    expect(ids(await channelC.getMembers())).toEqual([users[2].id, users[0].id]);
    // Back in, b is the newest member.
    await channelB.join();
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
    expect(seenByA).toEqual(['back']);
  });

  it('refuses texts into a channel not joined, under another id, and to a peer the sender shares no channel with', async () => {
    const users = await threeUsers();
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
    const raw = await connectAsync(cloud.rtmUrl, {
      protocolVersion: 5,
      clientId: rtmClientId(appId, stranger.id),
      username: stranger.id,
      password: await rtmToken(stranger),
      reconnectPeriod: 0,
    });
    closers.push(() => raw.endAsync());
    const topics = rtmTopics(appId);
    await expect(raw.publishAsync(topics.channelMessage(room, stranger.id), 'x', { qos: 1 })).rejects.toThrow(
      /Not authorized/,
    );
    // Under another member's id, even from inside the channel.
    await raw.subscribeAsync(topics.channelMessages(room), { qos: 1 });
    await expect(
      raw.publishAsync(topics.channelMessage(room, users[0].id), 'spoof', { qos: 1 }),
    ).rejects.toThrow(/Not authorized/);
    await expect(
      raw.publishAsync(topics.presence(room, users[0].id), '{"joined":null}', { qos: 1 }),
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
    expect(seenByA).toEqual([`${users[1].id}:after`]);
    expect(peerSeenByA).toEqual([`${users[1].id}:hi`]);
  });

  it('opens only group rooms that exist', async () => {
    const demo = await signIn(DEMO_ACCOUNT);
    const client = await loggedIn(demo);
    cloud.db.run(
      "INSERT INTO room (no, type, name, master_id, created_at) VALUES ('SVLIVE1', 0, 'live', ?, 0)",
      [Number(demo.id)],
    );
    for (const room of ['999999', 'SVLIVE1']) {
      await expect(joined(client, room), room).rejects.toMatchObject({ code: RtmErrorCode.refused });
    }
    expect(client.createChannel('../x')).toBeNull();
  });

  it('keeps the place of a member whose connection drops for a moment, and takes it away when the member stays gone', async () => {
    const users = [await signIn(DEMO_ACCOUNT), await signIn(GROUP_ACCOUNTS[0])];
    const link = await startCutRelay(cloud.rtmUrl);
    closers.push(() => link.close());
    const a = await loggedIn(users[0]);
    const b = await loggedIn(users[1], link.url);
    const room = await createRoom(users[0]);
    const channelA = await joined(a, room);
    const channelB = await joined(b, room);
    const departures: string[] = [];
    channelA.onMemberLeft.subscribe((member) => departures.push(member.userId));

    // A moment: b reconnects through the relay at once and keeps its place and its texts.
    const back = next(b.onConnectionStateChanged, (change) => change.state === RtmStateCode.connected);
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
    expect(ids(await channelA.getMembers())).toEqual([users[1].id, users[0].id]);

    // For good: the relay is gone, and after the grace the broker takes b out.
    const gone = next(channelA.onMemberLeft);
    await link.close();
    expect((await gone).userId).toBe(users[1].id);
    expect(departures).toEqual([users[1].id]);
    expect(ids(await channelA.getMembers())).toEqual([users[0].id]);
  });

  it('tells a client that its token expired, keeps it after a renewal and ends it without one', async () => {
    await cloud.close();
    cloud = await startCloud({
      port: 0,
      dataDir,
      rtmTokenTtlMs: 400,
      rtmRenewGraceMs: 300,
      rtmPresenceGraceMs: 1000,
    });
    const user = await signIn(DEMO_ACCOUNT);
    const client = await loggedIn(user);
    await next(client.onTokenExpired);
    await client.renewToken(await rtmToken(user));
    // The renewed token expires in turn; this time nobody renews it.
    await next(client.onTokenExpired);
    const ended = await next(
      client.onConnectionStateChanged,
      (change) => change.state === RtmStateCode.aborted,
    );
    expect(ended.reason).toBe(RtmReasonCode.bannedByServer);
    await expect(client.renewToken('x')).rejects.toMatchObject({ code: RtmErrorCode.notLoggedIn });
  });

  it('ends the earlier connection of a user who logs in again elsewhere', async () => {
    const user = await signIn(DEMO_ACCOUNT);
    const first = await loggedIn(user);
    const room = await createRoom(user);
    await joined(first, room);
    const ended = next(first.onConnectionStateChanged, (change) => change.state === RtmStateCode.aborted);
    const second = await loggedIn(user);
    expect(await ended).toEqual({ state: RtmStateCode.aborted, reason: RtmReasonCode.remoteLogin });
    // The new connection starts outside the channels; it joins afresh.
    const channel = await joined(second, room);
    expect(ids(await channel.getMembers())).toEqual([user.id]);
  });
});
