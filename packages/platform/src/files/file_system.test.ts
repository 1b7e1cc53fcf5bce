// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Filesystem } from '@capacitor/filesystem';
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CapacitorFileSystem } from './capacitor_file_system';
import { fileMd5 } from './file_md5';
import { NodeFileSystem } from './node_file_system';
import { FileNotFoundError, type FileSystem } from './index';

/**
 * One kind of file system under test. A case calls `create` first and `dispose` last, so files
 * written by one case are not there for the next.
 */
interface Subject {
  create(): Promise<FileSystem>;
  dispose(): Promise<void>;
}

function nodeSubject(): Subject {
  // Shared between the two functions: `create` stores the folder it made and `dispose` removes
  // that one, so the cases of this subject must run one after another.
  let root = '';
  return {
    create: async () => new NodeFileSystem((root = await mkdtemp(join(tmpdir(), 'sova-files-')))),
    dispose: () => rm(root, { recursive: true, force: true }),
  };
}

function capacitorSubject(): Subject {
  return {
    // Without `originPrivate` or a plug-in of its own, this uses the Capacitor plug-in's IndexedDB
    // store, which fake-indexeddb provides here. File sizes then have to be worked out from the
    // stored Base64 text.
    create: async () => new CapacitorFileSystem({ platform: 'web' }),
    dispose: async () => {
      const files = new CapacitorFileSystem({ platform: 'web' });
      // Removing a platform folder empties it and leaves the folder itself, so both can be used
      // again by the next case.
      for (const dir of ['/documents', '/cache']) await files.remove(dir);
    },
  };
}

