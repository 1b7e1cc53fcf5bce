/*
 * Checks the preferences service's reads, writes and streams against a memory store that can fail
 * on demand. A set announces its value to the key's stream first and writes afterwards, so the
 * tests look both at the values heard, in order, and at what the store holds. A stream's first
 * value depends on a store read and arrives later, which is why `settle` comes before many of the
 * checks. The single-instance test is the one that swaps the shared platform, and it puts it back.
 */
import {
  MemoryPreferencesStore,
  setPlatform,
  type PreferenceKind,
  type PreferenceValueOf,
} from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefKey } from './pref_key';
import { SharedPreferenceService } from './shared_preferences_util';

/** The real memory store, whose next writes can be made to fail. */
class FlakyStore extends MemoryPreferencesStore {
  /**
   * Counts the writes still to fail. Each failure takes one off, so 1 fails the next write and
   * lets the one after it through.
   */
  failingWrites = 0;

  override async write<K extends PreferenceKind>(
    kind: K,
    key: string,
    value: PreferenceValueOf[K],
  ): Promise<void> {
    if (this.failingWrites > 0) {
      this.failingWrites -= 1;
      // Thrown before `super.write`, so the caller gets a rejected promise and the store keeps its
      // old value.
      throw new Error('disk full');
    }
    return super.write(kind, key, value);
  }
}

const feedback = prefKey('isAllowFeedback', 'bool', true);
const volume = prefKey('feedbackSoundVolume', 'double', 0.5);
const index = prefKey('feedbackResourceIndexV1_1_3', 'int', 0);
const proxy = prefKey('proxy', 'string', '');

function setUp(seed?: ConstructorParameters<typeof MemoryPreferencesStore>[0]) {
  const store = new FlakyStore(seed);
  const streamErrors: unknown[] = [];
  const service = new SharedPreferenceService({ store, onStreamError: (error) => streamErrors.push(error) });
  return { store, service, streamErrors };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the memory store's
 * reads finish and reach the stream.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns the live array, not a snapshot: it goes on filling as the stream emits, so a test can
 * check it repeatedly or empty it through `length`.
 */
function values<T>(stream: { listen(next: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe('SharedPreferenceService reads and writes', () => {
  it('gives the default for an absent key; an explicit default wins over the key default', async () => {
    const { service } = setUp();
    await expect(service.get(feedback)).resolves.toBe(true);
    await expect(service.get(feedback, false)).resolves.toBe(false);
    await expect(service.get(prefKey('dynamic', 'int'), 7)).resolves.toBe(7);
  });

  it('a double key set to 1 reads back as a double, also from a fresh service', async () => {
    const { store, service } = setUp();
    await service.set(volume, 1);
    await expect(service.get(volume)).resolves.toBe(1);
    await expect(new SharedPreferenceService({ store }).get(volume)).resolves.toBe(1);
    await expect(store.read('double', volume.name)).resolves.toBe(1);
    // The store keeps the kind with the value, so the 1 is refused as an int although it is a
    // whole number.
    await expect(store.read('int', volume.name)).rejects.toBeInstanceOf(TypeError);
  });

  it('a key stored as text and read as a yes/no fails with a type error, not the default', async () => {
    const { service } = setUp({ isAllowFeedback: { kind: 'string', value: 'yes' } });
    await expect(service.get(feedback)).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    {
      key: feedback,
      value: ['a'],
      text: 'SharedPreferenceService: set(isAllowFeedback, List<dynamic>) not supported',
    },
    {
      key: index,
      value: 1.5,
      text: 'SharedPreferenceService: set(feedbackResourceIndexV1_1_3, double) not supported',
    },
    { key: proxy, value: null, text: 'SharedPreferenceService: set(proxy, Null) not supported' },
  ])('set of a $text value prints, fails and announces nothing', async ({ key, value, text }) => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, service } = setUp();
    const seen = values(service.getStream(key as typeof feedback));
    await settle();
    // Drops the default that the stream emitted first, so that the empty check below covers the
    // set alone.
    seen.length = 0;
    await expect(service.set(key as typeof feedback, value as never)).rejects.toThrow(text);
    expect(print).toHaveBeenCalledWith(text);
    expect(seen).toEqual([]);
    await expect(store.keys()).resolves.toEqual([]);
  });

  it('a key of a kind the service does not keep fails get with the same kind of text', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service } = setUp();
    const list = prefKey('historyBondHeadband', 'stringList', []);
    // The text names the type that `valueTypeName` gives for an array, not the key's kind
    // `stringList`.
    const text = 'SharedPreferenceService: get(historyBondHeadband, List<dynamic>) not supported';
    await expect(service.get(list as never)).rejects.toThrow(text);
    expect(print).toHaveBeenCalledWith(text);
  });

  it('the single instance works on the platform preferences', async () => {
    const preferences = new MemoryPreferencesStore();
    setPlatform(simulatedPlatform({ preferences }));
    // The instance and the platform are shared by the whole process, so `finally` resets both even
    // when an assertion fails; otherwise later tests would run on this store.
    try {
      SharedPreferenceService.reset();
      await SharedPreferenceService.instance.set(index, 2);
      expect(SharedPreferenceService.instance).toBe(SharedPreferenceService.instance);
      await expect(preferences.read('int', index.name)).resolves.toBe(2);
    } finally {
      SharedPreferenceService.reset();
      setPlatform(null);
    }
  });

  it('remove gives the store answer', async () => {
    const { service } = setUp();
    await service.set(proxy, '127.0.0.1:8888');
    await expect(service.remove(proxy)).resolves.toBe(true);
    await expect(service.remove(proxy)).resolves.toBe(false);
    await expect(service.get(proxy)).resolves.toBe('');
  });
});

