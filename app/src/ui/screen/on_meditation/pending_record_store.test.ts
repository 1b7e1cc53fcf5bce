import { MemorySqlPersistence, SqlJsDatabaseFactory } from '@sova/platform';
import { nodeSqlWasmPath } from '@sova/platform/node';
import { describe, expect, it } from 'vitest';
import { CREATE_PENDING_SESSION_RECORD } from '../../../data/service/user_database';
import { EEGResponse } from '../../../network/models/report';
import { PendingRecordStore } from './pending_record_store';
import type { SessionRecord } from './session_record';

/** A database that would save only a minute after a write, unless told to save at once. */
function slowSavingDatabase(persistence: MemorySqlPersistence) {
  return new SqlJsDatabaseFactory({ persistence, locateWasm: nodeSqlWasmPath, saveDelayMs: 60_000 }).open(
    'user.db',
  );
}

/** What a second start of the app would read from the saved bytes, without the first closing. */
async function keptAfterSuddenEnd(persistence: MemorySqlPersistence): Promise<string[]> {
  const db = await slowSavingDatabase(persistence);
  const store = new PendingRecordStore(async () => db);
  const ids = (await store.list()).map((record) => record.localId);
  await db.close();
  return ids;
}

describe('pending record store', () => {
  it('saves a kept and a removed record at once, so a sudden end neither loses nor resends one', async () => {
    const persistence = new MemorySqlPersistence();
    const db = await slowSavingDatabase(persistence);
    await db.execute(CREATE_PENDING_SESSION_RECORD);
    const store = new PendingRecordStore(async () => db);
    const record: SessionRecord = {
      kind: 'training',
      localId: 'local-1',
      localCreated: 1_700_000_000_000,
      courseId: 3008,
      eeg: new EEGResponse(),
      headless: false,
      moduleType: null,
      ids: {},
    };
    await store.keep(record);
    expect(await keptAfterSuddenEnd(persistence)).toEqual(['local-1']);
    await store.remove('local-1');
    expect(await keptAfterSuddenEnd(persistence)).toEqual([]);
  });
});
