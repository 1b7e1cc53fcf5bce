/*
 * Drives a running cloud's broker over MQTT connections and checks who may be in a group room, who
 * may post to it, and how much a client may send. Rooms are made, started and stopped through the
 * cloud's API; the effects are read from channel events, member lists, refusals and the log. Plain
 * clients publish and subscribe directly, so that the broker's own checks answer them. The wait
 * for an event is set up before the step that causes it, or the event could be missed.
 */
import { RtmErrorCode } from '@sova/platform';
import { RTM_RESUME_PROPERTY, rtmClientId, rtmTopics } from '@sova/platform/rtm_topics';
import { connect, type IDisconnectPacket } from 'mqtt';
import { describe, expect, it, vi } from 'vitest';
import { SHORT_COURSES } from '../seed/catalogue';
import type { CloudUser } from '../testing/cloud_client';
import { ids, joined, next, rtmTestBedForEach, type RawClient } from '../testing/rtm_test_bed';
import { startCutRelay } from './cut_relay';

const bed = rtmTestBedForEach({ rtmPresenceGraceMs: 1000 });

/** The texts a plain client hears in a room, and its own departure when the broker announces it. */
function hearing(raw: RawClient, room: string, self: string) {
  const topics = rtmTopics(bed().appId);
  const heard: string[] = [];
  let out = false;
  raw.on('message', (topic, payload) => {
    if (topic === topics.presence(room, self) && payload.toString() === '{"joined":null}') out = true;
    else if (topic.startsWith(`${topics.root}/channel/${room}/message/`)) heard.push(payload.toString());
  });
  return {
    heard,
    // A function, since `out` changes after the object is returned; `heard` can be handed out as
    // it is, being one array that grows.
    isOut: () => out,
    /**
     * Everything the broker sent the client before now has come: the answer to a call the client
     * makes now follows it.
     */
    async settled(): Promise<void> {
      // Listening and subscribing come before the call: an answer that came earlier would be
      // missed and the wait would not end. What the answer says does not matter, so a client that
      // is not in the room can use this too.
      const answered = new Promise<void>((resolve) =>
        raw.on('message', (topic) => topic === topics.reply(self) && resolve()),
      );
      await raw.subscribeAsync(topics.reply(self), { qos: 1 });
      await raw.publishAsync(topics.call(self), JSON.stringify({ method: 'members', channelId: room }), {
        qos: 1,
        properties: { responseTopic: topics.reply(self), correlationData: Buffer.from('1') },
      });
      await answered;
    },
  };
}

/** A plain client that says it takes up the places of the user's lost connection. */
async function reconnected(user: CloudUser): Promise<RawClient> {
  const back = connect(bed().cloud.rtmUrl, {
    protocolVersion: 5,
    clientId: rtmClientId(bed().appId, user.id),
    username: user.id,
    password: await bed().rtmToken(user),
    reconnectPeriod: 0,
    properties: { userProperties: { [RTM_RESUME_PROPERTY]: '1' } },
  });
  bed().onClose(() => back.endAsync(true));
  await new Promise((resolve) => back.once('connect', resolve));
  return back;
}

/**
 * One subscription asks for both, and the promise rejects when the broker refuses, which the tests
 * take as not being let in. `nl` keeps the client from hearing its own texts.
 */
const inRoom = async (raw: RawClient, room: string) => {
  const topics = rtmTopics(bed().appId);
  await raw.subscribeAsync({
    [topics.presences(room)]: { qos: 1 },
    [topics.channelMessages(room)]: { qos: 1, nl: true },
  });
};

