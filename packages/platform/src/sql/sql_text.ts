/**
 * SQL text read as SQLite's tokenizer reads it, for what the native plug-ins need done to it:
 * statements split where SQLite would end them, and bound parameters found by their numbers.
 * String literals, quoted identifiers and comments are passed over whole.
 */

type TokenKind = 'space' | 'semi' | 'word' | 'param' | 'other';

interface Token {
  kind: TokenKind;
  start: number;
  end: number;
}

const WORD = /[A-Za-z0-9_$\u0080-\uffff]/;

/** The end of a literal or quoted identifier opened at `start` and closed by `close` (doubled inside). */
function quotedEnd(sql: string, start: number, close: string, doubled: boolean): number {
  let at = start + 1;
  for (;;) {
    const found = sql.indexOf(close, at);
    if (found === -1) return sql.length;
    if (doubled && sql[found + 1] === close) at = found + 2;
    else return found + 1;
  }
}

function* tokens(sql: string): Generator<Token> {
  let at = 0;
  while (at < sql.length) {
    const start = at;
    const char = sql[at];
    let kind: TokenKind = 'other';
    if (/\s/.test(char)) {
      kind = 'space';
      while (at < sql.length && /\s/.test(sql[at])) at++;
    } else if (char === '-' && sql[at + 1] === '-') {
      kind = 'space';
      const line = sql.indexOf('\n', at);
      at = line === -1 ? sql.length : line + 1;
    } else if (char === '/' && sql[at + 1] === '*') {
      kind = 'space';
      const close = sql.indexOf('*/', at + 2);
      at = close === -1 ? sql.length : close + 2;
    } else if (char === "'" || char === '"' || char === '`') {
      at = quotedEnd(sql, at, char, true);
    } else if (char === '[') {
      at = quotedEnd(sql, at, ']', false);
    } else if (char === ';') {
      kind = 'semi';
      at++;
    } else if (char === '?') {
      kind = 'param';
      at++;
      while (at < sql.length && /[0-9]/.test(sql[at])) at++;
    } else if ((char === ':' || char === '@' || char === '$') && WORD.test(sql[at + 1] ?? '')) {
      kind = 'param';
      at++;
      while (at < sql.length && WORD.test(sql[at])) at++;
    } else if (WORD.test(char)) {
      kind = 'word';
      while (at < sql.length && WORD.test(sql[at])) at++;
    } else {
      at++;
    }
    yield { kind, start, end: at };
  }
}

/**
 * SQLite's own rule for where a statement ends (its `sqlite3_complete`): at a semicolon, except
 * inside CREATE TRIGGER, which ends only at "; END ;". Rows are the states, columns the tokens:
 * ; space other EXPLAIN CREATE TEMP TRIGGER END.
 */
const ENDS = [
  [1, 0, 2, 3, 4, 2, 2, 2], // 0: nothing yet
  [1, 1, 2, 3, 4, 2, 2, 2], // 1: between statements
  [1, 2, 2, 2, 2, 2, 2, 2], // 2: in a statement
  [1, 3, 3, 2, 4, 2, 2, 2], // 3: after EXPLAIN
  [1, 4, 2, 2, 2, 4, 5, 2], // 4: after CREATE (TEMP)
  [6, 5, 5, 5, 5, 5, 5, 5], // 5: in a trigger
  [6, 6, 5, 5, 5, 5, 5, 7], // 6: after a ";" in a trigger
  [1, 7, 5, 5, 5, 5, 5, 5], // 7: after "; END" in a trigger
];
const KEYWORDS = ['EXPLAIN', 'CREATE', 'TEMP', 'TRIGGER', 'END'];

function column(sql: string, token: Token): number {
  if (token.kind === 'semi') return 0;
  if (token.kind === 'space') return 1;
  if (token.kind !== 'word') return 2;
  const word = sql.slice(token.start, token.end).toUpperCase();
  if (word === 'TEMPORARY') return 5;
  const keyword = KEYWORDS.indexOf(word);
  return keyword === -1 ? 2 : keyword + 3;
}

/** The statements of `sql`, each with its closing semicolon; nothing for pieces that hold only comments. */
export function splitStatements(sql: string): string[] {
  const statements: string[] = [];
  let state = 0;
  let start = 0;
  let empty = true;
  for (const token of tokens(sql)) {
    state = ENDS[state][column(sql, token)];
    if (token.kind !== 'space' && token.kind !== 'semi') empty = false;
    if (token.kind === 'semi' && state === 1) {
      if (!empty) statements.push(sql.slice(start, token.end).trim());
      start = token.end;
      empty = true;
    }
  }
  if (!empty) statements.push(sql.slice(start).trim());
  return statements;
}

/**
 * `sql` with each bound parameter for which `rewrite` answers a text put in its place. `rewrite`
 * is given the parameter's index in the values (numbered as SQLite numbers them: "?" one after
 * the highest so far, "?N" the Nth, a name the same index wherever it stands) and its own text.
 */
export function rewriteParameters(
  sql: string,
  rewrite: (index: number, text: string) => string | null,
): string {
  const named = new Map<string, number>();
  let highest = 0;
  let result = '';
  let copied = 0;
  for (const token of tokens(sql)) {
    if (token.kind !== 'param') continue;
    const text = sql.slice(token.start, token.end);
    let number: number;
    if (text === '?') number = ++highest;
    else if (text.startsWith('?')) number = Number(text.slice(1));
    else number = named.get(text) ?? ++highest;
    if (!text.startsWith('?')) named.set(text, number);
    highest = Math.max(highest, number);
    const replacement = rewrite(number - 1, text);
    if (replacement === null) continue;
    result += sql.slice(copied, token.start) + replacement;
    copied = token.end;
  }
  return result + sql.slice(copied);
}
