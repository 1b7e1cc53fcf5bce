/** Path prefix under which the bucket is served. */
export const STORAGE_PREFIX = '/oss';
