import { asPlatformException, channelCopy } from './channel_codec';
import { MissingPluginException, type MethodCallHandler, type MethodChannelPort } from './index';

/** The native side's handlers of this process by channel name. */
const handlers = new Map<string, MethodCallHandler>();
/** The program side's handlers of calls that native code makes, by channel name. */
const programHandlers = new Map<string, MethodCallHandler>();

async function call<T>(
  table: Map<string, MethodCallHandler>,
  name: string,
  method: string,
  args: unknown,
): Promise<T> {
  const message = { method, arguments: channelCopy(args, `The arguments of ${method} on ${name}`) };
  await Promise.resolve();
  const handler = table.get(name);
  if (handler === undefined) {
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${name}`);
  }
  let result: unknown;
  try {
    result = await handler(message);
  } catch (error) {
    throw asPlatformException(error);
  }
  return channelCopy(result, `The result of ${method} on ${name}`) as T;
}

/**
 * A named method channel whose other side is a handler in this process. `invokeMethod` reaches the
 * handler that the native side installed with `setMethodCallHandler`; a channel that also carries calls
 * the other way has the program install `setProgramCallHandler`, which the native side reaches with
 * `invokeProgramMethod`.
 */
export class MethodChannel implements MethodChannelPort {
  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) handlers.delete(this.name);
    else handlers.set(this.name, handler);
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return call<T>(handlers, this.name, method, args);
  }

  /** The program's handler of calls from native code; `null` uninstalls it. */
  setProgramCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) programHandlers.delete(this.name);
    else programHandlers.set(this.name, handler);
  }

  /** A call from native code to the program's handler. */
  invokeProgramMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return call<T>(programHandlers, this.name, method, args);
  }
}
