import { randomInt } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

/** An access key of the bucket's signed form uploads. */
export interface StorageUploadKey {
  /** 16 letters and digits. */
  accessKeyId: string;
  /** 30 letters and digits. */
  accessKeySecret: string;
}

/** Where in the cloud's data folder the key is kept. */
export const STORAGE_UPLOAD_KEY_FILE = 'storage_upload_key.json';

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  return Array.from({ length }, () => LETTERS_AND_DIGITS[randomInt(LETTERS_AND_DIGITS.length)]).join('');
}

function readKey(file: string): StorageUploadKey {
  let key: Partial<StorageUploadKey> = {};
  try {
    key = JSON.parse(readFileSync(file, 'utf8')) as Partial<StorageUploadKey>;
  } catch {
    // Answered below.
  }
  const { accessKeyId, accessKeySecret } = key;
  if (
    typeof accessKeyId !== 'string' ||
    !/^[A-Za-z0-9]{16}$/.test(accessKeyId) ||
    typeof accessKeySecret !== 'string' ||
    !/^[A-Za-z0-9]{30}$/.test(accessKeySecret)
  ) {
    throw new Error(`${file} holds no upload key; remove it to have a new one made`);
  }
  return { accessKeyId, accessKeySecret };
}

/** Writes a fresh temporary file of its own, synced to the disk, and renames it over the file. */
function writeKey(file: string, key: StorageUploadKey): void {
  const temporary = `${file}.${randomText(8)}.tmp`;
  const fd = openSync(temporary, 'wx', 0o600);
  try {
    writeSync(fd, JSON.stringify(key));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, file);
}

/**
 * The cloud's own upload key: made from random letters and digits on its first start and kept
 * in its data folder (readable by its user alone), so that the policies it signed hold across a
 * restart and no two folders share a secret.
 */
export function keptStorageUploadKey(dataDir: string): StorageUploadKey {
  const file = join(dataDir, STORAGE_UPLOAD_KEY_FILE);
  if (existsSync(file)) return readKey(file);
  mkdirSync(dataDir, { recursive: true });
  const key = { accessKeyId: randomText(16), accessKeySecret: randomText(30) };
  writeKey(file, key);
  return key;
}
