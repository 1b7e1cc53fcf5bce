/*
 * Runs the messaging client against a real MQTT broker in the same process, over loopback TCP, to
 * check how it reacts when subscriptions are refused or its connection ends. A test logs in
 * through `loggedIn`, changes the broker's refusal rule or cuts the connection, then polls until
 * the client's recorded states and the broker's subscription records match. `broker` and `rtm` are
 * shared by the whole module and torn down after each test, so these tests must run one at a time.
 */
import { createServer, type AddressInfo } from 'node:net';
import { Aedes, type Client } from 'aedes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RtmErrorCode, RtmReasonCode, RtmStateCode, type RtmClient, type RtmConnectionChange } from './index';
import { mqttRtmClientFactory } from './mqtt_rtm_client';
import { rtmTopics } from './rtm_topics';

/**
 * Retries the check until it stops throwing, and fails with its last error when vitest's time
 * limit runs out. Effects that cross the socket need this, as they may arrive after the client's
 * own promise has settled.
 */
const until = (check: () => void) => vi.waitFor(check, { interval: 20 });

const APP_ID = '0123456789abcdef0123456789abcdef';
const topics = rtmTopics(APP_ID);

/**
 * A broker on loopback that grants every subscription but those `refuses` names, and lets the
 * test end a connection or disconnect a client with a reason of its choice.
 */
async function scriptedBroker() {
  const aedes = await Aedes.createBroker();
  const clients: Client[] = [];
  const unsubscribed: string[] = [];
  /** The topics each connection holds now. */
  const held = new Map<Client, Set<string>>();
  // Grants everything at first, so that login succeeds. The rule is consulted as each subscription
  // arrives: replacing it leaves granted ones alone and affects the next join or reconnection.
  let refuses = (_topic: string) => false;
  // A null subscription without an error refuses that one topic and leaves the connection open, so
  // one half of a channel can be granted while the other is refused.
  aedes.authorizeSubscribe = (_client, subscription, done) =>
    done(null, refuses(subscription.topic) ? null : subscription);
  aedes.on('client', (client) => clients.push(client));
  aedes.on('subscribe', (subscriptions, client) => {
    // Keyed by connection, not by user: a reconnection starts with an empty set, and nothing held
    // before the cut is counted for it.
    const topics = held.get(client) ?? new Set<string>();
    for (const { topic } of subscriptions) topics.add(topic);
    held.set(client, topics);
  });
  aedes.on('unsubscribe', (filters, client) => {
    unsubscribed.push(...filters);
    for (const filter of filters) held.get(client)?.delete(filter);
  });
  const server = createServer((socket) => aedes.handle(socket));
  // Port 0 lets the system pick a free port, so the URL can be built only once the server is
  // listening.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `mqtt://127.0.0.1:${port}`,
    unsubscribed,
    refuse(which: (topic: string) => boolean) {
      refuses = which;
    },
    /** The client's connection at this moment. */
    latest: () => clients.at(-1)!,
    /** The topics the client's connection holds at this moment. */
    subscribed: () => [...(held.get(clients.at(-1)!) ?? [])].sort(),
    async close() {
      // The broker goes first because it ends its clients' connections; the server's close calls
      // back only when no connection is left open.
      await new Promise<void>((closed) => aedes.close(() => closed()));
      await new Promise<void>((closed) => server.close(() => closed()));
    },
  };
}

type Broker = Awaited<ReturnType<typeof scriptedBroker>>;
let broker: Broker | undefined;
let rtm: RtmClient | undefined;
afterEach(async () => {
  // Logs out while the broker is still there to answer.
  await rtm?.logout();
  await broker?.close();
  rtm = broker = undefined;
});

async function loggedIn(): Promise<{ rtm: RtmClient; states: RtmConnectionChange[] }> {
  broker = await scriptedBroker();
  rtm = await mqttRtmClientFactory({ url: broker.url, reconnectPeriodMs: 50 })(APP_ID);
  const states: RtmConnectionChange[] = [];
  // Subscribed before login, or the first `connecting` change would be missing from the lists the
  // tests compare.
  rtm.onConnectionStateChanged.subscribe((change) => states.push(change));
  await rtm.login('token', 'me');
  return { rtm, states };
}