describe('the rooms at the broker', () => {
  it('takes those its creator did not list out of a room as it starts: they are told, hear nothing and post nothing', async () => {
    const [host, listed, outsider] = await bed().users(3);
    const room = await bed().createRoom(host);
    const channels = [
      await joined(await bed().loggedIn(host), room),
      await joined(await bed().loggedIn(listed), room),
    ];
    const raw = await bed().rawClient(outsider);
    await inRoom(raw, room);
    const outsiderHears = hearing(raw, room, outsider.id);
    const left = next(channels[0].onMemberLeft);

    await bed().startRoom(host, room, [host, listed]);
    expect((await left).userId).toBe(outsider.id);
    await vi.waitFor(() => expect(outsiderHears.isOut()).toBe(true));
    const topics = rtmTopics(bed().appId);
    await expect(
      raw.publishAsync(topics.channelMessage(room, outsider.id), 'still here', { qos: 1 }),
    ).rejects.toThrow(/Not authorized/);
    // The members go on among themselves; the outsider hears none of it, and may not come back.
    const atListed = next(channels[1].onMessage);
    await channels[0].sendMessage('started');
    expect((await atListed).text).toBe('started');
    // An empty list proves something only once whatever the broker had sent has arrived.
    await outsiderHears.settled();
    expect(outsiderHears.heard).toEqual([]);
    await expect(inRoom(raw, room)).rejects.toThrow(/Not authorized/);
    expect(ids(await channels[0].getMembers())).toEqual([listed.id, host.id]);
    expect(bed().log).toContain(`rtm ${outsider.id} taken out of room ${room}: not admitted now`);
  });

  it("ends a room for everyone: its creator's closing word is heard, nobody else posts, and after the grace all are out", async () => {
    // The first half moves the clock itself and so takes a grace too long to run out meanwhile;
    // the second, with 200 ms, lets real time pass until those inside are taken out.
    await bed().restart({ rtmClosingGraceMs: 10_000 });
    const [host, member] = await bed().users(2);
    const room = await bed().createRoom(host);
    const [atHost, atMember] = [
      await joined(await bed().loggedIn(host), room),
      await joined(await bed().loggedIn(member), room),
    ];
    await bed().api(`/liveroom/stop/${room}`, host.bearer, 'POST');
    // Stopping sets the room's end, and from then on posting asks for the creator as well as for
    // being inside. The member is still inside, hence `refused` and not `notJoined`.
    await expect(atMember.sendMessage('after the end')).rejects.toMatchObject({ code: RtmErrorCode.refused });
    const closing = next(atMember.onMessage);
    await atHost.sendMessage('{"type":"destroyRoomRequest","data":null}');
    expect((await closing).text).toBe('{"type":"destroyRoomRequest","data":null}');
    // Once the grace is over, the creator has no last word either.
    bed().cloud.clock.advance(10_000);
    // The end is now at least 10 000 ms back, so `now < end + closingGraceMs` no longer holds:
    // exactly the grace is enough.
    await expect(atHost.sendMessage('too late')).rejects.toMatchObject({ code: RtmErrorCode.refused });

    await bed().restart({ rtmClosingGraceMs: 200 });
    const again = await bed().createRoom(host);
    const [hostChannel, memberChannel] = [
      await joined(await bed().loggedIn(host), again),
      await joined(await bed().loggedIn(member), again),
    ];
    const out = [
      next(hostChannel.onMemberLeft, (m) => m.userId === host.id),
      next(memberChannel.onMemberLeft, (m) => m.userId === member.id),
    ];
    await bed().api(`/liveroom/stop/${again}`, host.bearer, 'POST');
    await Promise.all(out);
    await expect(memberChannel.sendMessage('x')).rejects.toMatchObject({ code: RtmErrorCode.notJoined });
    await expect(memberChannel.join()).rejects.toMatchObject({ code: RtmErrorCode.refused });
  });

  it("carries out its creator's removal of a member from the lobby, which nobody else can ask for", async () => {
    const [host, member, other, newcomer] = await bed().users(4);
    const room = await bed().createRoom(host);
    const [hostClient, memberClient, otherClient] = [
      await bed().loggedIn(host),
      await bed().loggedIn(member),
      await bed().loggedIn(other),
    ];
    const [atHost, atMember] = [await joined(hostClient, room), await joined(memberClient, room)];
    await joined(otherClient, room);
    const removal = '{"type":"removeUserRequest","data":null}';

    // From another member it is only a text.
    const fromOther = next(memberClient.onPeerMessage);
    await otherClient.sendMessageToPeer(member.id, removal);
    // Once the text has arrived the broker has dealt with it, so the post that follows would fail
    // if it had been carried out as a removal.
    await fromOther;
    const stillIn = next(atHost.onMessage);
    await atMember.sendMessage('still in');
    expect((await stillIn).text).toBe('still in');

    const told = next(memberClient.onPeerMessage);
    const out = next(atMember.onMemberLeft, (left) => left.userId === member.id);
    await hostClient.sendMessageToPeer(member.id, removal);
    expect((await told).text).toBe(removal);
    await out;
    expect(ids(await atHost.getMembers())).toEqual([other.id, host.id]);
    await expect(atMember.join()).rejects.toMatchObject({ code: RtmErrorCode.refused });
    // The place is free for another.
    await expect(joined(await bed().loggedIn(newcomer), room)).resolves.toBeDefined();

    // The removal is kept with the room: after a restart of the cloud the member is still out.
    await bed().restart({});
    // The room still waits and holds at most three others (`host`, `other` and `newcomer`), so
    // neither a member list nor a full room can be the reason. It is the row in `room_removal`,
    // which `roomAccess` looks up before it counts places.
    await expect(joined(await bed().loggedIn(member), room)).rejects.toMatchObject({
      code: RtmErrorCode.refused,
    });
  });

  it("tells a lobby's watcher of its comings and goings only while the room would let the watcher in", async () => {
    const [host, member, watcher] = await bed().users(3);
    const room = await bed().createRoom(host);
    const atHost = await joined(await bed().loggedIn(host), room);
    const raw = await bed().rawClient(watcher);
    const topics = rtmTopics(bed().appId);
    await raw.subscribeAsync(topics.presences(room), { qos: 1 });
    const heard: string[] = [];
    raw.on('message', (topic, payload) => {
      if (topic.startsWith(`${topics.root}/channel/${room}/presence/`)) heard.push(payload.toString());
    });
    const atMember = await joined(await bed().loggedIn(member), room);
    await vi.waitFor(() => expect(heard).toHaveLength(1));

    await bed().startRoom(host, room, [host, member]);
    const left = next(atHost.onMemberLeft);
    await atMember.leave();
    expect((await left).userId).toBe(member.id);
    // The host has heard the departure, so the broker has announced it; `settled` then lets
    // anything sent to the watcher arrive, or the count below could be right only for being taken
    // too early.
    await hearing(raw, room, watcher.id).settled();
    expect(heard).toHaveLength(1);
  });

  it("ends a running room's admission when its course has played out", async () => {
    const [host, member] = await bed().users(2);
    const room = await bed().createRoom(host);
    await joined(await bed().loggedIn(host), room);
    const atMember = await joined(await bed().loggedIn(member), room);
    await bed().startRoom(host, room, [host, member]);
    await atMember.leave();
    // Coming back works while the course runs, so the refusal further down can be put down to its
    // end.
    await expect(atMember.join()).resolves.toBeUndefined();
    await atMember.leave();
    // `duration` is in seconds, the clock in milliseconds. Nobody stops the room: its end is
    // worked out when asked for, as the start plus the course's length, and `now >= courseEnd`
    // holds from that very millisecond.
    bed().cloud.clock.advance(SHORT_COURSES[0].duration * 1000);
    await expect(atMember.join()).rejects.toMatchObject({ code: RtmErrorCode.refused });
  });

  it('keeps the place of a creator away from a waiting room: with three inside, the creator comes back and nobody else does', async () => {
    const [host, first, second, third, fourth] = await bed().users(5);
    const room = await bed().createRoom(host);
    const [atFirst] = [await joined(await bed().loggedIn(first), room)];
    await joined(await bed().loggedIn(second), room);
    await joined(await bed().loggedIn(third), room);
    // Three are inside and the absent creator is counted in as the fourth, so `present.size <
    // GROUP_ROOM_SIZE` is 4 < 4 and fails for a newcomer. The third got in with two inside plus
    // the creator, 3 < 4.
    await expect(joined(await bed().loggedIn(fourth), room)).rejects.toMatchObject({
      code: RtmErrorCode.refused,
    });
    await expect(joined(await bed().loggedIn(host), room)).resolves.toBeDefined();
    expect(ids(await atFirst.getMembers())).toEqual([host.id, third.id, second.id, first.id]);
  });

  it('gives up the kept place of a reconnection the room no longer admits', async () => {
    // The place would be kept long after the test.
    await bed().restart({ rtmPresenceGraceMs: 60_000 });
    const [host, member] = await bed().users(2);
    const room = await bed().createRoom(host);
    const atHost = await joined(await bed().loggedIn(host), room);
    await bed().startRoom(host, room, [host, member]);
    const link = await startCutRelay(bed().cloud.rtmUrl);
    bed().onClose(() => link.close());
    await inRoom(await bed().rawClient(member, { url: link.url }), room);
    expect(ids(await atHost.getMembers())).toEqual([member.id, host.id]);
    // Destroys the sockets, so the broker gets no DISCONNECT and the member counts as lost. The
    // `onClose` above closes the relay a second time, which still resolves: the relay ignores the
    // error `server.close` reports for a server that is not running.
    await link.close();
    // The course plays out while the member is away; those inside still hear the room a while.
    bed().cloud.clock.advance(SHORT_COURSES[0].duration * 1000);
    const back = await reconnected(member);
    // With 60 seconds of grace, the departure heard here cannot be the kept place running out.
    const left = next(atHost.onMemberLeft);
    await expect(inRoom(back, room)).rejects.toThrow(/Not authorized/);
    expect((await left).userId).toBe(member.id);
    expect(ids(await atHost.getMembers())).toEqual([host.id]);
  });

  it('refuses a reconnection the room no longer admits: the place it kept posts nothing', async () => {
    const [host, member] = await bed().users(2);
    const room = await bed().createRoom(host);
    const atHost = await joined(await bed().loggedIn(host), room);
    const link = await startCutRelay(bed().cloud.rtmUrl);
    bed().onClose(() => link.close());
    const first = await bed().rawClient(member, { url: link.url });
    await inRoom(first, room);
    expect(ids(await atHost.getMembers())).toEqual([member.id, host.id]);
    // Lost, and the room starts without the member while its place is kept.
    await link.close();
    // Only the host is listed. For anyone else `listed` is false in a running room, and with it
    // entering, staying and posting alike.
    await bed().startRoom(host, room, [host]);

    const back = await reconnected(member);
    await expect(inRoom(back, room)).rejects.toThrow(/Not authorized/);
    const topics = rtmTopics(bed().appId);
    // Publishing needs no subscription in MQTT, so the refused one does not cover this: the broker
    // has to refuse the post for itself.
    await expect(back.publishAsync(topics.channelMessage(room, member.id), 'x', { qos: 1 })).rejects.toThrow(
      /Not authorized/,
    );
    expect(ids(await atHost.getMembers())).toEqual([host.id]);
  });
});

