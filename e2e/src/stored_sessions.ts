import { getFromCloud } from './cloud_api';

/** A course session as the stand-in cloud lists it. */
export interface StoredSession {
  id: number;
  entityId: number;
  entityName: string;
  createdAt: number;
}

/** The account's course sessions that the cloud stored since `since`, newest first. */
export async function storedSince(token: string, since: number): Promise<StoredSession[]> {
  const page = await getFromCloud<{ list: StoredSession[] }>(
    '/training/record/list?entityType&pageNo=1&pageSize=50',
    token,
  );
  return page.list.filter((row) => row.createdAt >= since);
}
