import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('.', import.meta.url));

/**
 * The project's lint as it reads a test file, without the rules that need the type checker: they
 * are slow to start and not what these cases are about.
 */
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

/** What the lint says of `.only` in `code`, a test file's body. */
async function onlyRefusals(code: string): Promise<string[]> {
  const [result] = await eslint.lintText(
    `import { describe, it, test } from 'vitest';\nimport { EdgeInsets } from '@sova/kit';\n${code}\n`,
    { filePath: join(ROOT, 'app/src/stray.test.ts') },
  );
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

describe('the lint', () => {
  it.each([
    "it.only('runs alone', () => undefined);",
    "describe.only('runs alone', () => undefined);",
    "test.only.each([1, 2])('runs alone with %i', () => undefined);",
    "it.concurrent.only('runs alone', () => undefined);",
    "describe.sequential.only('runs alone', () => undefined);",
  ])(
    'refuses a stray .only: %s',
    async (code) => {
      expect(await onlyRefusals(code)).toEqual([
        'A test or group marked `.only` skips the rest of its file: remove the `.only`.',
      ]);
    },
    30_000,
  );

  it.each([
    "it('runs with the rest', () => undefined);",
    "it.skip('is skipped, and says so', () => undefined);",
    "it('pads', () => expect(EdgeInsets.only({ top: 1 })).toBeTruthy());",
  ])(
    'lets other tests be: %s',
    async (code) => {
      expect(await onlyRefusals(code)).toEqual([]);
    },
    30_000,
  );
});
