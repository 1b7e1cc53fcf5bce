import { Observable, share } from 'rxjs';
import { asPlatformException, channelCopy } from './channel_codec';
import {
  MissingPluginException,
  PlatformException,
  type EventChannelPort,
  type StreamHandler,
} from './index';

/** The stream handlers of this process by channel name. */
const streamHandlers = new Map<string, StreamHandler>();

/**
 * A named event channel whose other side is a stream handler in this process. The listeners of one
 * stream share one listen: `onListen` runs for the first, `onCancel` after the last unsubscribes.
 * An error event ends the stream (RxJS streams end with their error), as does `endOfStream`.
 */
export class EventChannel<T = unknown> implements EventChannelPort<T> {
  constructor(readonly name: string) {}

  setStreamHandler(handler: StreamHandler | null): void {
    if (handler === null) streamHandlers.delete(this.name);
    else streamHandlers.set(this.name, handler);
  }

  receiveBroadcastStream(args?: unknown): Observable<T> {
    return new Observable<T>((subscriber) => {
      const handler = streamHandlers.get(this.name);
      if (handler === undefined) {
        subscriber.error(
          new MissingPluginException(`No implementation found for stream on channel ${this.name}`),
        );
        return;
      }
      const listenArgs = channelCopy(args, `The arguments of a stream on ${this.name}`);
      let live = true;
      const cancel = () => {
        if (!live) return;
        live = false;
        Promise.resolve(handler.onCancel?.(listenArgs)).catch(() => undefined);
      };
      const sink = {
        success: (event: unknown) => {
          if (live) subscriber.next(channelCopy(event, `An event on ${this.name}`) as T);
        },
        error: (code: string, message?: string, details?: unknown) => {
          if (!live) return;
          live = false;
          subscriber.error(new PlatformException(code, message, details));
        },
        endOfStream: () => {
          if (!live) return;
          live = false;
          subscriber.complete();
        },
      };
      Promise.resolve()
        .then(() => handler.onListen(listenArgs, sink))
        .catch((error: unknown) => {
          if (!live) return;
          live = false;
          subscriber.error(asPlatformException(error));
        });
      return cancel;
    }).pipe(share());
  }
}
