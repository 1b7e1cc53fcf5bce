/*
 * Runs the web files adapter inside a Chromium page and checks what its writes, ranges, listings,
 * renames and absent paths give back. The adapter is loaded once from its source and kept on the
 * page's window, and the tests share that page and its storage. The function given to evaluate
 * runs in the browser, so it sees nothing of this module's scope; it returns plain data, which the
 * test compares on the Node side. A test that writes removes its folders before it returns, as
 * leftovers would reach the next one.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { FileSystem } from '@sova/platform';
import { launchBrowser, openModulePage } from './browser';

const ADAPTER = fileURLToPath(
  new URL('../../packages/platform/src/files/capacitor_file_system.ts', import.meta.url),
);

/**
 * The page's window once the adapter is on it. The casts to this type check nothing at run time.
 */
interface Lab {
  files: FileSystem;
}

let browser: Browser;
let page: Page;

// evaluate waits for the promise of the import, so window.files is set before the first test
// starts.
beforeAll(async () => {
  browser = await launchBrowser();
  page = await openModulePage(browser, inject('appUrl'));
  // A text, so that the test runner leaves the page's own import alone.
  await page.evaluate(`import('/@fs${ADAPTER}').then(({ CapacitorFileSystem }) => {
    window.files = new CapacitorFileSystem({ platform: 'web', originPrivate: true });
  })`);
});

afterAll(async () => {
  await browser?.close();
});

