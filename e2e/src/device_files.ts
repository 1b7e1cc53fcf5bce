import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** One file the application keeps in the page's origin-private file system. */
export interface DeviceFile {
  /** Its path from the store's root, e.g. "DOCUMENTS/log/2026-12-26/base". */
  path: string;
  text: string;
}

/** Every file of the application's file store, in path order, read as UTF-8. */
export async function deviceFiles(page: Page): Promise<DeviceFile[]> {
  return page.evaluate(async () => {
    const found: { path: string; text: string }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        const path = prefix === '' ? name : `${prefix}/${name}`;
        try {
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, path);
          else found.push({ path, text: await (await (handle as FileSystemFileHandle).getFile()).text() });
        } catch (error) {
          // Removed while the walk went on (the application writes and renames as it runs).
          if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found.sort((a, b) => a.path.localeCompare(b.path));
  });
}

/** The messages of the application's log files, without their running numbers. */
export async function appLog(page: Page): Promise<string[]> {
  const text = (await deviceFiles(page))
    .filter((file) => file.path.includes('/log/'))
    .map((file) => file.text)
    .join('\n');
  return [...text.matchAll(/\[\d+\] (.*)$/gm)].map((match) => match[1]);
}

/** Waits until the headband module has started after sign-in: its log file holds the SDK's start. */
export async function headbandModuleStarted(page: Page): Promise<void> {
  await expect
    .poll(
      async () =>
        (await deviceFiles(page)).some(
          (file) =>
            /\/headband\/Release_V.*\.log$/.test(file.path) &&
            file.text.includes('headband manager init done'),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}