describe.each([
  ['node', nodeSubject()],
  ['capacitor (web, IndexedDB)', capacitorSubject()],
])('%s file system', (_name, subject) => {
  let files: FileSystem;
  let docs: string;
  beforeEach(async () => {
    files = await subject.create();
    docs = await files.documentsDir();
  });
  afterEach(() => subject.dispose());

  it('writes and reads texts and bytes, creating parent folders and replacing contents', async () => {
    // Every byte value occurs once, so a store that passed the bytes through a text encoding would
    // be found out.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    await files.writeBytes(`${docs}/a/b/all.bin`, bytes);
    expect(Array.from(await files.readBytes(`${docs}/a/b/all.bin`))).toEqual(Array.from(bytes));
    // The first text takes 21 bytes and the second 16, so a write that did not cut the old
    // contents would leave a tail behind.
    await files.writeText(`${docs}/a/note.txt`, 'first version, longer');
    await files.writeText(`${docs}/a/note.txt`, '冥想 ✓ 🎧\n');
    expect(await files.readText(`${docs}/a/note.txt`)).toBe('冥想 ✓ 🎧\n');
    // The size counts bytes, not characters: this text has 8 UTF-16 units but 16 bytes. The
    // IndexedDB store holds it as 24 Base64 characters ending in "==", from which 24 / 4 × 3 - 2 =
    // 16 is computed.
    expect((await files.stat(`${docs}/a/note.txt`))?.size).toBe(
      new TextEncoder().encode('冥想 ✓ 🎧\n').length,
    );
    // Writing nothing must still make a file, which reads back as empty instead of being reported
    // as not found.
    await files.writeText(`${docs}/empty.txt`, '');
    expect(await files.readText(`${docs}/empty.txt`)).toBe('');
  });

  it('keeps every append, in order, when many are issued without waiting', async () => {
    const lines = Array.from({ length: 150 }, (_, i) => `line ${i} 日志\n`);
    // All 150 appends are issued before the first has finished. On the IndexedDB store each one
    // rewrites the whole file, so without the queue per path they would overwrite one another's
    // lines.
    await Promise.all(lines.map((line) => files.appendText(`${docs}/logs/2026-12-21/app.log`, line)));
    expect(await files.readText(`${docs}/logs/2026-12-21/app.log`)).toBe(lines.join(''));
  });

  it('appends bytes as they are, after texts, making the file and its folders', async () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    // Both parts are views on one 300-byte buffer, so an append that took the whole buffer would
    // give a wrong size. As 100 is no multiple of 3, the Base64 of the first part ends in padding,
    // and the two encoded texts cannot simply be joined.
    await files.appendBytes(`${docs}/d/part.bin`, bytes.subarray(0, 100));
    await files.appendBytes(`${docs}/d/part.bin`, bytes.subarray(100));
    expect(Array.from(await files.readBytes(`${docs}/d/part.bin`))).toEqual(Array.from(bytes));
    expect((await files.stat(`${docs}/d/part.bin`))?.size).toBe(300);
  });

  it('reads a range of a file: within it, cut at its end, none past it', async () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    await files.writeBytes(`${docs}/r/range.bin`, bytes);
    const range = async (offset: number, length: number) =>
      Array.from(await files.readRange(`${docs}/r/range.bin`, offset, length));
    expect(await range(0, 10)).toEqual(Array.from(bytes.subarray(0, 10)));
    expect(await range(123, 50)).toEqual(Array.from(bytes.subarray(123, 173)));
    // Only 10 bytes are left from 290 on, so a short result marks the end of the file; `fileMd5`
    // stops on exactly that.
    expect(await range(290, 50)).toEqual(Array.from(bytes.subarray(290)));
    // A range that starts at the end is empty, not an error. `fileMd5` needs this when a file's
    // size is a multiple of its chunk, because its last read then begins at the end.
    expect(await range(300, 10)).toEqual([]);
    expect(await range(5, 0)).toEqual([]);
    await expect(files.readRange(`${docs}/r/nothing`, 0, 10)).rejects.toThrow(FileNotFoundError);
    // Hashed a megabyte at a time: more than two of them, and a part of one.
    const large = Uint8Array.from({ length: 2.5 * 1024 * 1024 + 3 }, (_, i) => (i * 31) >>> 3);
    await files.writeBytes(`${docs}/r/large.bin`, large);
    // The file has 2,621,443 bytes, so it is read as two full chunks of 1,048,576 and a last one
    // of 524,291. Node's own MD5 serves as the independent reference.
    expect(await fileMd5(files, `${docs}/r/large.bin`)).toBe(createHash('md5').update(large).digest('hex'));
  });

  it('lists entries with kind, size and modification time', async () => {
    // A second of slack on both sides allows for a store whose timestamps are coarser than
    // `Date.now()`.
    const before = Date.now() - 1000;
    await files.writeText(`${docs}/logs/2026-12-20/a.log`, 'abc');
    await files.mkdir(`${docs}/logs/2026-12-21`);
    // Sorted here because the order of a listing is not relied on.
    const entries = (await files.list(`${docs}/logs`)).sort((a, b) => a.name.localeCompare(b.name));
    expect(entries.map(({ name, path, isDirectory }) => ({ name, path, isDirectory }))).toEqual([
      { name: '2026-12-20', path: `${docs}/logs/2026-12-20`, isDirectory: true },
      { name: '2026-12-21', path: `${docs}/logs/2026-12-21`, isDirectory: true },
    ]);
    const [file] = await files.list(`${docs}/logs/2026-12-20`);
    // The IndexedDB store keeps "abc" as four Base64 characters, so a listing has to convert sizes
    // just as `stat` does.
    expect(file).toMatchObject({ name: 'a.log', isDirectory: false, size: 3 });
    expect(file.modifiedMs).toBeGreaterThanOrEqual(before);
    expect(file.modifiedMs).toBeLessThanOrEqual(Date.now() + 1000);
    // Only direct children are listed, not the dated folders below; a leftover of an earlier case
    // would show up here too.
    expect((await files.list(docs)).map((entry) => entry.name)).toEqual(['logs']);
  });

  it('answers for absent paths without failing where the contract says so', async () => {
    expect(await files.exists(`${docs}/nothing`)).toBe(false);
    expect(await files.stat(`${docs}/nothing`)).toBeNull();
    // Removing what is not there succeeds, so callers need no check beforehand.
    await files.remove(`${docs}/nothing`);
    await expect(files.readText(`${docs}/nothing`)).rejects.toThrow(FileNotFoundError);
    await expect(files.readBytes(`${docs}/nothing`)).rejects.toThrow(`No file or folder at ${docs}/nothing`);
    await expect(files.list(`${docs}/nothing`)).rejects.toThrow(FileNotFoundError);
    await expect(files.rename(`${docs}/nothing`, `${docs}/else`)).rejects.toThrow(FileNotFoundError);
  });

  it('makes folders idempotently, renames files and removes folders recursively', async () => {
    await files.mkdir(`${docs}/x/y`);
    await files.mkdir(`${docs}/x/y`);
    // Both calls may find the folder absent and try to make it. The one that comes second must not
    // fail, as the folder it wanted exists by then.
    await Promise.all([files.mkdir(`${docs}/z`), files.mkdir(`${docs}/z`)]);
    expect((await files.stat(`${docs}/x/y`))?.isDirectory).toBe(true);
    expect(await files.exists(docs)).toBe(true);

    await files.writeText(`${docs}/x/app.apk-downloading`, 'payload');
    // The folder "installers" does not exist yet: a rename makes the parent folders of its target.
    await files.rename(`${docs}/x/app.apk-downloading`, `${docs}/installers/app.apk`);
    expect(await files.exists(`${docs}/x/app.apk-downloading`)).toBe(false);
    expect(await files.readText(`${docs}/installers/app.apk`)).toBe('payload');

    await files.writeText(`${docs}/x/y/deep.txt`, 'deep');
    await files.remove(`${docs}/x`);
    expect(await files.exists(`${docs}/x`)).toBe(false);
    expect(await files.exists(`${docs}/x/y/deep.txt`)).toBe(false);
    // Lies beside the removed folder and must survive its recursive removal.
    expect(await files.exists(`${docs}/installers/app.apk`)).toBe(true);
  });

  it('refuses relative paths and paths that climb out', async () => {
    // The refusal has to arrive as a rejected promise; an error thrown directly by the call would
    // end the case before `expect` saw it.
    await expect(files.writeText('relative.txt', 'x')).rejects.toThrow('Path must be absolute');
    // A path with ".." is refused outright, not resolved, wherever it would lead.
    await expect(files.readText(`${docs}/../../etc/passwd`)).rejects.toThrow('must not contain ".."');
  });

  it('gives a temporary folder that can be written', async () => {
    const tmp = await files.temporaryDir();
    await files.writeBytes(`${tmp}/share.png`, new Uint8Array([137, 80]));
    expect((await files.stat(`${tmp}/share.png`))?.size).toBe(2);
  });
});

describe('capacitor platform folders', () => {
  it('uses the external folder as documents on Android only', async () => {
    // The folder methods answer from the platform name alone, so the web plug-in can stand in on
    // both platforms without native calls.
    const android = new CapacitorFileSystem({ platform: 'android', plugin: Filesystem });
    const ios = new CapacitorFileSystem({ platform: 'ios', plugin: Filesystem });
    expect([await android.documentsDir(), await android.externalStorageDir()]).toEqual([
      '/external',
      '/external',
    ]);
    expect([await ios.documentsDir(), await ios.externalStorageDir()]).toEqual(['/documents', null]);
    // What must stay the app's own (a firmware image) lies in the internal data folder on both.
    expect([await android.privateDir(), await ios.privateDir()]).toEqual(['/data', '/data']);
    // The first segment must name a known platform folder; "elsewhere" does not, so the write
    // fails before it reaches the plug-in.
    await expect(ios.writeText('/elsewhere/a.txt', 'x')).rejects.toThrow('outside the platform folders');
  });
});
