// The digests of downloads in the origin-private file system, computed by a hashing worker beside
// the download worker: both ends of the port between them.
import { Md5, type Md5State } from '../files/md5';
import type { Md5Stream } from './md5_stream';

/** A copy of a part of a download's bytes, or the end of a download's hash there. */
export type Md5Request = { id: number; bytes: Uint8Array } | { id: number; drop: true };

/** The hash of a download's bytes up to the end of a part, once that part is hashed, and the copy's buffer back. */
export interface Md5Reply {
  id: number;
  hashed: Md5State;
  buffer: ArrayBuffer;
}

/** The size of the buffers that carry copies of the parts to the hashing end: a part's size. */
const COPY_BYTES = 1 << 20;

/**
 * The most bytes on their way to the hashing worker (each kept here as well until it is hashed
 * there); a transfer waits past this, so memory stays flat.
 */
const HASHING_BYTES = 4 << 20;

interface HashState {
  /** The parts sent to the hashing worker and not hashed there yet, in their order. */
  readonly sent: Uint8Array[];
  /** Their bytes. */
  pending: number;
  /** The hash of the parts before them, as the hashing worker last told it. */
  hashed: Md5State | null;
  wake: (() => void) | null;
  release(buffer: ArrayBuffer): void;
}

/**
 * The digests of the transfers, computed in the hashing worker at the other end of `port`, which
 * answers each part with the hash so far. A digest is finished here, from the last hash heard and
 * the parts not hashed there yet, so that it waits for no answer of a thread that a busy machine
 * may wake late.
 */
export class Md5Hasher {
  private nextId = 0;
  private readonly states = new Map<number, HashState>();
  /** Buffers for the copies, back from the hashing end; none are kept while no download is hashed. */
  private readonly copies: ArrayBuffer[] = [];

  constructor(private readonly port: MessagePort) {
    port.addEventListener('message', (event: MessageEvent<Md5Reply>) => this.heard(event.data));
    port.start();
  }

  stream(release: (buffer: ArrayBuffer) => void): Md5Stream {
    const id = this.nextId++;
    const state: HashState = { sent: [], pending: 0, hashed: null, wake: null, release };
    this.states.set(id, state);
    const forget = () => {
      this.states.delete(id);
      if (this.states.size === 0) this.copies.length = 0;
      this.port.postMessage({ id, drop: true } satisfies Md5Request);
      return state.sent.splice(0);
    };
    return {
      update: async (bytes) => {
        // A copy goes (a copy into a buffer that moves costs less than one the message makes);
        // the bytes stay here until it is hashed.
        state.sent.push(bytes);
        state.pending += bytes.length;
        const buffer =
          bytes.length <= COPY_BYTES
            ? (this.copies.pop() ?? new ArrayBuffer(COPY_BYTES))
            : new ArrayBuffer(bytes.length);
        const copy = new Uint8Array(buffer, 0, bytes.length);
        copy.set(bytes);
        this.port.postMessage({ id, bytes: copy } satisfies Md5Request, [buffer]);
        while (state.pending > HASHING_BYTES) await new Promise<void>((resolve) => (state.wake = resolve));
      },
      digest: async () => {
        const md5 = state.hashed === null ? new Md5() : Md5.resume(state.hashed);
        for (const bytes of forget()) {
          md5.update(bytes);
          release(bytes.buffer as ArrayBuffer);
        }
        return md5.digest();
      },
      drop: () => {
        for (const bytes of forget()) release(bytes.buffer as ArrayBuffer);
      },
    };
  }

  private heard({ id, hashed, buffer }: Md5Reply): void {
    if (buffer.byteLength === COPY_BYTES && this.states.size > 0) this.copies.push(buffer);
    const state = this.states.get(id);
    const bytes = state?.sent.shift();
    if (state === undefined || bytes === undefined) return;
    state.pending -= bytes.length;
    state.hashed = hashed;
    state.release(bytes.buffer as ArrayBuffer);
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
    hash.update(request.bytes);
    const buffer = request.bytes.buffer as ArrayBuffer;
    port.postMessage({ id: request.id, hashed: hash.state(), buffer } satisfies Md5Reply, [buffer]);
  });
  port.start();
}
