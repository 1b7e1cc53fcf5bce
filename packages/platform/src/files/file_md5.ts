import type { FileSystem } from './index';
import { Md5 } from './md5';

/** How much of a file is read and hashed at a time: little memory, and short pauses between reads. */
const CHUNK_BYTES = 1 << 20;

/** The MD5 of a file's bytes (32 lower-case hexadecimal digits), read a megabyte at a time. */
export async function fileMd5(files: FileSystem, path: string): Promise<string> {
  const hash = new Md5();
  for (let offset = 0; ; offset += CHUNK_BYTES) {
    const bytes = await files.readRange(path, offset, CHUNK_BYTES);
    hash.update(bytes);
    if (bytes.length < CHUNK_BYTES) return hash.digest();
  }
}
