/*
 * Rebuilds the MD5 module in memory and checks it against the committed file and a size limit;
 * importing the generator writes nothing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { md5BlocksModule, md5BlocksModuleSource } from './make_md5_module';

describe('the MD5 blocks module', () => {
  it('is committed as its generator writes it', () => {
    const committed = readFileSync(
      new URL('../packages/platform/src/files/md5_blocks_module.ts', import.meta.url),
      'utf8',
    );
    // Compares the exact text, so a generator change that alters its output needs a rerun.
    expect(committed).toBe(md5BlocksModuleSource());
  });

  it('stays under the 4 KB that Chromium compiles synchronously on a page', () => {
    expect(md5BlocksModule().length).toBeLessThan(4096);
  });
});
