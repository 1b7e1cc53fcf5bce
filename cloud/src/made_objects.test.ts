/*
 * Checks the cache of objects made on request by how often `make` runs: a key answered from the
 * cache adds nothing to the record or the count.
 */
import { describe, expect, it } from 'vitest';
import { MadeObjects } from './made_objects';

describe('the objects made on request', () => {
  it('are made once for requests at once and after, and those used longest ago go beyond the bound', async () => {
    const made: string[] = [];
    // Room for two objects of 4 KB with their keys and entries, not three.
    const objects = new MadeObjects(new Date(0), 'no-store', 12 * 1024);
    const get = (key: string) =>
      objects.get(key, {
        type: 'audio/wav',
        make: async () => {
          made.push(key);
          return Buffer.alloc(4096);
        },
      });
    const [a, again] = await Promise.all([get('a'), get('a')]);
    expect(again).toBe(a);
    await get('b');
    // "a" used last, then "c": "b" goes.
    await get('a');
    await get('c');
    await get('a');
    await get('b');
    // An entry counts 4096 + 2 + 1024 = 5122 bytes: two take 10244 of the 12288, a third would
    // make 15366. So "c" drops "b", and the last `get` makes it again.
    expect(made).toEqual(['a', 'b', 'c', 'b']);
  });

  it('makes again what failed to be made', async () => {
    const objects = new MadeObjects(new Date(0), 'no-store');
    let tries = 0;
    const making = {
      type: 'image/png',
      make: async () => {
        tries += 1;
        if (tries === 1) throw new Error('no room');
        return Buffer.from('png');
      },
    };
    // The failed making leaves no entry behind, so the same key runs `make` again.
    await expect(objects.get('p', making)).rejects.toThrow('no room');
    expect((await objects.get('p', making)).size).toBe(3);
  });
});
