import { describe, expect, it } from 'vitest';
import { rewriteParameters, splitStatements } from './sql_text';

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
    ['an unclosed literal to the end', "SELECT 'a; b", ["SELECT 'a; b"]],
  ])('splits %s', (_case, sql, statements) => {
    expect(splitStatements(sql)).toEqual(statements);
  });
});

describe('rewriteParameters', () => {
  it('numbers parameters as SQLite does, and leaves literals, identifiers and comments alone', () => {
    const seen: [number, string][] = [];
    const sql = `SELECT '?', "?", [?], -- ?\n ?, ?5, ?, :a, @b, :a, $c /* ? */ FROM t WHERE x = ?1`;
    const rewritten = rewriteParameters(sql, (index, text) => {
      seen.push([index, text]);
      return index === 0 ? `(${text})` : null;
    });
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
