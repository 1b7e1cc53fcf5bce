/*
 * Exercises how the messaging client and its channels behave when a join is refused, the
 * connection is lost or the broker restarts. The tests that need a broken link log in through a
 * relay, which can cut the connection or go down and return on the same port while the broker
 * keeps running. Waits for an event are set up before the action that triggers it, so that a quick
 * answer is not missed. Recorded state changes then show whether the client recovered or gave up.
 */
import { createServer, type Socket } from 'node:net';
import {
  RtmErrorCode,
  RtmReasonCode,
  RtmStateCode,
  type RtmClient,
  type RtmConnectionChange,
} from '@sova/platform';
import { describe, expect, it, vi } from 'vitest';
import { ids, joined, next, rtmTestBedForEach } from '../testing/rtm_test_bed';
import { startCutRelay, type CutRelay } from './cut_relay';

const bed = rtmTestBedForEach({ rtmPresenceGraceMs: 1000 });

/** Every connection state the client goes through from now on. */
function statesOf(client: RtmClient): RtmConnectionChange[] {
  // The list starts empty and fills as changes arrive, so a test calls this after login to leave
  // the login's own changes out.
  const states: RtmConnectionChange[] = [];
  client.onConnectionStateChanged.subscribe((change) => states.push(change));
  return states;
}

const connectedAgain = (client: RtmClient) =>
  next(client.onConnectionStateChanged, (change) => change.state === RtmStateCode.connected);

/** A relay to the broker that a test takes down and brings back at the same address. */
async function relay(): Promise<{ link: () => CutRelay; down(): Promise<void>; up(): Promise<void> }> {
  // Replaced by up(), which is why link is handed out as a function: a stored relay would be the
  // closed one after a restart. The onClose callback likewise reads the variable late and closes
  // the newest relay.
  let link = await startCutRelay(bed().cloud.rtmUrl);
  const port = Number(new URL(link.url).port);
  bed().onClose(() => link.close());
  return {
    link: () => link,
    down: () => link.close(),
    async up() {
      link = await startCutRelay(bed().cloud.rtmUrl, { port });
    },
  };
}

describe('the messaging client and its connection', () => {
  it('takes a channel the broker refuses as not joined: nothing goes out, and the place stays free', async () => {
    const members = await bed().users(5);
    const room = await bed().createRoom(members[0]);
    const channels = [];
    // Four members, the creator among them, fill the room, so the fifth join is the one refused.
    for (const user of members.slice(0, 4)) channels.push(await joined(await bed().loggedIn(user), room));
    const fifth = (await bed().loggedIn(members[4])).createChannel(room)!;
    await expect(fifth.join()).rejects.toMatchObject({ code: RtmErrorCode.refused });
    await expect(fifth.sendMessage('in?')).rejects.toMatchObject({ code: RtmErrorCode.notJoined });
    await expect(fifth.getMembers()).rejects.toMatchObject({ code: RtmErrorCode.notJoined });
    expect(await channels[0].getMembers()).toHaveLength(4);
    // Once a place is free, the same channel object comes in.
    await channels[3].leave();
    await fifth.join();
    const atHost = next(channels[0].onMessage);
    await fifth.sendMessage('in');
    expect((await atHost).text).toBe('in');
  });

  it('keeps its channels through a reconnection, and takes a refused re-subscription as its own departure', async () => {
    const [host, member] = await bed().users(2);
    const room = await bed().createRoom(host);
    const way = await relay();
    const atHost = await joined(await bed().loggedIn(host), room);
    const memberClient = await bed().loggedIn(member, way.link().url);
    const atMember = await joined(memberClient, room);
    const states = statesOf(memberClient);

    // A moment's loss: the member hears the room and is heard in it.
    const back = connectedAgain(memberClient);
    way.link().cut();
    await back;
    const heard = next(atMember.onMessage);
    await atHost.sendMessage('to the member');
    expect((await heard).text).toBe('to the member');
    const fromMember = next(atHost.onMessage);
    await atMember.sendMessage('from the member');
    expect((await fromMember).text).toBe('from the member');

    // Lost while the room starts without the member: back, the member is out of it.
    await way.down();
    // The room starts with the host alone while the member is offline, so the member's
    // re-subscription is refused once the relay is up.
    await bed().startRoom(host, room, [host]);
    const out = next(atMember.onMemberLeft, (left) => left.userId === member.id);
    const again = connectedAgain(memberClient);
    await way.up();
    // Both waits began before the relay came up and are awaited together, so the test does not
    // depend on which event comes first.
    await Promise.all([out, again]);
    await expect(atMember.sendMessage('still?')).rejects.toMatchObject({ code: RtmErrorCode.notJoined });
    expect(ids(await atHost.getMembers())).toEqual([host.id]);
    // Losing one channel must not end the connection: the client is out of the room but was never
    // aborted.
    expect(states.map((change) => change.state)).not.toContain(RtmStateCode.aborted);
  });

  it('keeps reconnecting while the broker cannot be reached, and ends only when the broker refuses it', async () => {
    const [user] = await bed().users(1);
    const way = await relay();
    const client = await bed().loggedIn(user, way.link().url);
    const states = statesOf(client);
    await way.down();
    // In the relay's place a server that drops every connection: each try of the client fails.
    const port = Number(new URL(way.link().url).port);
    const tries: Socket[] = [];
    // destroy() returns the socket itself, so each dropped connection is counted as one try.
    const refusing = createServer((socket) => void tries.push(socket.destroy()));
    await new Promise<void>((listening) => refusing.listen(port, '127.0.0.1', () => listening()));
    await vi.waitFor(() => expect(tries.length).toBeGreaterThanOrEqual(3));
    // The port has to be free again before up() can listen on it.
    await new Promise<void>((closed) => refusing.close(() => closed()));
    const back = connectedAgain(client);
    await way.up();
    await back;
    // The failed tries in between add no entries: however many there were, one loss and one
    // recovery are reported.
    expect(states).toEqual([
      { state: RtmStateCode.reconnecting, reason: RtmReasonCode.interrupted },
      { state: RtmStateCode.connected, reason: RtmReasonCode.loginSuccess },
    ]);

    // A reconnection the broker refuses (its token is gone) ends it.
    bed().cloud.db.run('DELETE FROM rtm_token');
    const ended = next(client.onConnectionStateChanged, (change) => change.state === RtmStateCode.aborted);
    // Only the connection is cut and the relay stays up, so the next try reaches the broker and is
    // refused there, unlike the earlier tries that never got through.
    way.link().cut();
    expect((await ended).reason).toBe(RtmReasonCode.bannedByServer);
  });

  it('reconnects when the broker shuts down and comes back, taking its channels up again', async () => {
    const [user] = await bed().users(1);
    const room = await bed().createRoom(user);
    const client = await bed().loggedIn(user);
    const channel = await joined(client, room);
    const states = statesOf(client);
    const back = connectedAgain(client);
    // The broker comes back on its old port, read from the URL before the restart, because the
    // client logged in directly and retries that address.
    await bed().restart({ rtmPresenceGraceMs: 1000, rtmPort: Number(new URL(bed().cloud.rtmUrl).port) });
    await back;
    expect(states).toEqual([
      { state: RtmStateCode.reconnecting, reason: RtmReasonCode.interrupted },
      { state: RtmStateCode.connected, reason: RtmReasonCode.loginSuccess },
    ]);
    // The test never joins again, so the user being listed shows that the client restored the
    // channel by itself.
    expect(ids(await channel.getMembers())).toEqual([user.id]);
  });
});
