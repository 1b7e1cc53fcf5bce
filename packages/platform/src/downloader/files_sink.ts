import type { FileSystem } from '../files/index';
import type { TransferSink } from './fetch_transfer';

/** How much of the kept bytes is read at a time to be hashed. */
const READ_BYTES = 1 << 20;

/** A task's file through the files port. */
export function filesSink(files: FileSystem, path: string): TransferSink {
  return {
    restart: () => files.writeBytes(path, new Uint8Array(0)),
    append: (bytes) => files.appendBytes(path, bytes),
    async readKept(size, take) {
      for (let offset = 0; offset < size;) {
        const bytes = await files.readRange(path, offset, Math.min(READ_BYTES, size - offset));
        if (bytes.length === 0) throw new Error(`${path}: ${size} bytes were kept, ${offset} are left`);
        offset += bytes.length;
        await take(bytes);
      }
    },
    async finish() {},
  };
}
