export { startCloud, type Cloud, type CloudOptions } from './start_cloud';
export { STORAGE_PREFIX } from './storage_prefix';
