import axios, {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { TransportCode } from './transport_error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Longest time to make the connection, in ms; 0 or absent waits for ever. */
    connectTimeout?: number;
    /** Longest time to hand the request body over, in ms. */
    sendTimeout?: number;
    /**
     * Longest wait for the answer once the request is sent, and then longest pause between two
     * chunks of the response body, in ms.
     */
    receiveTimeout?: number;
  }
}

/** The proxy for the next request in proxy auto-config notation ("DIRECT", "PROXY host:port"). */
export type ProxyChooser = () => string;

/** What the adapter watches of the socket of a Node request. */
export interface NodeSocket {
  readonly connecting: boolean;
  readonly encrypted?: boolean;
  once(event: 'connect' | 'secureConnect', listener: () => void): unknown;
}

/** What the adapter watches of a Node request: its socket and the end of its body. */
export interface NodeRequest {
  on(event: 'socket', listener: (socket: NodeSocket) => void): unknown;
  on(event: 'finish', listener: () => void): unknown;
}

/**
 * The Node HTTP transport (`request` of "node:http"), where there is one: with it each phase of
 * a request has its own allowance. A browser hides the phases (see `timedAdapter`).
 */
export interface NodeTransport {
  request(options: unknown, callback: (response: unknown) => void): NodeRequest;
}

interface ByteChunks {
  next(): Promise<Uint8Array | null>;
  stop(): void;
}

/**
 * Wraps the platform's adapter with the client's time-outs. With the Node transport, "connect"
 * runs until the socket is connected, "send" from then until the body is handed over, and
 * "receive" from then until the response headers. A browser shows none of these phases: there
 * the wait for the headers is bounded by the three allowances together (an absent connect or
 * send allowance counting 0, an absent receive allowance leaving the wait unbounded) and
 * reported as a receive time-out. In both, "receive" then limits each pause between body
 * chunks. The body is read here: its bytes as a `Uint8Array` when the request's `responseType`
 * is "arraybuffer", otherwise as UTF-8 text (malformed sequences replaced);
 * `onDownloadProgress` hears every chunk. The status is judged after the body.
 */