describe('web files adapter on the origin-private file system, in Chromium', () => {
  it('writes, appends and reads texts and bytes, making folders, with sizes in bytes', async () => {
    const seen = await page.evaluate(async () => {
      const { files } = window as unknown as Lab;
      // Holds each byte value from 0 to 255 once, so a write or read that passes through a text
      // encoding shows up as a changed byte.
      const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
      await files.writeBytes('/documents/a/b/all.bin', bytes);
      const back = Array.from(await files.readBytes('/documents/a/b/all.bin'));
      // The longer text goes first: its 21 bytes are replaced by 16, so a write that does not cut
      // the file would leave 5 old bytes at the end.
      await files.writeText('/documents/a/note.txt', 'first version, longer');
      await files.writeText('/documents/a/note.txt', '冥想 ✓ 🎧\n');
      const lines = Array.from({ length: 150 }, (_, i) => `line ${i} 日志\n`);
      // The 150 appends start in the order of the lines without waiting for one another, in a
      // folder that does not exist yet. The adapter has to keep the order of the calls for the
      // file to equal the joined lines.
      await Promise.all(lines.map((line) => files.appendText('/documents/logs/2026-12-21/app.log', line)));
      await files.writeText('/cache/empty.txt', '');
      const result = {
        bytesKept: back.length === 256 && back.every((value, i) => value === i),
        note: await files.readText('/documents/a/note.txt'),
        noteSize: (await files.stat('/documents/a/note.txt'))?.size,
        appendsInOrder: (await files.readText('/documents/logs/2026-12-21/app.log')) === lines.join(''),
        empty: await files.readText('/cache/empty.txt'),
      };
      await files.remove('/documents');
      await files.remove('/cache');
      return result;
    });
    // The note takes 16 bytes in UTF-8 but has a string length of 8, so a size counted in
    // characters would fail here.
    expect(seen).toEqual({
      bytesKept: true,
      note: '冥想 ✓ 🎧\n',
      noteSize: new TextEncoder().encode('冥想 ✓ 🎧\n').length,
      appendsInOrder: true,
      empty: '',
    });
  });

  it('reads ranges of a file: within it, cut at its end, none past it', async () => {
    const seen = await page.evaluate(async () => {
      const { files } = window as unknown as Lab;
      // Steps of 7 modulo 256 repeat only after 256 bytes, so a range read from a slightly wrong
      // offset differs. Offset 123, for example, has to start with 861 % 256 = 93.
      const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
      await files.writeBytes('/cache/r/range.bin', bytes);
      // Gives the length of the part read, or -1 when a byte differs from the source. An empty
      // part has nothing to differ and gives 0.
      const range = async (offset: number, length: number) => {
        const part = await files.readRange('/cache/r/range.bin', offset, length);
        return part.every((value, i) => value === bytes[offset + i]) ? part.length : -1;
      };
      // The file ends at byte 299: 50 bytes asked from 290 come back as 10, and a range starting
      // at 300 is empty rather than a failure.
      const result = [await range(0, 10), await range(123, 50), await range(290, 50), await range(300, 10)];
      await files.remove('/cache');
      return result;
    });
    expect(seen).toEqual([10, 50, 10, 0]);
  });

  it('appends to a file removed and made again as to a new one', async () => {
    const text = await page.evaluate(async () => {
      const { files } = window as unknown as Lab;
      await files.appendText('/documents/log/base', 'old\n');
      // Removes the folder, not the file itself. Anything the adapter remembered about the path,
      // such as an end position of 4, must not outlive this.
      await files.remove('/documents/log');
      await files.appendText('/documents/log/base', 'new\n');
      const result = await files.readText('/documents/log/base');
      await files.remove('/documents');
      return result;
    });
    expect(text).toBe('new\n');
  });

  it('lists folders with kind, size and the time of their newest file, and renames and removes', async () => {
    const seen = await page.evaluate(async () => {
      const { files } = window as unknown as Lab;
      await files.writeText('/documents/log/2026-12-20/base', 'abc');
      // Keeps the two files' times apart, since the check below wants the first day strictly older
      // than the second.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await files.appendText('/documents/log/2026-12-21/base', 'abcd');
      await files.mkdir('/documents/log/2026-12-22');
      // Two calls for the same folder at once: if either rejected, the whole evaluate would fail.
      await Promise.all([files.mkdir('/documents/z'), files.mkdir('/documents/z')]);
      // Sorted by name, because the checks below pick the days by index.
      const days = (await files.list('/documents/log')).sort((a, b) => a.name.localeCompare(b.name));
      const newest = (await files.stat('/documents/log/2026-12-21/base'))?.modifiedMs;
      const [file] = await files.list('/documents/log/2026-12-21');
      await files.writeText('/documents/x/app.apk-downloading', 'payload');
      // Neither /documents/installers nor /documents/old exists yet, so both renames also have to
      // make the target's parent folder.
      await files.rename('/documents/x/app.apk-downloading', '/documents/installers/app.apk');
      await files.rename('/documents/log/2026-12-20', '/documents/old/2026-12-20');
      const moved = {
        source: await files.exists('/documents/x/app.apk-downloading'),
        target: await files.readText('/documents/installers/app.apk'),
        folder: await files.readText('/documents/old/2026-12-20/base'),
        folderSource: await files.exists('/documents/log/2026-12-20'),
      };
      await files.remove('/documents/log');
      const result = {
        days: days.map(({ name, isDirectory, size }) => ({ name, isDirectory, size })),
        folderTimes: [
          days[0].modifiedMs < days[1].modifiedMs,
          days[1].modifiedMs === newest,
          days[2].modifiedMs,
        ],
        file: { name: file.name, isDirectory: file.isDirectory, size: file.size },
        moved,
        afterRemove: (await files.list('/documents')).map((entry) => entry.name).sort(),
      };
      await files.remove('/documents');
      return result;
    });
    // Folders report size 0 even with a file inside, and the empty third day has the time 0. The
    // folder x stays in the last list although its only file was moved away.
    expect(seen).toEqual({
      days: [
        { name: '2026-12-20', isDirectory: true, size: 0 },
        { name: '2026-12-21', isDirectory: true, size: 0 },
        { name: '2026-12-22', isDirectory: true, size: 0 },
      ],
      folderTimes: [true, true, 0],
      file: { name: 'base', isDirectory: false, size: 4 },
      moved: { source: false, target: 'payload', folder: 'abc', folderSource: false },
      afterRemove: ['installers', 'old', 'x', 'z'],
    });
  });

  it('answers for absent paths as the port says', async () => {
    const seen = await page.evaluate(async () => {
      const { files } = window as unknown as Lab;
      // Turns a rejection into its name and message, so one evaluate can collect several failures
      // instead of stopping at the first.
      const failure = (work: Promise<unknown>) =>
        work.then(
          () => 'no failure',
          (error: Error) => `${error.name}: ${error.message}`,
        );
      // Removing an absent path has to resolve; a rejection would end the test here.
      await files.remove('/documents/nothing');
      return {
        exists: await files.exists('/documents/nothing'),
        stat: await files.stat('/documents/nothing/deeper'),
        read: await failure(files.readText('/documents/nothing')),
        list: await failure(files.list('/documents/nothing')),
        rename: await failure(files.rename('/documents/nothing', '/documents/else')),
      };
    });
    // Asking about an absent path gives false or null, while reading, listing and renaming it
    // reject. The rename error names the source, not the target.
    expect(seen).toEqual({
      exists: false,
      stat: null,
      read: 'FileNotFoundError: No file or folder at /documents/nothing',
      list: 'FileNotFoundError: No file or folder at /documents/nothing',
      rename: 'FileNotFoundError: No file or folder at /documents/nothing',
    });
  });
});
