/*
 * Checks the parsing of the configuration document, starting from the packaged Sova document
 * rather than a handmade one. Each case loads that document, changes a single member and parses
 * the result, so what differs from the plain document comes from that one change. The first group
 * covers what may be missing or empty, the second what makes the whole document fail.
 */
import { describe, expect, it } from 'vitest';
import { AppType } from '../app_type';
import { configAssetPath } from './headband_ui_config';
import { ModuleAssets } from './module_assets';
import { VLTOConfig } from './vlto_config';

/**
 * Parses anew on each call. `ModuleAssets` keeps only the text, so every case gets its own object
 * and may edit it without touching the next case.
 */
const asset = async () => JSON.parse(await ModuleAssets.loadString(configAssetPath(AppType.Sova)));

describe('VLTOConfig', () => {
  it('reads the shipped document of the edition; an edition without its own names the world document', async () => {
    const config = VLTOConfig.fromJson(await asset());
    expect(config.theme.backgrounds.length).toBeGreaterThanOrEqual(2);
    expect(config.assets.putOnAssets).toHaveLength(3);
    expect(configAssetPath(AppType.Sova)).toBe('packages/module_headband/assets/configs/config_sova.json');
    expect(configAssetPath(AppType.TobbleToC)).toBe(
      'packages/module_headband/assets/configs/config_world.json',
    );
  });

  it.each([
    ['"nimbo1" absent', (d: Doc) => delete d.nimbo1, (c: VLTOConfig) => c.nimbo1, undefined],
    ['"nimbo1" null', (d: Doc) => (d.nimbo1 = null), (c: VLTOConfig) => c.nimbo1, undefined],
    ['"nimbo1" empty', (d: Doc) => (d.nimbo1 = {}), (c: VLTOConfig) => c.nimbo1, {}],
    [
      'a Nimbo1 colour section without "mainWord"',
      (d: Doc) => (d.nimbo1 = { color: {} }),
      (c: VLTOConfig) => [c.nimbo1?.color?.mainWord, c.nimbo1?.color?.backgrounds],
      ['', undefined],
    ],
    [
      'an empty put-on guide',
      (d: Doc) => (d.assets.putOnAssets = []),
      (c: VLTOConfig) => c.assets.putOnAssets,
      [],
    ],
    ['a top-level "hash"', (d: Doc) => (d.hash = 'x'), (c: VLTOConfig) => 'hash' in c, false],
  ])('reads a document with %s', async (_name, change, read, expected) => {
    const doc = await asset();
    // The return value of `change` is ignored; the rows work by editing `doc` in place, which is
    // why a `delete` and an assignment can both stand as expression bodies.
    change(doc);
    expect(read(VLTOConfig.fromJson(doc))).toEqual(expected);
  });

  it.each([
    ['a theme without "warn"', (d: Doc) => delete d.theme.warn, /"warn" must be a text, not absent/],
    [
      'a colour list with a number',
      (d: Doc) => (d.theme.backgrounds = ['0xFFFFFFFF', 1]),
      /"backgrounds" must be an array of texts/,
    ],
    [
      'a put-on page that is a text',
      (d: Doc) => (d.assets.putOnAssets = ['x']),
      /"putOnAssets" must be an array of objects/,
    ],
    ['a Nimbo1 section that is a list', (d: Doc) => (d.nimbo1 = { image: [] }), /"image" must be an object/],
    [
      'a Nimbo1 colour of another type',
      (d: Doc) => (d.nimbo1 = { color: { warn: 1 } }),
      /"warn" must be a text/,
    ],
  ])('fails on %s', async (_name, change, message) => {
    const doc = await asset();
    change(doc);
    // The arrow function lets `expect` catch the error. Matching the message, not just the throw,
    // proves that the edited member was the reason and not another one.
    expect(() => VLTOConfig.fromJson(doc)).toThrow(message);
  });
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- documents are edited freely in these cases
type Doc = any;
