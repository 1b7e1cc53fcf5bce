/*
 * Answers the keep-alive channel within the process. Once install has registered the callback, a
 * start is validated and stored under its notification id, and a stop empties the map.
 * Uninstalling only detaches the callback: notifications already held stay readable.
 */
import { MissingPluginException, PlatformException } from '../channels/index';
import { MethodChannel } from '../channels/method_channel';
import { KEEP_ALIVE_CHANNEL, type KeepAliveStartArgs } from './index';

/**
 * Checked in this order, so with several bad texts the error names the first one.
 */
const TEXT_KEYS = [
  'notification_channel_id',
  'notification_channel_name',
  'notification_channel_description',
  'notification_title',
  'notification_message',
  'ticker_text',
] as const;

function startArgs(args: unknown): KeepAliveStartArgs {
  // Null or undefined becomes an empty map, so the caller gets bad_args instead of a TypeError
  // from reading a property.
  const map = (args ?? {}) as Record<string, unknown>;
  for (const key of TEXT_KEYS) {
    if (typeof map[key] !== 'string') throw new PlatformException('bad_args', `"${key}" must be a text`);
  }
  // Nothing is converted: the text '1999' is refused, and so are 1.5 and NaN.
  if (!Number.isInteger(map.notification_id)) {
    throw new PlatformException('bad_args', '"notification_id" must be an integer');
  }
  return map as unknown as KeepAliveStartArgs;
}

/**
 * The other side of "tech.quarlon/keep_alive" where no phone does it: holds the ongoing
 * notifications by id (a repeated start replaces one) until "stop", and answers true.
 */
export class SimulatedKeepAliveHandler {
  readonly notifications = new Map<number, KeepAliveStartArgs>();
  private readonly channel = new MethodChannel(KEEP_ALIVE_CHANNEL);

  install(): this {
    this.channel.setMethodCallHandler(({ method, arguments: args }) => {
      switch (method) {
        case 'start': {
          const start = startArgs(args);
          // Reached only after validation, so a refused start leaves the held notifications as
          // they were.
          this.notifications.set(start.notification_id, start);
          return true;
        }
        case 'stop':
          this.notifications.clear();
          return true;
        default:
          throw new MissingPluginException(`${KEEP_ALIVE_CHANNEL} has no method ${method}`);
      }
    });
    return this;
  }

  uninstall(): void {
    this.channel.setMethodCallHandler(null);
  }
}
