/*
 * Exercises how a bound headband becomes JSON text, is parsed back and is kept in preferences.
 * Each case gets a freshly installed platform in `test`; the storage cases write raw entries to
 * its preferences, call the record's static methods and read the preferences again. So they check
 * both the returned record and what is left in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandType } from '../headband/headband_enums';
import { SimulatedHeadband } from '../testing/simulated_headband';
import { installTestPlatform, type TestPlatform } from '../testing/test_platform';
import { HeadbandRecord } from './headband_record';

/**
 * Key order and the lack of spaces matter: the text is compared whole with the output of
 * `JSON.stringify` over `toJson`.
 */
const VELTO_TEXT = '{"id":"D1","name":"N","type":2,"ip":"","mac":""}';

describe('HeadbandRecord', () => {
  let test: TestPlatform;
  beforeEach(() => {
    test = installTestPlatform();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('writes exactly the stored text it reads back', async () => {
    await test.preferences.write('string', 'bondHeadband', VELTO_TEXT);
    const record = await HeadbandRecord.bondHeadbandRecord();
    expect(record?.type).toBe(HeadbandType.velto);
    expect(record?.jsonStr).toBe(VELTO_TEXT);
    expect(record?.toString()).toBe('HeadbandRecord(id=D1, name=N, type=velto)');
  });

  // Each change is spread over a valid map. The type is truncated before the range check, so 1.9
  // becomes 1 and passes, while the text '2' fails the number check. Type 0 still gives a record;
  // an expected undefined means there is none.
  it.each([
    ['type 4', { type: 4 }, undefined],
    ['type -1', { type: -1 }, undefined],
    ['type as text', { type: '2' }, undefined],
    ['no mac', { mac: undefined }, undefined],
    ['a null name', { name: null }, undefined],
    ['type 1.9', { type: 1.9 }, HeadbandType.nimbo1],
    ['type 0', { type: 0 }, HeadbandType.none],
  ])('reads %s', (_, change, type) => {
    const map = { id: 'D1', name: 'N', type: 2, ip: '', mac: '', ...change };
    expect(HeadbandRecord.fromJson(map)?.type).toBe(type);
  });

  it('takes the text form of values of other kinds', () => {
    const record = HeadbandRecord.fromJson({ id: 5, name: true, type: 1, ip: '10.0.0.2', mac: 'AA' });
    expect([record?.id, record?.name]).toEqual(['5', 'true']);
    expect(record?.toString()).toBe('HeadbandRecord(id=5, name=true, type=nimbo1), ip=10.0.0.2, mac=AA');
  });

  // None of these throws, so nothing is removed. The empty text returns before `JSON.parse`, which
  // would reject it and lead to removal.
  it.each([
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['a list', '[1]'],
    ['an incomplete record', '{"id":"D1"}'],
  ])('gives no record for %s and leaves it in place', async (_, text) => {
    await test.preferences.write('string', 'bondHeadband', text);
    expect(await HeadbandRecord.bondHeadbandRecord()).toBeUndefined();
    expect(await test.preferences.read('string', 'bondHeadband')).toBe(text);
  });

  // Both entries must fail inside the try block, as only its catch removes the key.
  it.each([
    ['text that is not JSON', () => test.preferences.write('string', 'bondHeadband', '{"id":')],
    ['an entry of another kind', () => test.preferences.write('int', 'bondHeadband', 3)],
  ])('removes %s and gives no record', async (_, store) => {
    await store();
    expect(await HeadbandRecord.bondHeadbandRecord()).toBeUndefined();
    expect(await test.preferences.keys()).not.toContain('bondHeadband');
  });

  it('keeps a history of distinct bindings, newest first', async () => {
    const a = new SimulatedHeadband('A', 'a');
    const b = new SimulatedHeadband('B', 'b', HeadbandType.nimbo1, '10.0.0.7');
    // Binding A again moves its entry to the front instead of adding a third one.
    for (const headband of [a, b, a]) {
      await HeadbandRecord.updateLocalStorage(HeadbandRecord.fromHeadband(headband), headband);
      // `updateLocalStorage` does not await the history write. Without this wait the next round
      // could read the old list and overwrite an entry.
      await vi.waitFor(async () =>
        expect((await test.preferences.read('stringList', 'historyBondHeadband'))?.[0]).toBe(
          HeadbandRecord.fromHeadband(headband).jsonStr,
        ),
      );
    }
    expect(await test.preferences.read('stringList', 'historyBondHeadband')).toEqual([
      '{"id":"A","name":"a","type":2,"ip":"","mac":""}',
      '{"id":"B","name":"b","type":1,"ip":"10.0.0.7","mac":"B"}',
    ]);
    expect(await test.preferences.read('string', 'bondHeadband')).toBe(
      '{"id":"A","name":"a","type":2,"ip":"","mac":""}',
    );

    // An absent record removes the binding only; the history is not touched on this path.
    await HeadbandRecord.updateLocalStorage(undefined, a);
    expect(await test.preferences.keys()).not.toContain('bondHeadband');
  });
});
