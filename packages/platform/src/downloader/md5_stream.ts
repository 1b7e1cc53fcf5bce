import { Md5 } from '../files/md5';

/** An MD5 computed a part at a time, as the bytes come. */
export interface Md5Stream {
  /**
   * Adds the bytes. They are the stream's now: it hands their buffer back to the `release` it
   * was made with once they are hashed, and the caller touches them no more until then.
   */
  update(bytes: Uint8Array): Promise<void>;
  /** The digest of every byte added, 32 lower-case hexadecimal digits. */
  digest(): Promise<string>;
  /** Forgets the bytes added; no digest is asked. */
  drop(): void;
}

/** Makes an MD5 stream that hands each buffer it is done with to `release`. */
export type NewMd5Stream = (release: (buffer: ArrayBuffer) => void) => Md5Stream;

/** An MD5 computed on this thread, each part as it is added. */
export const inlineMd5: NewMd5Stream = (release) => {
  const hash = new Md5();
  return {
    async update(bytes) {
      hash.update(bytes);
      release(bytes.buffer as ArrayBuffer);
    },
    async digest() {
      return hash.digest();
    },
    drop() {},
  };
};