describe('what a client may send', () => {
  it("drops a text longer than the room's format carries, and texts beyond a client's allowance, with a line in the log", async () => {
    // Four texts, with 0.001 a second coming back: one is regained after 1000 seconds, so the
    // single second that passes below changes nothing. The byte burst is well above the 32 002
    // bytes accepted from the host and does not come into play.
    await bed().restart({
      rtmSendLimits: { burstCount: 4, burstBytes: 1_000_000, countPerSecond: 0.001, bytesPerSecond: 1 },
    });
    const [host, member, third] = await bed().users(3);
    const room = await bed().createRoom(host);
    const raw = await bed().rawClient(host);
    await inRoom(raw, room);
    const atMember = await joined(await bed().loggedIn(member), room);
    const atThird = await joined(await bed().loggedIn(third), room);
    const heard: number[] = [];
    atMember.onMessage.subscribe(({ text }) => heard.push(text.length));
    const topic = rtmTopics(bed().appId).channelMessage(room, host.id);
    const send = (text: string) => raw.publishAsync(topic, text, { qos: 1 });

    // The longest text, also in three-byte characters; one unit more is too long.
    await send('x'.repeat(8000));
    await send('静'.repeat(8000));
    // 8001 bytes could still be fewer than 8001 characters, so this one is decoded and its length
    // counted; the next, 24 003 bytes, is above three times the limit and fails by its bytes
    // alone. Neither takes from the allowance.
    await expect(send('x'.repeat(8001))).rejects.toThrow(/Not authorized/);
    await expect(send('静'.repeat(8001))).rejects.toThrow(/Not authorized/);
    // The allowance: two more, then nothing, and a single line for all that were dropped within a second.
    await send('a');
    await send('b');
    for (let i = 0; i < 5; i += 1) await expect(send('c')).rejects.toThrow(/Not authorized/);
    // `now - last.at < 1000` is false at exactly 1000, so the refusal of `d` is logged, along with
    // the four counted since the first `c`.
    bed().cloud.clock.advance(1000);
    await expect(send('d')).rejects.toThrow(/Not authorized/);
    // A new connection of the same user goes on with what is left: nothing.
    await raw.endAsync();
    const again = await bed().rawClient(host);
    await expect(again.publishAsync(topic, 'e', { qos: 1 })).rejects.toThrow(/Not authorized/);

    // Texts of one sender arrive in order: the third member's, sent now, comes after the host's.
    const last = next(atMember.onMessage, ({ text }) => text === 'end');
    await atThird.sendMessage('end');
    await last;
    expect(heard).toEqual([8000, 8000, 1, 1, 3]);
    // The refusal of 24 003 bytes has no line, being within a second of the other of its kind, and
    // neither has `e`, for the same reason. Kinds are timed apart, so the first allowance line
    // comes at once although another line was just logged.
    expect(bed().log.filter((line) => line.startsWith(`rtm ${host.id} `))).toEqual([
      `rtm ${host.id} sent 8001 bytes, more than a room's text carries: dropped`,
      `rtm ${host.id} sends faster than its allowance: dropped`,
      `rtm ${host.id} sends faster than its allowance: dropped (and 4 more since the last such line)`,
    ]);
  });

  it('counts the allowance per user, under either app id, and disconnects a client that keeps sending past it', async () => {
    await bed().restart({
      rtmSendLimits: { burstCount: 3, burstBytes: 1_000_000, countPerSecond: 0.001, bytesPerSecond: 1 },
    });
    const [host] = await bed().users(1);
    const room = await bed().createRoom(host);
    const raw = await bed().rawClient(host);
    await inRoom(raw, room);
    const topic = rtmTopics(bed().appId).channelMessage(room, host.id);
    // The whole allowance (the subscription took none).
    for (const text of ['a', 'b', 'c']) await raw.publishAsync(topic, text, { qos: 1 });

    // A connection of the same user under the other app id has nothing left either.
    const production = bed().cloud.rtmAppIds.production;
    // By MQTT's rule a second connection with the client id of the first makes the broker close
    // the first, and `raw` is still needed below; this id is made with the production app id.
    const other = connect(bed().cloud.rtmUrl, {
      protocolVersion: 5,
      clientId: rtmClientId(production, host.id),
      username: host.id,
      password: await bed().rtmToken(host),
      reconnectPeriod: 0,
    });
    bed().onClose(() => other.endAsync(true));
    await new Promise((resolve) => other.once('connect', resolve));
    const request = JSON.stringify({ method: 'members', channelId: room });
    // A request to the broker and a text to a room draw on the same allowance, so three texts
    // leave nothing for the call.
    await expect(
      other.publishAsync(rtmTopics(production).call(host.id), request, { qos: 1 }),
    ).rejects.toThrow(/Not authorized/);

    // One that goes on sending regardless is sent away.
    const disconnected = new Promise<IDisconnectPacket>((resolve) => raw.once('disconnect', resolve));
    // At QoS 0 nothing is acknowledged, so the client is not told of the refusals and goes on
    // sending. Sixty is past the point where the broker gives up on it.
    for (let i = 0; i < 60; i += 1) raw.publish(topic, 'x', { qos: 0 });
    expect((await disconnected).reasonCode).toBe(0x96);
    expect(bed().log).toContain(`rtm ${host.id} kept sending past its allowance: disconnected`);
  });

  it('takes a request to the broker of up to 1 KB, and none larger', async () => {
    const [user] = await bed().users(1);
    const raw = await bed().rawClient(user);
    const topics = rtmTopics(bed().appId);
    await raw.subscribeAsync(topics.reply(user.id), { qos: 1 });
    const request = (size: number) => {
      const text = JSON.stringify({ method: 'members', channelId: '123456' });
      // Spaces after the JSON change its size and not its meaning, and as the text is ASCII,
      // `size` characters are `size` bytes.
      return raw.publishAsync(topics.call(user.id), text.padEnd(size, ' '), {
        qos: 1,
        properties: { responseTopic: topics.reply(user.id), correlationData: Buffer.from('1') },
      });
    };
    const answered = new Promise<string>((resolve) =>
      raw.once('message', (_topic, payload) => resolve(payload.toString())),
    );
    await request(1024);
    expect(JSON.parse(await answered)).toEqual({ error: 'not joined' });
    await expect(request(1025)).rejects.toThrow(/Not authorized/);
  });

  it('disconnects a client that sends a packet larger than any text of the room, in pieces or in one WebSocket message', async () => {
    const [host] = await bed().users(1);
    const room = await bed().createRoom(host);
    const topic = rtmTopics(bed().appId).channelMessage(room, host.id);
    /** A client that does not heed the packet size the broker gave in its CONNACK. */
    const heedless = async () => {
      const raw = await bed().rawClient(host);
      // mqtt.js keeps the broker's limit here and would itself refuse to send a larger packet, so
      // the broker's check would not be reached. The field is internal to the library, hence the
      // cast.
      delete (raw as unknown as { _serverProperties: { maximumPacketSize?: number } })._serverProperties
        .maximumPacketSize;
      return raw;
    };
    const raw = await heedless();
    await inRoom(raw, room);
    // Forty user properties of 1 KB: the client writes each on its own, in a WebSocket message of its own.
    const userProperties = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [`p${i}`, 'x'.repeat(1024)]),
    );
    const disconnected = new Promise<IDisconnectPacket>((resolve) => raw.once('disconnect', resolve));
    // The properties hold 40 × 1024 = 40 960 bytes, above the 32 768 of a packet, while the
    // payload is one byte and the pieces stay near 1 KB: only their sum goes over the limit.
    raw.publish(topic, 'x', { qos: 0, properties: { userProperties } });
    expect((await disconnected).reasonCode).toBe(0x95);
    expect(bed().log).toContain(`rtm ${host.id} sent a packet above 32768 bytes: disconnected`);

    // A WebSocket message above the packet limit ends the connection as its first bytes come.
    const again = await heedless();
    // The first connection is gone, so this takes a new one. Its payload alone is 100 000 bytes,
    // and the log line names the WebSocket message, not the packet. Only the closing is waited for
    // here, not a DISCONNECT with its reason.
    const closed = new Promise<void>((resolve) => again.once('close', () => resolve()));
    again.publish(topic, 'x'.repeat(100_000), { qos: 0 });
    await closed;
    expect(bed().log).toContain(`rtm ${host.id} sent a WebSocket message above 32768 bytes: disconnected`);
  });
});
