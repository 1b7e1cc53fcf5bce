import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { Md5Hasher, serveHashes } from './md5_hasher';

const channels: MessageChannel[] = [];

afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** A hasher whose hashing end runs on this thread, answering as messages come. */
function connected(): Md5Hasher {
  const channel = new MessageChannel();
  channels.push(channel);
  serveHashes(channel.port2);
  return new Md5Hasher(channel.port1);
}

/** Lets the messages on their way between the two ends come. */
const aLittleLater = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('hashing beside the download worker', () => {
  it('finishes a digest from the hash the hashing end last told and the parts it has not, and hands every buffer back once', async () => {
    const download = fc.array(
      fc.record({ bytes: fc.uint8Array({ minLength: 1, maxLength: 200 }), wait: fc.boolean() }),
      { maxLength: 10 },
    );
    await fc.assert(
      fc.asyncProperty(download, fc.boolean(), async (parts, waitAtEnd) => {
        const released: ArrayBuffer[] = [];
        const stream = connected().stream((buffer) => released.push(buffer));
        const whole = createHash('md5');
        for (const { bytes, wait } of parts) {
          whole.update(bytes);
          await stream.update(bytes);
          if (wait) await aLittleLater();
        }
        if (waitAtEnd) await aLittleLater();
        expect(await stream.digest()).toBe(whole.digest('hex'));
        await aLittleLater();
        expect(released).toEqual(parts.map(({ bytes }) => bytes.buffer));
      }),
      { numRuns: 40 },
    );
  });

  it('keeps the downloads it hashes at once apart, and hands back the parts of one that stopped', async () => {
    const hasher = connected();
    const released: ArrayBuffer[] = [];
    const [a, b, stopped] = [0, 1, 2].map(() => hasher.stream((buffer) => released.push(buffer)));
    const parts = [1, 2, 3].map((n) => new Uint8Array(100).fill(n));
    await a.update(parts[0]);
    await b.update(parts[1]);
    await stopped.update(parts[2]);
    stopped.drop();
    await aLittleLater();
    await a.update(parts[1]);
    const [digestA, digestB] = await Promise.all([a.digest(), b.digest()]);
    const md5 = (...list: Uint8Array[]) =>
      list.reduce((h, p) => h.update(p), createHash('md5')).digest('hex');
    expect([digestA, digestB]).toEqual([md5(parts[0], parts[1]), md5(parts[1])]);
    expect(released).toHaveLength(4);
    expect(released).toContain(parts[2].buffer);
  });
});
