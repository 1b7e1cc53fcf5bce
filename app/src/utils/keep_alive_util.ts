import { KEEP_ALIVE_CHANNEL, MethodChannel, platform, type KeepAliveStartArgs } from '@sova/platform';
import { S } from '../generated';

const channel = new MethodChannel(KEEP_ALIVE_CHANNEL);

/** The ongoing notification's id: a repeated start replaces the notification. */
export const KEEP_ALIVE_NOTIFICATION_ID = 1999;

async function isAndroid(): Promise<boolean> {
  return (await platform().device.deviceInfo()).platform === 'android';
}

/** Keeps the process in the foreground on Android while a meditation runs; elsewhere nothing to do. */
export class KeepAliveUtil {
  static async start(): Promise<boolean> {
    if (!(await isAndroid())) return true;
    const inMeditation = S.current.inMeditation;
    const args: KeepAliveStartArgs = {
      notification_channel_id: 'Meditation ongoing',
      notification_channel_name: 'Meditation ongoing',
      notification_channel_description: 'Meditation ongoing',
      notification_title: '索瓦冥想',
      notification_message: `${inMeditation}...`,
      ticker_text: inMeditation,
      notification_id: KEEP_ALIVE_NOTIFICATION_ID,
    };
    return channel.invokeMethod<boolean>('start', args);
  }

  static async stop(): Promise<boolean> {
    if (!(await isAndroid())) return true;
    return channel.invokeMethod<boolean>('stop');
  }
}
