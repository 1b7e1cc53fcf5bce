import { asPlatformException, channelCopy } from './channel_codec';
import { MissingPluginException, type MethodCallHandler, type MethodChannelPort } from './index';

/** The handlers of this process by channel name. */
const handlers = new Map<string, MethodCallHandler>();

/** A named method channel whose other side is a handler in this process. */
export class MethodChannel implements MethodChannelPort {
  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) handlers.delete(this.name);
    else handlers.set(this.name, handler);
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const call = { method, arguments: channelCopy(args, `The arguments of ${method} on ${this.name}`) };
    await Promise.resolve();
    const handler = handlers.get(this.name);
    if (handler === undefined) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    let result: unknown;
    try {
      result = await handler(call);
    } catch (error) {
      throw asPlatformException(error);
    }
    return channelCopy(result, `The result of ${method} on ${this.name}`) as T;
  }
}
