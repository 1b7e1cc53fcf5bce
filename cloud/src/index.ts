export { startCloud, type Cloud, type CloudOptions } from './start_cloud';
export { STORAGE_PREFIX } from './storage_prefix';
export { DEMO_ACCOUNT, DEMO_CAPTCHA } from './seed/demo_account';
