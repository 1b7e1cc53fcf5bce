import type { Observable } from 'rxjs';

/** A call on a method channel; arguments and results are plain values (maps, lists, numbers, texts). */
export interface MethodCall {
  method: string;
  arguments?: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** Thrown to the caller when the other side reports a failure. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Thrown when no handler is registered for a channel or the handler does not know the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export interface MethodChannelPort {
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** Installs the other side's handler; `null` uninstalls it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export interface EventChannelPort<T = unknown> {
  receiveBroadcastStream(args?: unknown): Observable<T>;
}

/** What the other side of an event channel sends events through. */
export interface EventSink {
  success(event: unknown): void;
  /** Ends the stream with a `PlatformException`. */
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

/** The other side of an event channel: started at the first listener, stopped after the last. */
export interface StreamHandler {
  onListen(args: unknown, sink: EventSink): void | Promise<void>;
  onCancel?(args: unknown): void | Promise<void>;
}
