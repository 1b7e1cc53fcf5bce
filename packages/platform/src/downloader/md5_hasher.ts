// The digests of downloads in the origin-private file system, computed by a hashing worker beside
// the download worker: both ends of the port between them.
import { Md5, type Md5State } from '../files/md5';
import type { Md5Stream } from './md5_stream';

/** A part of a download's bytes (its buffer moves), or the end of a download's hash there. */
export type Md5Request = { id: number; bytes: Uint8Array } | { id: number; drop: true };

/** The hash of a download's bytes up to the end of a part, once that part is hashed, and the part's buffer back. */
export interface Md5Reply {
  id: number;
  hashed: Md5State;
  length: number;
  buffer: ArrayBuffer;
}

/** Reads the bytes of the file from `at` into `bytes`; answers how many it read. */
export type FileReader = (bytes: Uint8Array, at: number) => number;

/** The most bytes on their way to the hashing worker; a transfer waits past this, so memory stays flat. */
const HASHING_BYTES = 8 << 20;
/** How much of the file is read back at a time for the bytes the hashing worker has not hashed yet. */
const READ_BACK_BYTES = 1 << 20;

interface HashState {
  /** The bytes sent to the hashing worker, and those of them it has hashed. */
  sent: number;
  hashed: number;
  /** The hash of those it has hashed, as it last told. */
  hash: Md5State | null;
  wake: (() => void) | null;
  release(buffer: ArrayBuffer): void;
}

/**
 * Turns of this thread's event loop on a channel of its own. A transfer whose reads find their
 * bytes waiting goes on without giving the thread back to its messages, and would hear none of
 * the hashing worker's answers before its end; a turn lets the thread take some. It does not wait
 * for those already waiting: the browser takes the messages of its ports in an order of its own,
 * and a turn's often comes first, so that answers are heard some parts after they were sent (with
 * no limit on the bytes on their way, they were heard tens of megabytes late). Past
 * `HASHING_BYTES` the transfer waits for them, and hears them then.
 */
class Turns {
  private readonly channel = new MessageChannel();
  private readonly waiting: (() => void)[] = [];

  constructor() {
    this.channel.port1.onmessage = () => this.waiting.shift()?.();
  }

  next(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.channel.port2.postMessage(null);
    });
  }

  /** Ends the channel; turns asked for and not taken are taken now. */
  close(): void {
    this.channel.port1.close();
    this.channel.port2.close();
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/**
 * The digests of the transfers, computed in the hashing worker at the other end of `port`, which
 * answers each part with the hash so far. A digest is finished here, from the last hash heard and
 * the bytes after it read back from the file, so that it waits for no answer of a thread that a
 * busy machine may wake late.
 */
export class Md5Hasher {
  private nextId = 0;
  private readonly states = new Map<number, HashState>();

  constructor(private readonly port: MessagePort) {
    port.addEventListener('message', (event: MessageEvent<Md5Reply>) => this.heard(event.data));
    port.start();
  }

  /** A hash of the bytes of a file from its start, which `read` reads back. */
  stream(release: (buffer: ArrayBuffer) => void, read: FileReader): Md5Stream {
    const id = this.nextId++;
    const state: HashState = { sent: 0, hashed: 0, hash: null, wake: null, release };
    this.states.set(id, state);
    const turns = new Turns();
    const forget = () => {
      this.states.delete(id);
      this.port.postMessage({ id, drop: true } satisfies Md5Request);
      turns.close();
    };
    return {
      update: async (bytes) => {
        state.sent += bytes.length;
        this.port.postMessage({ id, bytes } satisfies Md5Request, [bytes.buffer]);
        await turns.next();
        while (state.sent - state.hashed > HASHING_BYTES) {
          await new Promise<void>((resolve) => (state.wake = resolve));
        }
      },
      digest: async () => {
        forget();
        const md5 = state.hash === null ? new Md5() : Md5.resume(state.hash);
        const bytes = new Uint8Array(Math.min(READ_BACK_BYTES, state.sent - state.hashed));
        for (let at = state.hashed; at < state.sent;) {
          const count = read(bytes.subarray(0, Math.min(bytes.length, state.sent - at)), at);
          if (count === 0) throw new Error(`The file ended at ${at} of ${state.sent} bytes`);
          md5.update(bytes.subarray(0, count));
          at += count;
        }
        return md5.digest();
      },
      drop: forget,
    };
  }

  private heard({ id, hashed, length, buffer }: Md5Reply): void {
    const state = this.states.get(id);
    if (state === undefined) return;
    state.hashed += length;
    state.hash = hashed;
    state.release(buffer);
    state.wake?.();
    state.wake = null;
  }
}

/**
 * The hashing worker's end of `port`: it hashes the parts of each download in their order and
 * answers each with the hash so far.
 */
export function serveHashes(port: MessagePort): void {
  const hashes = new Map<number, Md5>();
  port.addEventListener('message', ({ data: request }: MessageEvent<Md5Request>) => {
    if ('drop' in request) {
      hashes.delete(request.id);
      return;
    }
    let hash = hashes.get(request.id);
    if (hash === undefined) hashes.set(request.id, (hash = new Md5()));
    const { bytes } = request;
    hash.update(bytes);
    const reply: Md5Reply = {
      id: request.id,
      hashed: hash.state(),
      length: bytes.length,
      buffer: bytes.buffer as ArrayBuffer,
    };
    port.postMessage(reply, [reply.buffer]);
  });
  port.start();
}
