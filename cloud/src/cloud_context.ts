import type { BoardGrants } from './api/board_grants';
import type { CloudClock } from './cloud_clock';
import type { CloudDatabase } from './database';
import type { MadeObjects } from './made_objects';
import type { ObjectStorage } from './object_storage';
import type { Budgets } from './process_budgets';
import type { Router } from './router';
import type { SendLimits } from './send_allowance';
import type { StorageUploadKey } from './storage_upload_key';
import type { RoomChanges } from './rtm/room_changes';
import type { RtmTokens } from './rtm/rtm_tokens';

/** What an API area gets to install its endpoints: routes, the SQLite data, the bucket, the log, its settings. */
export interface CloudContext {
  router: Router;
  db: CloudDatabase;
  storage: ObjectStorage;
  log: (line: string) => void;
  /** The version the update manifests offer. */
  latestAppVersion: AppVersion;
  /** The access key whose signature the bucket's form uploads must carry. */
  storageUploadKey: StorageUploadKey;
  /** What the group-chat robot requires of a message. */
  robot: RobotSettings;
  /** The messaging tokens, which the broker checks. */
  rtmTokens: RtmTokens;
  /** The robot's webhook, with its access token, to which the relay forwards problem reports. */
  robotWebhook: () => string;
  /** The server's time, which tests may move. */
  clock: CloudClock;
  /** Where the group rooms' changes are told to the broker. */
  roomChanges: RoomChanges;
  /** The grants with which the live board acts for a class's host. */
  boardGrants: BoardGrants;
  /** The bucket's objects made on request (audio, pictures), kept within a bound once made. */
  madeObjects: MadeObjects;
  /** What the process holds at once for its clients: connections, bodies, streams. */
  budgets: Budgets;
  /** A development run: the development doors (the push sender) are open. */
  development: boolean;
  /**
   * How many accounts one client address may make, and captcha codes it may ask for; by default a
   * hundred at once, then one every ten seconds.
   */
  newAccountLimits?: SendLimits;
}

/** An application version as the update manifests name it: "1.8.0" and its build "1". */
export interface AppVersion {
  name: string;
  code: string;
}

/** What the stand-in robot requires of a message: its access token and a keyword; absent: anything goes. */
export interface RobotSettings {
  accessToken?: string;
  keyword?: string;
}
