/** An access key of the bucket's signed form uploads. */
export interface StorageUploadKey {
  /** 16 letters and digits. */
  accessKeyId: string;
  /** 30 letters and digits. */
  accessKeySecret: string;
}

/** The key the stand-in accepts unless it is started with another; for development runs and tests. */
export const DEV_STORAGE_UPLOAD_KEY: StorageUploadKey = {
  accessKeyId: 'SOVADEVUPLOAD001',
  accessKeySecret: 'sovaDevUploadSecret0123456789A',
};
