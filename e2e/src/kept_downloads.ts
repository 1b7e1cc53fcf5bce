import type { Page } from 'playwright-core';
import { deviceDatabase } from './device_storage';

/**
 * The download records that the page's application has saved on the device, as the next start
 * reads them: each resource's URL and whether its download completed. None before the first save.
 */
export async function keptDownloads(page: Page): Promise<Array<{ url: string; loaded: boolean }>> {
  const db = await deviceDatabase(page, 'quarlon_download.db');
  if (db === null) return [];
  try {
    const rows = await db.query('SELECT url, isLoadSuccess FROM ResourceTable');
    return rows.map((row) => ({ url: String(row.url), loaded: row.isLoadSuccess === 1 }));
  } finally {
    await db.close();
  }
}
