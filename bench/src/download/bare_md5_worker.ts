// The benchmark's bare hashing worker: it hashes the parts that come over its port with the
// application's MD5, hands each part's buffer back, and answers the digest at the end of the file.
import { Md5 } from '@sova/platform';

/** A part of the file (its buffer moves), or the file's end. */
export type BarePart = { bytes: Uint8Array } | { end: true };
/** A part's buffer back, or the file's digest. */
export type BareHashed = { buffer: ArrayBuffer } | { md5: string };

onmessage = ({ data: { port } }: MessageEvent<{ port: MessagePort }>) => {
  let hash = new Md5();
  port.onmessage = ({ data: part }: MessageEvent<BarePart>) => {
    if ('end' in part) {
      port.postMessage({ md5: hash.digest() } satisfies BareHashed);
      hash = new Md5();
      return;
    }
    hash.update(part.bytes);
    const buffer = part.bytes.buffer as ArrayBuffer;
    port.postMessage({ buffer } satisfies BareHashed, [buffer]);
  };
};
