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
    /** Longest wait for the response headers, in ms; 0 or absent waits for ever. */
    connectTimeout?: number;
    /** Longest time to hand the request body over, in ms. */
    sendTimeout?: number;
    /** Longest pause between two chunks of the response body (or before the first), in ms. */
    receiveTimeout?: number;
  }
}

/** The proxy for the next request in proxy auto-config notation ("DIRECT", "PROXY host:port"). */
export type ProxyChooser = () => string;

/**
 * The Node HTTP transport (`request` of "node:http"), where there is one: with it the send
 * time-out ends when the body has been handed to the socket. Without it (in a browser) the body's
 * hand-over cannot be observed and the send time-out ends with the response headers.
 */
export interface NodeTransport {
  request(
    options: unknown,
    callback: (response: unknown) => void,
  ): { on(event: 'finish', listener: () => void): unknown };
}

interface ByteChunks {
  next(): Promise<Uint8Array | null>;
  stop(): void;
}

/**
 * Wraps the platform's adapter with the client's time-outs: "connect" runs until the response
 * headers arrive, "send" until the body is handed over, "receive" between body chunks. The body
 * is read here: its bytes as a `Uint8Array` when the request's `responseType` is "arraybuffer",
 * otherwise as UTF-8 text (malformed sequences replaced); `onDownloadProgress` hears every chunk.
 * The status is judged after the body.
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
    const timer = (ms: number | undefined, code: string, what: string) =>
      ms && ms > 0
        ? setTimeout(() => fail(new AxiosError(`${what} took longer than ${ms} ms`, code, config)), ms)
        : undefined;

    const callerSignal = config.signal as AbortSignal | undefined;
    const onCallerAbort = () =>
      fail(new CanceledError(typeof callerSignal?.reason === 'string' ? callerSignal.reason : '', config));
    if (callerSignal?.aborted) onCallerAbort();
    callerSignal?.addEventListener('abort', onCallerAbort);
    config.cancelToken?.promise.then((cancel) => fail(new CanceledError(cancel.message ?? '', config)));

    let connectTimer = timer(config.connectTimeout, TransportCode.connectTimeout, 'Waiting for the response');
    let sendTimer = timer(config.sendTimeout, TransportCode.sendTimeout, 'Sending the request');
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    const clear = () => {
      clearTimeout(connectTimer);
      clearTimeout(sendTimer);
      clearTimeout(receiveTimer);
      connectTimer = sendTimer = receiveTimer = undefined;
      callerSignal?.removeEventListener('abort', onCallerAbort);
    };

    const transport = nodeTransport();
    const sending: NodeTransport | undefined = transport
      ? {
          request: (options, callback) => {
            const request = transport.request(options, callback);
            request.on('finish', () => clearTimeout(sendTimer));
            return request;
          },
        }
      : undefined;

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
          ...(sending ? { transport: sending } : {}),
        } as InternalAxiosRequestConfig);
      } catch (error) {
        throw failure ?? error;
      }
      clearTimeout(connectTimer);
      clearTimeout(sendTimer);

      const chunks = byteChunks(response.data);
      const parts: Uint8Array[] = [];
      const length = Number(response.headers['content-length']);
      const total = Number.isInteger(length) && length >= 0 ? length : undefined;
      let loaded = 0;
      const armReceive = () => {
        clearTimeout(receiveTimer);
        receiveTimer = timer(config.receiveTimeout, TransportCode.receiveTimeout, 'Receiving the response');
      };
      controller.signal.addEventListener('abort', () => chunks.stop());
      armReceive();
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
        armReceive();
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
      clear();
    }
  };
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
