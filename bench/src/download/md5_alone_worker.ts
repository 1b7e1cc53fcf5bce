// Hashes the given number of megabytes of varied bytes, after a warm-up as long as the
// downloader's hashing worker has had, and answers the time it took, in ms.
import { md5 } from '@noble/hashes/legacy.js';

const WARM_UP_MEGABYTES = 16;

addEventListener('message', (event: MessageEvent<number>) => {
  const part = Uint8Array.from({ length: 1 << 20 }, (_, i) => (i * 2654435761) >>> 24);
  const warm = md5.create();
  for (let n = 0; n < WARM_UP_MEGABYTES; n += 1) warm.update(part);
  warm.digest();
  const hash = md5.create();
  const start = performance.now();
  for (let n = 0; n < event.data; n += 1) hash.update(part);
  hash.digest();
  postMessage(performance.now() - start);
});
