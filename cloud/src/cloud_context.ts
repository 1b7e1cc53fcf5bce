import type { CloudDatabase } from './database';
import type { ObjectStorage } from './object_storage';
import type { Router } from './router';

/** What an API area gets to install its endpoints: routes, the SQLite data, the bucket, the log. */
export interface CloudContext {
  router: Router;
  db: CloudDatabase;
  storage: ObjectStorage;
  log: (line: string) => void;
}