export function timedAdapter(
  findProxy: ProxyChooser,
  nodeTransport: () => NodeTransport | null = () => null,
  inner: AxiosAdapter = platformAdapter(),
): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const controller = new AbortController();
    let failure: AxiosError | null = null;
    const fail = (error: AxiosError) => {
      if (failure) return;
      failure = error;
      controller.abort();
    };
    // One allowance runs at a time: a phase's, or the pause between two body chunks.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const allow = (ms: number, code: string, what: string) => {
      clearTimeout(timer);
      timer =
        ms > 0
          ? setTimeout(() => fail(new AxiosError(`${what} took longer than ${ms} ms`, code, config)), ms)
          : undefined;
    };
    const connectMs = allowance(config.connectTimeout);
    const sendMs = allowance(config.sendTimeout);
    const receiveMs = allowance(config.receiveTimeout);
    const awaitAnswer = () => allow(receiveMs, TransportCode.receiveTimeout, 'Waiting for the response');

    const callerSignal = config.signal as AbortSignal | undefined;
    const onCallerAbort = () =>
      fail(new CanceledError(typeof callerSignal?.reason === 'string' ? callerSignal.reason : '', config));
    if (callerSignal?.aborted) onCallerAbort();
    callerSignal?.addEventListener('abort', onCallerAbort);
    // A cancel token's promise only ever resolves, and `fail` only settles this request.
    void config.cancelToken?.promise.then((cancel) => fail(new CanceledError(cancel.message ?? '', config)));

    const transport = nodeTransport();
    let phased: NodeTransport | undefined;
    // Once the headers are in (or the request has ended), the phases before them are over.
    let answered = false;
    if (transport) {
      let connected = false;
      let sent = false;
      phased = {
        request: (options, callback) => {
          const request = transport.request(options, callback);
          request.on('socket', (socket) => {
            const onConnected = () => {
              if (answered) return;
              connected = true;
              if (sent) awaitAnswer();
              else allow(sendMs, TransportCode.sendTimeout, 'Sending the request');
            };
            if (!socket.connecting) onConnected();
            else socket.once(socket.encrypted ? 'secureConnect' : 'connect', onConnected);
          });
          request.on('finish', () => {
            if (answered) return;
            sent = true;
            if (connected) awaitAnswer();
          });
          return request;
        },
      };
      allow(connectMs, TransportCode.connectTimeout, 'Connecting');
    } else if (receiveMs > 0) {
      allow(connectMs + sendMs + receiveMs, TransportCode.receiveTimeout, 'Waiting for the response');
    }

    try {
      let response: AxiosResponse;
      try {
        response = await inner({
          ...config,
          signal: controller.signal,
          cancelToken: undefined,
          timeout: 0,
          responseType: 'stream',
          onDownloadProgress: undefined,
          validateStatus: null,
          proxy: proxyOption(findProxy()),
          ...(phased ? { transport: phased } : {}),
        } as InternalAxiosRequestConfig);
      } catch (error) {
        throw failure ?? error;
      } finally {
        answered = true;
      }

      const chunks = byteChunks(response.data);
      const parts: Uint8Array[] = [];
      const length = Number(response.headers['content-length']);
      const total = Number.isInteger(length) && length >= 0 ? length : undefined;
      let loaded = 0;
      const awaitChunk = () => allow(receiveMs, TransportCode.receiveTimeout, 'Receiving the response');
      controller.signal.addEventListener('abort', () => chunks.stop());
      awaitChunk();
      for (;;) {
        let chunk: Uint8Array | null;
        try {
          chunk = await chunks.next();
        } catch {
          throw (
            failure ??
            new AxiosError(
              'Connection closed while receiving data',
              TransportCode.connectionClosed,
              config,
              response.request,
            )
          );
        }
        if (failure) throw failure;
        if (chunk === null) break;
        parts.push(chunk);
        loaded += chunk.length;
        config.onDownloadProgress?.({
          loaded,
          total,
          bytes: chunk.length,
          progress: total ? loaded / total : undefined,
          lengthComputable: total !== undefined,
          download: true,
        });
        awaitChunk();
      }
      const body = concat(parts);
      response.data =
        config.responseType === 'arraybuffer'
          ? body
          : new TextDecoder('utf-8', { fatal: false }).decode(body);

      const accept = config.validateStatus;
      if (accept && !accept(response.status)) {
        throw new AxiosError(
          `Request failed with status code ${response.status}`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
          response.request,
          response,
        );
      }
      return response;
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  };
}

/** A time-out in ms; absent, zero or negative means none. */
function allowance(ms: number | undefined): number {
  return ms !== undefined && ms > 0 ? ms : 0;
}

function platformAdapter(): AxiosAdapter {
  return axios.getAdapter(['http', 'fetch']);
}

function proxyOption(answer: string): InternalAxiosRequestConfig['proxy'] {
  const match = /^PROXY (.+):(\d+)$/.exec(answer);
  return match ? { protocol: 'http', host: match[1], port: Number(match[2]) } : false;
}

/** Reads a Node stream or a web stream chunk by chunk. */
function byteChunks(data: unknown): ByteChunks {
  if (data === null || data === undefined) {
    return { next: async () => null, stop: () => undefined };
  }
  const web = data as ReadableStream<Uint8Array>;
  if (typeof web.getReader === 'function') {
    const reader = web.getReader();
    return {
      next: async () => {
        const { done, value } = await reader.read();
        return done ? null : value;
      },
      stop: () => void reader.cancel().catch(() => undefined),
    };
  }
  const node = data as AsyncIterable<Uint8Array> & { destroy(error?: Error): void };
  const iterator = node[Symbol.asyncIterator]();
  return {
    next: async () => {
      const { done, value } = await iterator.next();
      return done ? null : value;
    },
    stop: () => node.destroy(new Error('stopped')),
  };
}

function concat(parts: Uint8Array[]): Uint8Array {
  const size = parts.reduce((sum, part) => sum + part.length, 0);
  const all = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}
