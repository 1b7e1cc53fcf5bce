// Hashes the given number of megabytes of varied bytes a megabyte at a time, as the downloader's
// hashing worker takes them (each part added, then the hash so far taken), after a warm-up as long
// as that worker has had, and answers the time it took, in ms.
import { Md5 } from '@sova/platform';

const WARM_UP_MEGABYTES = 16;

addEventListener('message', (event: MessageEvent<number>) => {
  const part = Uint8Array.from({ length: 1 << 20 }, (_, i) => (i * 2654435761) >>> 24);
  const warm = new Md5();
  for (let n = 0; n < WARM_UP_MEGABYTES; n += 1) warm.update(part).state();
  warm.digest();
  const hash = new Md5();
  const start = performance.now();
  for (let n = 0; n < event.data; n += 1) hash.update(part).state();
  hash.digest();
  postMessage(performance.now() - start);
});