describe('SharedPreferenceService streams', () => {
  it('a fresh install emits the default once read; a set reaches every listener before it is written', async () => {
    const { store, service } = setUp();
    const stream = service.getStream(feedback);
    const first = values(stream);
    const second = values(stream);
    // Nothing is heard yet, because the first value waits for an asynchronous store read.
    expect(first).toEqual([]);
    await settle();
    expect(first).toEqual([true]);
    // Left unawaited to observe the gap between announcement and write: both listeners already
    // have false while the store still reads null.
    const writing = service.set(feedback, false);
    expect(first).toEqual([true, false]);
    expect(second).toEqual([true, false]);
    await expect(store.read('bool', feedback.name)).resolves.toBeNull();
    await writing;
    await expect(store.read('bool', feedback.name)).resolves.toBe(false);
  });

  it("a key's stream hears that key alone: writes, failed writes and removals of others pass it by", async () => {
    const { store, service } = setUp();
    const seen = values(service.getStream(volume));
    await settle();
    await service.set(index, 3);
    await service.set(proxy, '127.0.0.1:8888');
    store.failingWrites = 1;
    await expect(service.set(feedback, false)).rejects.toThrow('disk full');
    await service.remove(index);
    await service.set(volume, 0.9);
    expect(seen).toEqual([0.5, 0.9]);
  });

  it('one stream per key; a later listener first receives the newest value', async () => {
    const { service } = setUp({ feedbackSoundVolume: { kind: 'double', value: 0.8 } });
    const stream = service.getStream(volume);
    // A second request returns the existing stream, even though it names another default.
    expect(service.getStream(volume, 0.1)).toBe(stream);
    await settle();
    await service.set(volume, 0.3);
    // There is no `settle` here: a late listener gets the newest value during `listen` itself, and
    // the earlier 0.8 is not replayed.
    expect(values(stream)).toEqual([0.3]);
  });

  it('a read that finishes after a set does not bring the older value back', async () => {
    const { service } = setUp({ isAllowFeedback: { kind: 'bool', value: true } });
    const seen = values(service.getStream(feedback));
    // This set overtakes the stream's first read of the stored true. Announcing that read
    // afterwards would leave listeners on an outdated value.
    void service.set(feedback, false);
    await settle();
    expect(seen).toEqual([false]);
  });

  it('a failed write announces the stored value again', async () => {
    const { store, service } = setUp({ feedbackSoundVolume: { kind: 'double', value: 0.8 } });
    const seen = values(service.getStream(volume));
    await settle();
    store.failingWrites = 1;
    await expect(service.set(volume, 0.2)).rejects.toThrow('disk full');
    // 0.2 was announced before its write failed, so the stored 0.8 is sent again to bring
    // listeners back in line with the store.
    expect(seen).toEqual([0.8, 0.2, 0.8]);
  });

  it('a failed first write of an absent key announces the stream default again', async () => {
    const { store, service } = setUp();
    const seen = values(service.getStream(feedback, false));
    await settle();
    store.failingWrites = 1;
    await expect(service.set(feedback, true)).rejects.toThrow('disk full');
    // The key is still absent after the failure, so the stream returns to the default it was
    // opened with, false, and not to the key's own default, true.
    expect(seen).toEqual([false, true, false]);
  });

  it('a failed write does not override a value announced after it', async () => {
    const { store, service } = setUp();
    const seen = values(service.getStream(index));
    await settle();
    store.failingWrites = 1;
    const failing = service.set(index, 1);
    // Starts before the first failure is known, so 2 is already the newest announcement. Going
    // back to the default 0 when that failure arrives would hide a value that is written
    // successfully.
    const later = service.set(index, 2);
    await expect(failing).rejects.toThrow('disk full');
    await later;
    expect(seen).toEqual([0, 1, 2]);
  });

  it('after remove the old stream keeps its value and later writes; a new stream starts with its default', async () => {
    const { service } = setUp();
    const old = service.getStream(index);
    const oldSeen = values(old);
    await settle();
    await service.set(index, 3);
    await service.remove(index);
    const fresh = service.getStream(index, 9);
    expect(fresh).not.toBe(old);
    const freshSeen = values(fresh);
    await settle();
    expect(freshSeen).toEqual([9]);
    // Removal itself announces nothing to the old stream, so there is no return to 0 after the 3.
    // It still follows the key, though, and hears the 9 that the new stream starts with.
    expect(oldSeen).toEqual([0, 3, 9]);
    expect(values(old)).toEqual([9]);
  });

  it('a stream asked for with another kind fails with a type error', () => {
    const { service } = setUp();
    service.getStream(index);
    // The error is thrown directly, not through a rejected promise as in `get` and `set`, hence
    // the wrapping function.
    expect(() => service.getStream(prefKey(index.name, 'double', 0))).toThrow(TypeError);
  });

  it('a stored value of another kind leaves the stream without a first value and reports the error', async () => {
    const { service, streamErrors } = setUp({ isAllowFeedback: { kind: 'string', value: 'yes' } });
    const seen = values(service.getStream(feedback));
    await settle();
    // The default is not emitted either: hearing true here would make an entry of the wrong kind
    // look like an absent one. The error goes to `onStreamError` instead.
    expect(seen).toEqual([]);
    expect(streamErrors).toHaveLength(1);
    expect(streamErrors[0]).toBeInstanceOf(TypeError);
  });
});
