import type { CloudDatabase } from './database';
import type { ObjectStorage } from './object_storage';
import type { Router } from './router';

/** What an API area gets to install its endpoints: routes, the SQLite data, the bucket, the log. */
export interface CloudContext {
  router: Router;
  db: CloudDatabase;
  storage: ObjectStorage;
  log: (line: string) => void;
  /** The version the update manifests offer. */
  latestAppVersion: AppVersion;
}

/** An application version as the update manifests name it: "1.8.0" and its build "1". */
export interface AppVersion {
  name: string;
  code: string;
}
