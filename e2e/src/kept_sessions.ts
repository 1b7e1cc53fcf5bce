import type { Page } from 'playwright-core';
import { deviceDatabase } from './device_storage';

/**
 * The local ids of the finished sessions waiting for upload in the user's own database on the
 * device, as the next start reads them. None before the database's first save.
 */
export async function keptSessions(page: Page, who: { readonly id: string }): Promise<string[]> {
  const db = await deviceDatabase(page, `user_${who.id}.db`);
  if (db === null) return [];
  try {
    return (await db.query('SELECT localId FROM pending_session_record')).map((row) => String(row.localId));
  } finally {
    await db.close();
  }
}
