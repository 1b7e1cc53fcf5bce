/*
 * Pins down how SQL text is cut into statements and how its parameters are numbered and replaced,
 * by comparing exact output strings. Most cases call the functions directly. The two whose text
 * ends inside a comment go through a worker thread, because a synchronous loop on the test's own
 * thread would also block the timer that enforces the time-out.
 */
import { readFile } from 'node:fs/promises';
import { Worker } from 'node:worker_threads';
import { transform } from 'esbuild';
import { describe, expect, it, onTestFinished } from 'vitest';
import { rewriteParameters, splitStatements } from './sql_text';

/**
 * `splitStatements` run on a thread of its own, so that a reading that never ends fails the test
 * at its time-out instead of stopping the run.
 */
async function splitOnItsOwnThread(sql: string): Promise<string[]> {
  // The worker evaluates plain JavaScript, so the types are stripped first; the CommonJS format
  // makes the exports reachable through the `module` object passed in below.
  const { code } = await transform(await readFile(new URL('./sql_text.ts', import.meta.url), 'utf8'), {
    loader: 'ts',
    format: 'cjs',
  });
  // The result is read from `text.exports` after the call, since esbuild's CommonJS output
  // replaces `module.exports` instead of filling the object passed as `exports`.
  const worker = new Worker(
    `const text = { exports: {} };
    (function (module, exports) { ${code} })(text, text.exports);
    const { parentPort, workerData } = require('node:worker_threads');
    parentPort.postMessage(text.exports.splitStatements(workerData));`,
    { eval: true, workerData: sql },
  );
  // Runs after a failure or time-out too; a thread still looping would otherwise go on using the
  // processor.
  onTestFinished(async () => {
    await worker.terminate();
  });
  return new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

describe('splitStatements', () => {
  it.each<[string, string, string[]]>([
    ['one statement without a semicolon', 'SELECT 1', ['SELECT 1']],
    [
      'statements, blank pieces and comments dropped',
      ' SELECT 1;;\n-- done\nSELECT 2; /* end */',
      ['SELECT 1;', '-- done\nSELECT 2;'],
    ],
    [
      'semicolons inside literals, identifiers and comments',
      `INSERT INTO "a;b" VALUES ('x;y', [c;d], \`e;f\`); -- g;h\nSELECT 'it''s;' /* ; */;`,
      [`INSERT INTO "a;b" VALUES ('x;y', [c;d], \`e;f\`);`, `-- g;h\nSELECT 'it''s;' /* ; */;`],
    ],
    [
      'a trigger whole, to its "; END;"',
      'CREATE TEMP TRIGGER t AFTER INSERT ON a BEGIN\n  DELETE FROM b;\n  UPDATE c SET d = CASE WHEN 1 THEN 2 END;\nEND;\nSELECT 3',
      [
        'CREATE TEMP TRIGGER t AFTER INSERT ON a BEGIN\n  DELETE FROM b;\n  UPDATE c SET d = CASE WHEN 1 THEN 2 END;\nEND;',
        'SELECT 3',
      ],
    ],
    [
      'a table named like a keyword',
      'CREATE TABLE "trigger" (x); CREATE TABLE b (y)',
      ['CREATE TABLE "trigger" (x);', 'CREATE TABLE b (y)'],
    ],
    [
      'a temporary trigger whole, to its "; END;"',
      'CREATE TEMPORARY TRIGGER t AFTER INSERT ON a BEGIN DELETE FROM b; DELETE FROM c; END; SELECT 3',
      ['CREATE TEMPORARY TRIGGER t AFTER INSERT ON a BEGIN DELETE FROM b; DELETE FROM c; END;', 'SELECT 3'],
    ],
    [
      'at a minus or a slash that opens no comment',
      'UPDATE t SET n = n - 1; SELECT n / 2 FROM t; SELECT 1',
      ['UPDATE t SET n = n - 1;', 'SELECT n / 2 FROM t;', 'SELECT 1'],
    ],
    ['an unclosed literal to the end', "SELECT 'a; b", ["SELECT 'a; b"]],
  ])('splits %s', (_case, sql, statements) => {
    expect(splitStatements(sql)).toEqual(statements);
  });

  // The limit of 20,000 ms also has to cover the transform and the thread's start.
  it.each<[string, string, string[]]>([
    ['a last line comment without its line break', 'SELECT 1; -- done', ['SELECT 1;']],
    ['an unclosed block comment', 'SELECT 1; SELECT 2 /* open', ['SELECT 1;', 'SELECT 2 /* open']],
  ])(
    'reads %s to the end of the text',
    async (_case, sql, statements) => {
      expect(await splitOnItsOwnThread(sql)).toEqual(statements);
    },
    20_000,
  );
});

describe('rewriteParameters', () => {
  it('numbers parameters as SQLite does, and leaves literals, identifiers and comments alone', () => {
    const seen: [number, string][] = [];
    const sql = `SELECT '?', "?", [?], -- ?\n ?, ?5, ?, :a, @b, :a, $c /* ? */ FROM t WHERE x = ?1`;
    // Returning null keeps the parameter's text, so only index 0 is rewritten, at both places it
    // occurs.
    const rewritten = rewriteParameters(sql, (index, text) => {
      seen.push([index, text]);
      return index === 0 ? `(${text})` : null;
    });
    // Indexes count from zero, in text order. `?5` gives 4, so the next bare `?` takes 5, one past
    // the highest so far; the second `:a` reuses 6, and `?1` returns to 0.
    expect(seen).toEqual([
      [0, '?'],
      [4, '?5'],
      [5, '?'],
      [6, ':a'],
      [7, '@b'],
      [6, ':a'],
      [8, '$c'],
      [0, '?1'],
    ]);
    expect(rewritten).toBe(
      `SELECT '?', "?", [?], -- ?\n (?), ?5, ?, :a, @b, :a, $c /* ? */ FROM t WHERE x = (?1)`,
    );
  });
});
