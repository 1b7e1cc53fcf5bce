export { startCloud, STORAGE_PREFIX, type Cloud, type CloudOptions } from './start_cloud';
