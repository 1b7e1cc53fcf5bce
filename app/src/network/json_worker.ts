/** A text for the decoding thread, by its number. */
export interface JsonDecodeRequest {
  readonly id: number;
  readonly text: string;
}

/** The decoding thread's answer: the value, or the decoder's message. */
export type JsonDecodeReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** What the thread does with one text. */
export function answerDecodeRequest({ id, text }: JsonDecodeRequest): JsonDecodeReply {
  try {
    return { id, ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

/** A decoding thread as its starter opened it. */
export interface JsonThread {
  post(request: JsonDecodeRequest): void;
  /** Ends the thread; completes once it has ended. */
  end(): Promise<void> | void;
}

/** Opens a decoding thread whose answers and failures go to the two functions. */
export type JsonThreadStart = (
  onReply: (reply: JsonDecodeReply) => void,
  onFailure: (error: Error) => void,
) => JsonThread;

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Decodes JSON texts on a thread other than the caller's, opened for the first text and kept for
 * the later ones until `close`; a thread that breaks fails the texts it had, and the next text
 * opens another.
 */
export class JsonWorker {
  private thread: JsonThread | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly start: JsonThreadStart) {}

  /** The decoded value; fails with the decoder's message as a `SyntaxError`. */
  decode(text: string): Promise<unknown> {
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      this.thread ??= this.start(
        (reply) => this.answer(reply),
        (error) => void this.endThread(error),
      );
      this.waiting.set(id, { resolve, reject });
      this.thread.post({ id, text });
    });
  }

  /** Ends the thread; the texts still on it fail. */
  close(): Promise<void> {
    return this.endThread(new Error('the JSON worker was closed'));
  }

  private answer(reply: JsonDecodeReply): void {
    const waiting = this.waiting.get(reply.id);
    if (waiting === undefined) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(new SyntaxError(reply.message));
  }

  private async endThread(error: Error): Promise<void> {
    const thread = this.thread;
    this.thread = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const entry of waiting) entry.reject(error);
    try {
      await thread?.end();
    } catch {
      // A thread that cannot be ended cleanly is gone all the same.
    }
  }
}

/** The browser's decoding thread: a module Web Worker. */
export const moduleWorkerThread: JsonThreadStart = (onReply, onFailure) => {
  if (typeof Worker === 'undefined') {
    throw new Error('Web Workers are not available here: give the JSON worker a thread of its own');
  }
  const worker = new Worker(new URL('./json_decode_worker.ts', import.meta.url), {
    type: 'module',
    name: 'json-decode',
  });
  worker.onmessage = (event: MessageEvent<JsonDecodeReply>) => onReply(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    onFailure(new Error(event.message || 'the JSON worker failed'));
  };
  worker.onmessageerror = () => onFailure(new Error('a decoded value could not be handed back'));
  return { post: (request) => worker.postMessage(request), end: () => worker.terminate() };
};
