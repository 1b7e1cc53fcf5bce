/*
 * Checks how `JsonWorker` manages the thread that decodes its texts: when it opens one, how long
 * it keeps it, and what happens to waiting promises when the thread closes, breaks or can't start.
 * Tests that need true decoding run on Node worker threads wrapped in counters; the others pass in
 * a small fake thread, so that silence or failure comes on demand.
 */
import { describe, expect, it } from 'vitest';
import { nodeWorkerThread } from '../testing/node_json_thread';
import { JsonWorker, type JsonThreadStart } from './json_worker';

/** Node's worker threads, counted as they open and end. */
function countedThreads(): { start: JsonThreadStart; opened: () => number; ended: () => number } {
  let opened = 0;
  let ended = 0;
  const start: JsonThreadStart = (onReply, onFailure) => {
    opened += 1;
    const thread = nodeWorkerThread(onReply, onFailure);
    return {
      post: (request) => thread.post(request),
      // Counted only once the thread has really ended, so a count read right after
      // `worker.close()` also shows that `close` waited for it.
      end: async () => {
        await thread.end();
        ended += 1;
      },
    };
  };
  return { start, opened: () => opened, ended: () => ended };
}

describe('JsonWorker', () => {
  it('fails the texts still on its thread when it is closed', async () => {
    let posted = 0;
    // This thread takes the text but never replies, so only `close` can settle the promise.
    const worker = new JsonWorker(() => ({ post: () => void (posted += 1), end: () => undefined }));
    const pending = worker.decode('[1]');
    await worker.close();
    await expect(pending).rejects.toThrow('the JSON worker was closed');
    expect(posted).toBe(1);
  });

  it('decodes on one thread, opened for the first text and kept for the later ones until closed', async () => {
    const threads = countedThreads();
    const worker = new JsonWorker(threads.start);
    const texts = [{ a: [1, 2.5, 'x'] }, [null, true, { b: '好' }], 'text', 7].map((value) =>
      JSON.stringify(value),
    );
    const values = await Promise.all(texts.map((text) => worker.decode(text)));
    expect(values).toEqual(texts.map((text) => JSON.parse(text) as unknown));
    expect(await worker.decode('{"again":1}')).toEqual({ again: 1 });
    // Five texts so far, four of them at once, and still a single thread.
    expect([threads.opened(), threads.ended()]).toEqual([1, 0]);
    await worker.close();
    expect([threads.opened(), threads.ended()]).toEqual([1, 1]);
    // A text after the end opens a thread of its own.
    expect(await worker.decode('[]')).toEqual([]);
    await worker.close();
    expect([threads.opened(), threads.ended()]).toEqual([2, 2]);
  });

  it("fails a malformed text with the decoder's own message, and the others not", async () => {
    const worker = new JsonWorker(countedThreads().start);
    // An object cut off after its colon, padded to 1208 characters. The engine words its own parse
    // error, so the expected message is taken from `JSON.parse` at run time.
    const malformed = `{"code":${' '.repeat(1200)}`;
    const expected = (() => {
      try {
        JSON.parse(malformed);
      } catch (error) {
        return (error as Error).message;
      }
    })();
    // `Promise.all` would reject with the first failure and hide the result of the good text.
    const [bad, good] = await Promise.allSettled([worker.decode(malformed), worker.decode('[1]')]);
    await worker.close();
    expect(bad).toMatchObject({ status: 'rejected', reason: new SyntaxError(expected) });
    expect(good).toEqual({ status: 'fulfilled', value: [1] });
  });

  it('fails the texts of a thread that broke, and opens a new one for the next', async () => {
    let opened = 0;
    const worker = new JsonWorker((onReply, onFailure) => {
      opened += 1;
      // Fixed when the thread opens: the first stays broken for every text, the second answers.
      const broken = opened === 1;
      return {
        post: (request) =>
          queueMicrotask(() =>
            broken ? onFailure(new Error('out of memory')) : onReply({ id: request.id, ok: true, value: 1 }),
          ),
        end: () => undefined,
      };
    });
    await expect(Promise.all([worker.decode('[1]'), worker.decode('[2]')])).rejects.toThrow('out of memory');
    expect(await worker.decode('1')).toBe(1);
    expect(opened).toBe(2);
    await worker.close();
  });

  it('fails at once where no thread can be opened', async () => {
    // The throw happens inside `decode`, which must turn it into a rejected promise.
    const worker = new JsonWorker(() => {
      throw new Error('Web Workers are not available here');
    });
    await expect(worker.decode('[1]')).rejects.toThrow('Web Workers are not available here');
  });
});
