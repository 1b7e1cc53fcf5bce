/*
 * Checks which entries of a listed log folder go into an archive, on hand-made entries without
 * touching a disk. One case sits exactly at the limit of 100 entries, the other goes above it,
 * where size and the time in the name decide.
 */
import type { FileEntry } from '@sova/platform';
import { describe, expect, it } from 'vitest';
import { selectArchivedFiles } from './log_archive';

const ROOT = '/documents/headband';

/**
 * Padding the stamp to four digits makes the text order of the names match the order of the
 * numbers, which the newest-first sort relies on.
 */
function file(stamp: number, size: number): FileEntry {
  const name = `Release_V1_1_0_pkg_dev_2024-03-05--07:${String(stamp).padStart(4, '0')}.log`;
  return { name, path: `${ROOT}/${name}`, isDirectory: false, modifiedMs: 0, size };
}

describe('choosing the log files of an archive', () => {
  it('takes a folder of 100 entries whole, small files and sub-folders included', () => {
    const entries = [
      ...Array.from({ length: 98 }, (_, i) => file(i, 10)),
      { name: 'old', path: `${ROOT}/old`, isDirectory: true, modifiedMs: 0, size: 0 },
      { name: 'a.log', path: `${ROOT}/old/a.log`, isDirectory: false, modifiedMs: 0, size: 5 },
    ];
    const chosen = selectArchivedFiles(ROOT, entries);
    // 98 + 2 entries are not above the limit; only the folder itself drops out.
    expect(chosen).toHaveLength(99);
    expect(chosen.at(-1)).toEqual({ path: `${ROOT}/old/a.log`, name: 'old/a.log' });
  });

  it('above 100 entries takes only files larger than 10240 bytes, newest first by their names, at most 100', () => {
    const entries = [
      file(1, 10240),
      file(2, 10241),
      ...Array.from({ length: 104 }, (_, i) => file(100 + i, 20000)),
      file(3, 9),
    ];
    // Of 107 entries 105 are large enough, so stamps 203 down to 104 stay.
    const chosen = selectArchivedFiles(ROOT, entries);
    expect(chosen).toHaveLength(100);
    expect(chosen[0].name).toBe(file(203, 0).name);
    expect(chosen.map((c) => c.name)).not.toContain(file(1, 0).name);
    // The oldest large files are the ones left out.
    expect(chosen.map((c) => c.name)).not.toContain(file(2, 0).name);
    // Here 101 entries trigger the selection, yet just one exceeds 10240 bytes.
    expect(
      selectArchivedFiles(ROOT, [
        file(1, 10240),
        file(2, 10241),
        ...Array.from({ length: 99 }, () => file(0, 1)),
      ]).map((c) => c.name),
    ).toEqual([file(2, 0).name]);
  });
});
