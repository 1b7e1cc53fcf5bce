/*
 * Tests the platform registry and the simulated and Node platforms it can hold, partly against
 * real temporary folders on disk. It also walks the source text of the package's entry modules to
 * prove that the browser entry pulls in no Node module. Tests that call setPlatform share one
 * module-level registry, so a hook unsets it after each, and the folder tests remove what they
 * made in a finally block.
 */
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { SimulatedConnectivity } from '@sova/platform';
import { platform, RecordingCrashReporter, setPlatform } from '@sova/platform';
import { nodePlatform, simulatedPlatform } from '@sova/platform/node';
import { removeEndedProcessFolders } from './files/simulated_files_root';

const here = dirname(fileURLToPath(import.meta.url));

/** Every module that `entry` loads, following relative imports. */
function moduleGraph(entry: string, seen = new Map<string, string[]>()): Map<string, string[]> {
  // Together with recording the entry before its imports are followed, this ends the walk on
  // circular imports.
  if (seen.has(entry)) return seen;
  const source = readFileSync(entry, 'utf8');
  // The m flag anchors the match at line starts, and the character class also spans line breaks,
  // so an import list over several lines is found. Type-only imports count too. An import without
  // "from" is not collected.
  const specifiers = [...source.matchAll(/^(?:import|export)[^'"]*from '([^']+)'/gm)].map(
    (match) => match[1],
  );
  seen.set(entry, specifiers);
  for (const specifier of specifiers.filter((s) => s.startsWith('.'))) {
    // Specifiers carry no extension, so './files/index' is read as index.ts in that folder. A
    // specifier naming just a folder would make the read throw.
    const base = resolve(dirname(entry), specifier);
    moduleGraph(`${base}.ts`, seen);
  }
  return seen;
}

describe('platform registry', () => {
  afterEach(() => setPlatform(null));

  it('fails clearly before a platform is set', () => {
    expect(() => platform()).toThrow(
      'No platform is set: call setPlatform(browserPlatform(...)) at start-up',
    );
  });

  it('serves a simulated platform whose adapters work together', async () => {
    const crash = new RecordingCrashReporter();
    setPlatform(simulatedPlatform({ crash }));
    const { preferences, files, sql, connectivity, device } = platform();
    expect(platform().crash).toBe(crash);

    await preferences.write('double', 'volume', 1);
    expect(await preferences.read('double', 'volume')).toBe(1);
    const docs = await files.documentsDir();
    expect(await files.list(docs)).toEqual([]);
    await files.appendText(`${docs}/a.log`, 'x');
    expect(await files.readText(`${docs}/a.log`)).toBe('x');
    const db = await sql.open('user.db', {
      version: 1,
      onCreate: (d) => d.execute('CREATE TABLE t (v TEXT)'),
    });
    expect(await db.insert('INSERT INTO t (v) VALUES (?)', ['a'])).toBe(1);
    await db.close();

    // firstValueFrom subscribes at once, so it is already listening when set('none') makes the
    // change.
    const change = firstValueFrom(connectivity.changes);
    (connectivity as SimulatedConnectivity).set('none');
    expect(await change).toBe('none');
    expect((await device.deviceInfo()).platform).toBe('android');
  });

  it('gives each simulated platform its own files', async () => {
    const [a, b] = [simulatedPlatform(), simulatedPlatform()];
    await a.files.writeText('/documents/only-a.txt', 'a');
    expect(await b.files.exists('/documents/only-a.txt')).toBe(false);
  });

  it('clears the temporary folders of ended processes only', async () => {
    const parent = await mkdtemp(join(tmpdir(), 'sova-sweep-'));
    try {
      // 99999999 is above any process id a system hands out.
      for (const name of [String(process.pid), '99999999', 'notes']) {
        await mkdir(join(parent, name, 'inner'), { recursive: true });
      }
      // The running process's own folder stays, 99999999 belongs to no process and goes, and
      // 'notes' stays because it is not a process id.
      removeEndedProcessFolders(parent);
      expect((await readdir(parent)).sort()).toEqual([String(process.pid), 'notes'].sort());
      // A parent folder that does not exist must not make the sweep throw.
      removeEndedProcessFolders(join(parent, 'absent'));
    } finally {
      await rm(parent, { recursive: true, force: true });
    }
  });

  it('keeps node platform databases and files under its root', async () => {
    const root = await mkdtemp(join(tmpdir(), 'sova-platform-'));
    try {
      const first = nodePlatform({ root });
      const db = await first.sql.open('kept.db');
      await db.execute('CREATE TABLE t (v TEXT)');
      await db.close();
      // A second platform over the same root has to find the table on disk, as it shares no open
      // database with the first.
      const again = await nodePlatform({ root }).sql.open('kept.db');
      expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
        { name: 't' },
      ]);
      await again.close();
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  it('keeps node modules out of the browser entry', () => {
    const graph = moduleGraph(join(here, 'index.ts'));
    const nodeImports = [...graph].flatMap(([file, specifiers]) =>
      specifiers.filter((s) => s.startsWith('node:')).map((s) => `${file}: ${s}`),
    );
    // Guards against an empty proof: if the walk stopped at the entry, the list of Node imports
    // would be empty as well.
    expect(graph.size).toBeGreaterThan(20);
    expect(nodeImports).toEqual([]);
    // The same walk from the Node entry does find 'node:fs', which shows that the pattern catches
    // such imports.
    expect([...moduleGraph(join(here, 'node.ts')).values()].flat()).toContain('node:fs');
  });
});