describe('the messaging client and a broker that refuses it', () => {
  it.each([
    ['presence', topics.presences('room')],
    ['message', topics.channelMessages('room')],
  ])(
    'takes a join with only its %s topic refused as no join, and gives back the other',
    async (_, refused) => {
      const { rtm } = await loggedIn();
      broker!.refuse((topic) => topic === refused);
      const channel = rtm.createChannel('room')!;
      await expect(channel.join()).rejects.toMatchObject({ code: RtmErrorCode.refused });
      await expect(channel.sendMessage('in?')).rejects.toMatchObject({ code: RtmErrorCode.notJoined });
      await expect(channel.getMembers()).rejects.toMatchObject({ code: RtmErrorCode.notJoined });
      // Both filters are expected, the refused one included, with presence first.
      await until(() =>
        expect(broker!.unsubscribed).toEqual([topics.presences('room'), topics.channelMessages('room')]),
      );
    },
  );

  it.each([
    ['presence', topics.presences('room')],
    ['message', topics.channelMessages('room')],
  ])(
    'takes a joined channel whose %s topic a reconnection refuses as left, and gives back the other',
    async (_, refused) => {
      const { rtm, states } = await loggedIn();
      const channel = rtm.createChannel('room')!;
      await channel.join();
      const left: string[] = [];
      channel.onMemberLeft.subscribe((member) => left.push(member.userId));
      // Set before the cut, so that it is in force when the client subscribes again.
      broker!.refuse((topic) => topic === refused);
      // Destroying the socket ends the connection without a DISCONNECT packet, so the client sees
      // a loss and reconnects.
      broker!.latest().conn.destroy();
      await until(() =>
        expect(states.map((change) => change.state)).toEqual([
          RtmStateCode.connecting,
          RtmStateCode.connected,
          RtmStateCode.reconnecting,
          RtmStateCode.connected,
        ]),
      );
      // The connection holds the user's own topics alone, the half of the channel it was granted given back.
      await until(() =>
        expect(broker!.subscribed()).toEqual(
          [topics.peerInbox('me'), topics.reply('me'), topics.event('me')].sort(),
        ),
      );
      // The user's own departure is reported exactly once, although the session itself is
      // connected again.
      expect(left).toEqual(['me']);
      await expect(channel.sendMessage('in?')).rejects.toMatchObject({ code: RtmErrorCode.notJoined });
    },
  );

  it('ends the session when the broker disconnects it as no longer authorised (its token is gone), and does not come back', async () => {
    const { rtm, states } = await loggedIn();
    const first = broker!.latest();
    // The broker takes the connection as open a moment after its acknowledgement has gone.
    await until(() => expect(first.connected).toBe(true));
    first.disconnect({ reasonCode: 0x87 });
    await until(() =>
      expect(states.at(-1)).toEqual({ state: RtmStateCode.aborted, reason: RtmReasonCode.bannedByServer }),
    );
    await expect(rtm.sendMessageToPeer('peer', 'still?')).rejects.toMatchObject({
      code: RtmErrorCode.notLoggedIn,
    });
    // The exact list rules out a `reconnecting` entry between `connected` and `aborted`, unlike
    // after a cut socket.
    expect(states.map((change) => change.state)).toEqual([
      RtmStateCode.connecting,
      RtmStateCode.connected,
      RtmStateCode.aborted,
    ]);
  });

  it("ends the session when the broker refuses the user's own topics at a reconnection", async () => {
    const { rtm, states } = await loggedIn();
    // Refusing one of the user's three own topics is enough to end the session, whereas a refused
    // channel topic costs only that channel.
    broker!.refuse((topic) => topic === topics.peerInbox('me'));
    broker!.latest().conn.destroy();
    await until(() =>
      expect(states.at(-1)).toEqual({ state: RtmStateCode.aborted, reason: RtmReasonCode.bannedByServer }),
    );
    // There is no second `connected`: the client must not report the session as restored before
    // its own topics are granted.
    expect(states.map((change) => change.state)).toEqual([
      RtmStateCode.connecting,
      RtmStateCode.connected,
      RtmStateCode.reconnecting,
      RtmStateCode.aborted,
    ]);
    await expect(rtm.sendMessageToPeer('peer', 'still?')).rejects.toMatchObject({
      code: RtmErrorCode.notLoggedIn,
    });
  });
});
