/*
 * Follows a stack text on its way to the call site at the end of a log line: splitting it into
 * frames, naming a file's package, writing a frame, and then choosing one through `formatRecord`.
 * The stacks are written out by hand, so the results do not depend on the engine that runs the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { describeFrame, packageOf, parseStack } from './call_site';
import { formatRecord } from './init_logging';
import { Level } from './level';
import { LogRecord } from './log_record';

describe('parseStack', () => {
  it('reads V8 and "member@file" frames and skips other lines', () => {
    const stack = [
      'Error: x',
      '    at Client.connect (file:///repo/packages/headband-sdk/src/client.ts:12:5)',
      '    at async run (http://localhost:5173/src/main.tsx?t=17:3:9)',
      '    at http://localhost:5173/assets/index-abc.js:1:200',
      'connect@http://localhost:5173/@fs/repo/packages/kit/src/a.ts:7:1',
      '    at <anonymous>',
    ].join('\n');
    // Six lines give four frames, since the first and last carry no line and column. In the second
    // frame both the served origin and `?t=17` are cut from the file.
    expect(parseStack(stack)).toEqual([
      { member: 'Client.connect', file: '/repo/packages/headband-sdk/src/client.ts', line: 12, column: 5 },
      { member: 'run', file: '/src/main.tsx', line: 3, column: 9 },
      { member: '<anonymous>', file: '/assets/index-abc.js', line: 1, column: 200 },
      { member: 'connect', file: '/@fs/repo/packages/kit/src/a.ts', line: 7, column: 1 },
    ]);
  });
});

describe('packageOf', () => {
  // The last two paths have no package folder: the first of them is cut before `/src/`, the other
  // stays whole.
  it.each([
    ['/repo/packages/headband-sdk/src/core/x.ts', 'headband-sdk'],
    ['/repo/node_modules/@scope/lib/index.js', '@scope/lib'],
    ['/repo/node_modules/lib/index.js', 'lib'],
    ['/repo/app/src/ui/a.tsx', '/repo/app'],
    ['/assets/index-abc.js', '/assets/index-abc.js'],
  ])('%s belongs to %s', (file, expected) => {
    expect(packageOf(file)).toBe(expected);
  });
});

describe('describeFrame', () => {
  it('writes member, file and line:column, or placeholders without a frame', () => {
    expect(describeFrame({ member: 'f', file: '/a.ts', line: 3, column: 4 })).toBe('f /a.ts 3:4');
    expect(describeFrame(undefined)).toBe('<unknown> <unknown>');
  });
});

describe('the call site of a formatted record', () => {
  // The first two frames are dropped by count, not by name, so `Module.helper` becomes the direct
  // caller.
  const stack = [
    'Error',
    '    at Logger.emit (/repo/packages/logger/src/named/logger.ts:1:1)',
    '    at Logger.d (/repo/packages/logger/src/named/logger.ts:2:2)',
    '    at Module.helper (/repo/packages/kit/src/util.ts:3:3)',
    '    at Client.connect (/repo/packages/headband-sdk/src/client.ts:4:4)',
  ].join('\n');
  const record = new LogRecord(Level.ALL, 'm', 'SDK', null, null, stack);

  // Only a matching home package reaches past the helper; an unmatched or null one falls back to
  // the direct caller.
  it.each([
    ['headband-sdk', '(Client.connect /repo/packages/headband-sdk/src/client.ts 4:4)'],
    ['kit', '(Module.helper /repo/packages/kit/src/util.ts 3:3)'],
    ['elsewhere', '(Module.helper /repo/packages/kit/src/util.ts 3:3)'],
    [null, '(Module.helper /repo/packages/kit/src/util.ts 3:3)'],
  ])('from the package %s it is %s', (home, site) => {
    expect(formatRecord(record, home).endsWith(` ${site}`)).toBe(true);
  });

  it('is a placeholder when the record carries no stack', () => {
    // `origin` defaults to null here, so no stack is parsed at all.
    const bare = new LogRecord(Level.ALL, 'm', 'SDK');
    expect(formatRecord(bare, 'kit').endsWith(' (<unknown> <unknown>)')).toBe(true);
  });
});
