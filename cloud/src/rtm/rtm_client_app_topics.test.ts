/*
 * Runs the messaging client against an in-process MQTT broker and checks that it filters incoming
 * texts by app id itself. The broker side of the client's connection is captured when it
 * subscribes, and packets are then written straight to it, so the broker's topic matching plays no
 * part. Login and join must come first, since without a subscription there is nothing to write to.
 */
import { createServer, type AddressInfo } from 'node:net';
import { Aedes, type Client } from 'aedes';
import { mqttRtmClientFactory } from '@sova/platform';
import { rtmTopics } from '@sova/platform/rtm_topics';
import { describe, expect, it, vi } from 'vitest';

const APP_ID = '0123456789abcdef0123456789abcdef';
const OTHER_APP_ID = 'f'.repeat(32);

describe('the messaging client among the apps of one broker', () => {
  it("drops the texts on another app's topics that a broker hands it", async () => {
    // A broker that hands its client whatever it is told to, subscribed or not.
    const aedes = await Aedes.createBroker();
    let subscriber: Client | null = null;
    aedes.on('subscribe', (_subscriptions, client) => (subscriber = client));
    const server = createServer((socket) => aedes.handle(socket));
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
    const { port } = server.address() as AddressInfo;
    const client = await mqttRtmClientFactory({ url: `mqtt://127.0.0.1:${port}` })(APP_ID);
    try {
      await client.login('token', 'me');
      const channel = client.createChannel('room')!;
      await channel.join();
      const heard: string[] = [];
      client.onPeerMessage.subscribe(({ text, peerId }) => heard.push(`${text} from ${peerId}`));
      channel.onMessage.subscribe(({ text, member }) => heard.push(`${text} from ${member.userId}`));
      // Publishes on the one captured connection rather than through the broker, and resolves in
      // the publish callback, so the four texts go out one after another.
      const hand = (topic: string, text: string) =>
        new Promise<void>((handed) =>
          subscriber!.publish(
            { cmd: 'publish', topic, payload: Buffer.from(text), qos: 0, retain: false, dup: false },
            () => handed(),
          ),
        );
      // The other app goes first: by the time both texts of APP_ID are heard, a leaked one would
      // already be in the list and fail the comparison.
      for (const app of [OTHER_APP_ID, APP_ID]) {
        const topics = rtmTopics(app);
        await hand(topics.peerMessage('me', 'u2'), `a text to me in ${app}`);
        await hand(topics.channelMessage('room', 'u2'), `a text to the room in ${app}`);
      }
      await vi.waitFor(() => expect(heard).toHaveLength(2));
      expect(heard).toEqual([`a text to me in ${APP_ID} from u2`, `a text to the room in ${APP_ID} from u2`]);
    } finally {
      // The client leaves before the server closes, because a net server's close callback waits
      // for open connections to end.
      await client.logout();
      await new Promise<void>((closed) => aedes.close(() => closed()));
      await new Promise<void>((closed) => server.close(() => closed()));
    }
  });
});
