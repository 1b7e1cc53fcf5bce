/*
 * Checks that the store of undelivered session records keeps owners apart, returns records in the
 * order they were kept and survives rows it cannot read. Each test runs on a simulated platform,
 * with the log captured in an array instead of written out. Two sample records of different kinds
 * pass through the store's real serialisation and SQL.
 */
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleType } from '../../../data/model/module_type';
import { UserDatabase } from '../../../data/service/user_database';
import { EEGResponse } from '../../../network/models/report';
import { SovaLogger } from '../../../utils/sova_logger';
import { PendingRecordStore } from './pending_record_store';
import { sessionRecordToJson, type SessionRecord } from './session_record';

const eeg = () => new EEGResponse(1_700_000_000_000, 1_700_000_095_000, [0, 1000], [40, 55.5], [0], [0]);

/**
 * Carries the nested ids and the module type, so a round trip that dropped either would fail the
 * equality check.
 */
const programme: SessionRecord = {
  kind: 'training',
  localId: 'programme-1',
  localCreated: 1_700_000_100_000,
  courseId: 3008,
  eeg: eeg(),
  headless: false,
  moduleType: ModuleType.plan,
  ids: { tabId: 3, subModuleId: 4, sessionId: 7, planId: 8, itemId: 9 },
};

const group: SessionRecord = {
  kind: 'homework',
  localId: 'group-1',
  localCreated: 1_700_000_200_000,
  eeg: eeg(),
  subject: '晚间共修',
  duration: 94,
  isLive: true,
  liveRoomType: 1,
  roomNo: 'R-9001',
};

let logs: string[];
// The platform has to be set before a test opens a user's database.
beforeEach(() => {
  setPlatform(simulatedPlatform());
  logs = [];
  vi.spyOn(SovaLogger, 'log').mockImplementation((message) => void logs.push(String(message)));
});
afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
});

describe('pending record store', () => {
  it("keeps each record in its owner's database, reads it back whole and removes it only there", async () => {
    // The injected clock gives the three keeps the times 1, 2 and 3. With the real clock two keeps
    // could share a millisecond, and the tie would be broken by local id, putting group-1 ahead of
    // programme-1.
    let now = 1;
    const store = new PendingRecordStore(undefined, () => now++);
    await store.keep('1', programme);
    await store.keep('1', group);
    await store.keep('2', { ...group, localId: 'theirs' });

    // Read back as it was kept: the programme's ids and module type move its programme on delivery.
    expect(await store.list('1')).toEqual([programme, group]);
    expect(await store.has('1', 'theirs')).toBe(false);
    // The right local id under the wrong owner must delete nothing, as the next read of owner 1
    // shows.
    await store.remove('2', programme.localId);
    expect((await store.list('1')).map((record) => record.localId)).toEqual(['programme-1', 'group-1']);
    await store.remove('1', programme.localId);
    expect(await store.list('1')).toEqual([group]);
    expect((await store.list('2')).map((record) => record.localId)).toEqual(['theirs']);

    // Keeping a record again replaces it, at the end of the line.
    await store.keep('1', { ...programme, courseId: 3009 });
    // The programme now carries time 4 and the group still 2, so the group comes first.
    expect((await store.list('1')).map((record) => [record.localId, record.kind])).toEqual([
      ['group-1', 'homework'],
      ['programme-1', 'training'],
    ]);
  });

  // Each JSON case spoils a single field of an otherwise valid record, so that field alone causes
  // the refusal. An undefined localId is dropped by JSON.stringify, which leaves the key out
  // entirely.
  it.each([
    ['no JSON', 'not a record'],
    ['another kind', JSON.stringify({ ...JSON.parse(sessionRecordToJson(group)), kind: 'report' })],
    ['a text id', JSON.stringify({ ...JSON.parse(sessionRecordToJson(programme)), ids: { planId: '8' } })],
    ['an unknown module', JSON.stringify({ ...JSON.parse(sessionRecordToJson(programme)), moduleType: 'x' })],
    ['no local id', JSON.stringify({ ...JSON.parse(sessionRecordToJson(group)), localId: undefined })],
    ['no values', JSON.stringify({ ...JSON.parse(sessionRecordToJson(group)), eeg: null })],
  ])('refuses and logs a stored text with %s, and reads the others', async (_case, text) => {
    const store = new PendingRecordStore();
    await store.keep('1', group);
    // The row is written straight into the table because keep would only ever store a properly
    // serialised record. Its time of 0 sorts it ahead of the good record, so the good one is
    // returned only if reading goes on after the failure.
    const db = await UserDatabase.instance.databaseOf('1');
    await db.execute('INSERT INTO pending_session_record (localId, record, storedAt) VALUES (?, ?, ?)', [
      'broken',
      text,
      0,
    ]);
    expect(await store.list('1')).toEqual([group]);
    // Exactly one line is expected, naming the row's local id; the pattern accepts an error class
    // whose name ends in Error, such as SyntaxError.
    expect(logs).toEqual([expect.stringMatching(/^PendingRecordStore unreadable record broken: \w*Error: /)]);
  });
});
