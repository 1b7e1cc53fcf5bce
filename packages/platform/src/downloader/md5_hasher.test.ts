/*
 * Checks both ends of the MD5 hashing protocol on one thread against the digests of `node:crypto`.
 * Each case joins an `Md5Hasher` to `serveHashes` over a new channel, writes every part to an
 * in-memory file and then passes it to a stream. That order matters, since `digest` reads back
 * from the file whatever the hashing end has not answered for. Short timer waits vary how many
 * answers are heard before the digest.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { Md5Hasher, serveHashes, type FileReader } from './md5_hasher';

const channels: MessageChannel[] = [];

// An open port can keep Node's event loop alive, so both ends are closed; `splice(0)` also empties
// the list for the next test.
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

/** A file that parts are written to before they are hashed, and its reader. */
function growingFile(): { write(bytes: Uint8Array): void; read: FileReader } {
  let content = new Uint8Array(0);
  return {
    write(bytes) {
      const grown = new Uint8Array(content.length + bytes.length);
      grown.set(content);
      grown.set(bytes, content.length);
      content = grown;
    },
    read(bytes, at) {
      // `subarray` stops at the end of the content, so a read there answers 0, which `digest`
      // treats as a file that ended early.
      const part = content.subarray(at, at + bytes.length);
      bytes.set(part);
      return part.length;
    },
  };
}

/** Lets the messages on their way between the two ends come. */
const aLittleLater = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('hashing beside the download worker', () => {
  it('finishes a digest from the hash the hashing end last told and the bytes after it read back, and hands every buffer back that it heard of', async () => {
    const download = fc.array(
      fc.record({ bytes: fc.uint8Array({ minLength: 1, maxLength: 200 }), wait: fc.boolean() }),
      { maxLength: 10 },
    );
    await fc.assert(
      fc.asyncProperty(download, fc.boolean(), async (parts, waitAtEnd) => {
        const released: ArrayBuffer[] = [];
        const file = growingFile();
        const stream = connected().stream((buffer) => released.push(buffer), file.read);
        const whole = createHash('md5');
        for (const { bytes, wait } of parts) {
          whole.update(bytes);
          file.write(bytes);
          // Its buffer moves to the hashing end.
          await stream.update(bytes.slice());
          if (wait) await aLittleLater();
        }
        if (waitAtEnd) await aLittleLater();
        // `digest` forgets its stream before anything else, so later answers are ignored and this
        // count is final. With parts of 3 and 5 bytes and one answer heard, it resumes at byte 3
        // and reads 5 back.
        const heard = released.length;
        expect(await stream.digest()).toBe(whole.digest('hex'));
        // The parts it heard of came back whole; none comes back once the digest is done.
        expect(released.map((buffer) => buffer.byteLength)).toEqual(
          parts.slice(0, heard).map(({ bytes }) => bytes.length),
        );
        await aLittleLater();
        expect(released).toHaveLength(heard);
      }),
      { numRuns: 40 },
    );
  });

  it('keeps the downloads it hashes at once apart', async () => {
    const hasher = connected();
    const [a, b] = [growingFile(), growingFile()];
    const [streamA, streamB] = [a, b].map((file) => hasher.stream(() => undefined, file.read));
    // Makes a new array for each call, because `update` moves the buffer away and leaves the array
    // empty.
    const part = (n: number) => new Uint8Array(100).fill(n);
    const md5 = (...list: Uint8Array[]) =>
      list.reduce((h, p) => h.update(p), createHash('md5')).digest('hex');
    for (const [file, stream, n] of [
      [a, streamA, 1],
      [b, streamB, 2],
      [a, streamA, 3],
    ] as const) {
      file.write(part(n));
      await stream.update(part(n));
      await aLittleLater();
    }
    expect(await Promise.all([streamA.digest(), streamB.digest()])).toEqual([
      md5(part(1), part(3)),
      md5(part(2)),
    ]);
  });
});
