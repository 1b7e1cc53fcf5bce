/*
 * Exercises the messaging client without a broker. Ids, text lengths and app ids are checked
 * before any connection is needed, so bad ones show up as `invalidArgument` rejections, or as null
 * from `createChannel`. What login hands to the connection is seen through an injected connect
 * function that records its arguments and throws.
 */
import type { IClientOptions, connect as mqttConnect } from 'mqtt';
import { describe, expect, it } from 'vitest';
import { RTM_TEXT_LIMIT, RtmErrorCode, type RtmConnectionChange } from './index';
import { mqttRtmClientFactory } from './mqtt_rtm_client';

const APP_ID = '0123456789abcdef0123456789abcdef';

/** Nothing listens here: a client that tried to connect would fail the test. */
const client = () => mqttRtmClientFactory({ url: 'ws://127.0.0.1:9' })(APP_ID);

describe('the messaging client over MQTT', () => {
  it.each([
    ['a topic level', '7/+'],
    ['a wildcard', '#'],
    ['a space', 'a b'],
    ['nothing', ''],
    ['65 characters', 'x'.repeat(65)],
  ])('refuses a user, peer or channel id with %s before it goes into a topic', async (_, id) => {
    const rtm = await client();
    const states: RtmConnectionChange[] = [];
    rtm.onConnectionStateChanged.subscribe((change) => states.push(change));
    // The id check comes before login emits `connecting`, which is why the recorded states stay
    // empty below.
    await expect(rtm.login('token', id)).rejects.toMatchObject({ code: RtmErrorCode.invalidArgument });
    await expect(rtm.sendMessageToPeer(id, 'hello')).rejects.toMatchObject({
      code: RtmErrorCode.invalidArgument,
    });
    expect(rtm.createChannel(id)).toBeNull();
    expect(states).toEqual([]);
  });

  it('sends no text longer than the service carries: the broker would end the connection', async () => {
    const rtm = await client();
    // The client is not logged in, so getting `invalidArgument` rather than `notLoggedIn` shows
    // that the length is checked first.
    await expect(rtm.sendMessageToPeer('peer', 'x'.repeat(RTM_TEXT_LIMIT + 1))).rejects.toMatchObject({
      code: RtmErrorCode.invalidArgument,
    });
    // One unit shorter, the text would go out, were the client logged in.
    await expect(rtm.sendMessageToPeer('peer', 'x'.repeat(RTM_TEXT_LIMIT))).rejects.toMatchObject({
      code: RtmErrorCode.notLoggedIn,
    });
  });

  it('opens its connection through the connect it is given, so that what reaches the connection can be seen', async () => {
    const opened: Array<{ url: string; options: IClientOptions }> = [];
    const connect = ((url: string, options: IClientOptions) => {
      opened.push({ url, options });
      // Throwing ends the login as soon as the call is recorded, so no socket is opened and no
      // timer is left waiting.
      throw new Error('no broker here');
    }) as unknown as typeof mqttConnect;
    const rtm = await mqttRtmClientFactory({ url: 'ws://127.0.0.1:9', connect })(APP_ID);
    await expect(rtm.login('token', 'user-1')).rejects.toThrow('no broker here');
    expect(opened).toEqual([
      {
        url: 'ws://127.0.0.1:9',
        options: expect.objectContaining({ clientId: `${APP_ID}_user-1`, username: 'user-1' }) as unknown,
      },
    ]);
  });

  it('takes only an app id of 32 lower-case hexadecimal digits', async () => {
    // Each sample breaks one rule: upper-case letters, 31 digits, and the right length of 32 but
    // with a slash, which separates topic levels in MQTT.
    for (const appId of [APP_ID.toUpperCase(), APP_ID.slice(1), `${APP_ID.slice(1)}/`]) {
      await expect(mqttRtmClientFactory({ url: 'ws://127.0.0.1:9' })(appId)).rejects.toMatchObject({
        code: RtmErrorCode.invalidArgument,
      });
    }
  });
});
