// Hashes the bytes of downloads as the download worker writes them, beside it, so that the
// digest costs the transfer next to nothing.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** A part of a download's bytes, its end, or the end of a download that stopped. */
export type Md5Request =
  { id: number; bytes: Uint8Array } | { id: number; end: true } | { id: number; drop: true };

/** The buffer of a part, back once its bytes are hashed; or the digest of a download. */
export type Md5Reply = { id: number; buffer: ArrayBuffer } | { id: number; md5: string };

const hashes = new Map<number, ReturnType<typeof md5.create>>();

function heard(port: MessagePort, request: Md5Request): void {
  if ('bytes' in request) {
    let hash = hashes.get(request.id);
    if (hash === undefined) hashes.set(request.id, (hash = md5.create()));
    hash.update(request.bytes);
    const buffer = request.bytes.buffer as ArrayBuffer;
    port.postMessage({ id: request.id, buffer } satisfies Md5Reply, [buffer]);
    return;
  }
  const hash = hashes.get(request.id) ?? md5.create();
  hashes.delete(request.id);
  if ('end' in request)
    port.postMessage({ id: request.id, md5: bytesToHex(hash.digest()) } satisfies Md5Reply);
}

addEventListener('message', (event: MessageEvent<{ port: MessagePort }>) => {
  const { port } = event.data;
  port.addEventListener('message', (message: MessageEvent<Md5Request>) => heard(port, message.data));
  port.start();
});
