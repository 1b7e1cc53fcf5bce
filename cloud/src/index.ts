export { startCloud, type Cloud, type CloudOptions } from './start_cloud';
export { cloudDataDir } from './data_dir';
export { STORAGE_PREFIX } from './storage_prefix';
export {
  DEMO_ACCOUNT,
  DEMO_CAPTCHA,
  GROUP_ACCOUNTS,
  HISTORY_ACCOUNT,
  LEGACY_ACCOUNT,
} from './seed/demo_account';
export { SEEDED_REPORTS } from './seed/usage_reports';
export { COURSES, MASTER_SUB_CATEGORY, SHORT_COURSES } from './seed/catalogue';
export { DEMO_LIVE_CODE } from './api/live';
export { type StorageUploadKey } from './storage_upload_key';
export { ROBOT_PATH } from './api/robot';
export type { RobotSettings } from './cloud_context';
export { PUSH_SEND_PATH, PUSH_STREAM_PATH } from './api/push_channel';
export { REMINDER_TYPES } from './api/reminder';
export { DEV_RTM_APP_IDS, type RtmAppIds } from './seed/rtm_app_ids';
export { startCutRelay, type CutRelay } from './rtm/cut_relay';
export { callCloud, registerToCloud, signInToCloud, type CloudUser } from './testing/cloud_client';
