/*
 * Runs `textForm` over a table of values and expected texts, one test per row, covering
 * primitives, nested containers and objects written by their own `toString`.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from './text_form';

class Point {
  toString(): string {
    return 'Point(1, 2)';
  }
}

const cyclic: Record<string, unknown> = { name: 'loop' };
// Only possible after creation; the formatter then meets an object it is still writing and answers
// `...`.
cyclic.self = cyclic;

describe('textForm', () => {
  it.each([
    ['text', 'text'],
    [null, 'null'],
    [undefined, 'null'],
    [5, '5'],
    [false, 'false'],
    [[1, 'a', null, [2]], '[1, a, null, [2]]'],
    [{ id: 3, tags: ['x'] }, '{id: 3, tags: [x]}'],
    [
      new Map<unknown, unknown>([
        ['k', 1],
        [2, { a: null }],
      ]),
      '{k: 1, 2: {a: null}}',
    ],
    [new Set(['a', 'b']), '{a, b}'],
    [new Error('boom'), 'Error: boom'],
    [new Point(), 'Point(1, 2)'],
    [cyclic, '{name: loop, self: ...}'],
  ])('writes %o as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
