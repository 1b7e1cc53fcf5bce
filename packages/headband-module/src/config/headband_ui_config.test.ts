/*
 * Runs HeadbandUIConfig against a test bed that supplies files, a storage server and the captured
 * log. A typical test puts remote documents in place, loads, waits for the log line that ends the
 * background check, and then compares the static state with the cache files. The configuration
 * lives in static members, so a second start is imitated by resetting them while the files stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startModuleTestBed, type ModuleTestBed } from '../testing/module_test_bed';
import { HeadbandUIConfig, configAssetPath } from './headband_ui_config';
import { HeadbandUILanguage } from './headband_ui_language';
import { sha1Hex } from './json_digest';
import { ModuleAssets } from './module_assets';
import { AppType } from '../app_type';

/**
 * Both the key prefix for putObject and the path below the storage address, so the two must stay
 * in step.
 */
const REMOTE = 'headband/app_custom_config/4.6.0/';
/**
 * Written out in full, so a change to the naming scheme, which would orphan existing caches, fails
 * here.
 */
const CONFIG_CACHE = '/documents/module_headband_config_AppType.Sova_HeadbandUILanguage.zhCN.json';
const TEXT_CACHE = '/documents/module_headband_localization_AppType.Sova_HeadbandUILanguage.zhCN.json';

let bed: ModuleTestBed;

beforeEach(async () => {
  bed = await startModuleTestBed();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await bed.close();
});

/**
 * initConfig completes before the remote check does, so the log is what tells its end. A failed
 * check logs the error as text, such as "TypeError: ...", which the pattern accepts; a test then
 * sees the error instead of waiting for a success line.
 */
const endOfCheck = () =>
  bed.nextLine(
    (line) => line === 'config update done' || line === "config haven't changed" || /^\w*Error\b/.test(line),
  );

function setRemoteUrls(): void {
  HeadbandUIConfig.configUrl = `${bed.cloud.storageUrl}/${REMOTE}config_sova_talwin.json`;
  HeadbandUIConfig.localizationTextUrl = `${bed.cloud.storageUrl}/${REMOTE}localization_sova.json`;
}

/** A start of the next process: the files stay, the module's memory does not. */
function restart(): void {
  // The reset also clears both addresses, so they have to be set again before the next load.
  HeadbandUIConfig.resetForTests();
  setRemoteUrls();
}

async function load(): Promise<string> {
  // Waiting begins before the load, so the closing line cannot pass unnoticed while initConfig is
  // awaited.
  const end = endOfCheck();
  await HeadbandUIConfig.initConfig();
  return end;
}

const readJson = async (path: string) => JSON.parse(await bed.platform.files.readText(path));
/**
 * Keeps the order of the log, so a cache attempt followed by the asset shows up as two entries.
 */
const fromLog = (what: string) => bed.lines.filter((line) => line.startsWith(`read ${what} from`));

describe('loading the module configuration and text table', () => {
  it('first start: assets, then the remote documents merged and cached; the next start reads the cache, unchanged', async () => {
    setRemoteUrls();
    const announced: boolean[] = [];
    HeadbandUIConfig.onLoadConfig.subscribe((value) => announced.push(value));
    const initConfig = HeadbandUIConfig.initConfig();
    // Still in the same synchronous step as the call above, before the check can have been
    // scheduled.
    const end = endOfCheck();
    await initConfig;
    // The local documents are in use before the network answers.
    expect(HeadbandUIConfig.initialized).toBe(true);
    expect(HeadbandUIConfig.localizationText?.myDevice).toBe('我的设备');
    expect(await end).toBe('config update done');
    // Both the local load and the finished check call setInitialized; the second call finds the
    // flag set and announces nothing.
    expect(announced).toEqual([true]);
    expect(fromLog('configFile')).toEqual(['read configFile from asset']);
    // The remote members are merged over the asset.
    expect(HeadbandUIConfig.localizationText?.myDevice).toBe('我的头环');
    expect(HeadbandUIConfig.localizationText?.nimbo1?.searchHeadband).toBe('正在搜索附近的头环');
    expect(HeadbandUIConfig.localizationText?.nimbo1?.stepNetwork).toBe('网络任务');
    expect(HeadbandUIConfig.config?.theme.mainWord).toBe('0xFF2E3A3A');
    expect(HeadbandUIConfig.config?.theme.warn).toBe('0xFFE6A0A0');
    const cached = await readJson(CONFIG_CACHE);
    const remote = await (await fetch(`${bed.cloud.storageUrl}/${REMOTE}config_sova_talwin.json`)).json();
    // The digest is taken over the compactly re-encoded object, not over the bytes the server
    // sent.
    expect(cached.hash).toBe(sha1Hex(JSON.stringify(remote)));
    expect((await readJson(TEXT_CACHE)).myDevice).toBe('我的头环');
    // The cache is written to a side file and renamed, so nothing may be left under the temporary
    // name.
    expect(await bed.platform.files.exists(`${CONFIG_CACHE}.tmp`)).toBe(false);

    restart();
    // Empties the log in place, so that the lines below come from the second start alone.
    bed.lines.length = 0;
    expect(await load()).toBe("config haven't changed");
    expect(fromLog('configFile')).toEqual(['read configFile from cache']);
    expect(fromLog('localizationFile')).toEqual(['read localizationFile from cache']);
    expect(HeadbandUIConfig.localizationText?.myDevice).toBe('我的头环');
  });

  it('a corrupt cache file is deleted and the asset read instead; the remote check then repairs the cache', async () => {
    // Text cut off in the middle of a string, as a torn write would leave it; decoding throws and
    // loadLocal removes the file.
    await bed.platform.files.writeText(CONFIG_CACHE, '{"theme": {"primaryCol');
    setRemoteUrls();
    expect(await load()).toBe('config update done');
    expect(fromLog('configFile')).toEqual(['read configFile from cache', 'read configFile from asset']);
    expect(HeadbandUIConfig.config?.theme.mainWord).toBe('0xFF2E3A3A');
    // The asset carries no remote digest, so the check counts the remote document as changed and
    // writes a new cache.
    expect((await readJson(CONFIG_CACHE)).theme.mainWord).toBe('0xFF2E3A3A');
  });

  it('a cache that no longer parses (a member its document must have is gone) is dropped too', async () => {
    setRemoteUrls();
    await load();
    const cached = await readJson(CONFIG_CACHE);
    // The asset digest in the file stays valid, so it is the parse, not the digest comparison,
    // that rejects this cache.
    delete cached.theme.warn;
    await bed.platform.files.writeText(CONFIG_CACHE, JSON.stringify(cached));
    restart();
    await load();
    expect(HeadbandUIConfig.config?.theme.warn).toBe('0xFFE6A0A0');
    expect(bed.lines).toContain('read configFile from asset');
  });

  it('a changed remote document is merged; the same object with other white space is not', async () => {
    setRemoteUrls();
    await load();
    const key = `${REMOTE}localization_sova.json`;
    const remote = await (await fetch(`${bed.cloud.storageUrl}/${key}`)).json();
    // Only the indentation differs. The body is parsed and re-encoded before hashing, and the
    // member order is the same, so the digest matches the stored one.
    await bed.putObject(key, JSON.stringify(remote, null, 8));
    restart();
    expect(await load()).toBe("config haven't changed");

    // Drops every other member of the remote table, which shows below whether texts of the earlier
    // merge linger.
    await bed.putObject(key, { myDevice: '我的脑环' });
    restart();
    expect(await load()).toBe('config update done');
    expect(HeadbandUIConfig.localizationText?.myDevice).toBe('我的脑环');
    // A merge starts from the asset again: a text the remote table no longer gives returns to the asset's.
    expect(HeadbandUIConfig.localizationText?.feedbackTip).toBe('即将上传头环相关的问题');
  });

  it('after an application update the cache merged over the old asset is dropped and the new asset used', async () => {
    setRemoteUrls();
    await load();
    const asset = JSON.parse(await ModuleAssets.loadString(configAssetPath(AppType.Sova)));
    const updated = JSON.stringify({ ...asset, theme: { ...asset.theme, tipWord: '0xFF123456' } });
    // Bound before the spy takes its place; otherwise the fallback for other paths would call the
    // mock again.
    const original = ModuleAssets.loadString.bind(ModuleAssets);
    vi.spyOn(ModuleAssets, 'loadString').mockImplementation((path) =>
      path === configAssetPath(AppType.Sova) ? Promise.resolve(updated) : original(path),
    );
    restart();
    // Dropping the cache also drops its stored remote digest, so the unchanged remote document is
    // merged once more.
    expect(await load()).toBe('config update done');
    expect(bed.lines).toContain('read configFile from asset');
    expect(HeadbandUIConfig.config?.theme.tipWord).toBe('0xFF123456');
    // The remote members are merged over the new asset and cached with its digest.
    expect(HeadbandUIConfig.config?.theme.mainWord).toBe('0xFF2E3A3A');
    expect((await readJson(CONFIG_CACHE)).assetHash).toBe(sha1Hex(updated));
  });

  it('a remote table cannot set the stored digest with a "hash" member of its own', async () => {
    const key = `${REMOTE}localization_sova.json`;
    const remote = { myDevice: '我的头环', hash: 'f'.repeat(40) };
    await bed.putObject(key, remote);
    setRemoteUrls();
    await load();
    // The digests are written after the merge, over any remote member of that name. Had the forty
    // letters been kept, the next start would find a difference and merge again.
    expect((await readJson(TEXT_CACHE)).hash).toBe(sha1Hex(JSON.stringify(remote)));
    restart();
    expect(await load()).toBe("config haven't changed");
  });

  it('a remote document that fails to parse changes nothing, and is merged once it is mended', async () => {
    const key = `${REMOTE}config_sova_talwin.json`;
    // The number reaches the fresh copy of the asset, and parsing that copy throws before it is
    // adopted or cached.
    await bed.putObject(key, { theme: { warn: 5 } });
    setRemoteUrls();
    const end = await load();
    expect(end).toMatch(/TypeError: VLTOConfigColor: "warn" must be a text/);
    expect(HeadbandUIConfig.config?.theme.warn).toBe('0xFFE6A0A0');
    expect(await bed.platform.files.exists(CONFIG_CACHE)).toBe(false);

    await bed.putObject(key, { theme: { warn: '0xFFFF0000' } });
    // No restart here: the configuration is still loaded, so initConfig skips the local files and
    // only repeats the remote check.
    expect(await load()).toBe('config update done');
    expect(HeadbandUIConfig.config?.theme.warn).toBe('0xFFFF0000');
  });

  // Each row gives a name, a remote configuration, a reader for the merged result and the values
  // expected. The readers pair a member the remote sets with one it leaves out, except for the
  // guide, which is replaced as a list and not joined to the asset's three entries.
  it.each([
    [
      'a theme with one colour changes that colour only',
      { theme: { primaryColor: '0xFF000001' } },
      (c: ConfigRead) => [c.theme.primaryColor, c.theme.background],
      ['0xFF000001', '0xFFFFFFFF'],
    ],
    [
      'assets without a put-on guide keep the asset guide',
      { assets: { image: { icEditBlue: 'x.svg' } } },
      (c: ConfigRead) => [c.assets.image.icEditBlue, c.assets.putOnAssets.length],
      ['x.svg', 3],
    ],
    [
      'a put-on guide replaces the asset guide whole',
      { assets: { putOnAssets: [{ img: 'a', title: 't', content: 'c' }] } },
      (c: ConfigRead) => [c.assets.putOnAssets.map((p) => p.img)],
      [['a']],
    ],
    [
      'a Nimbo1 section is merged member by member',
      { nimbo1: { image: { icAdd: 'add.svg' } } },
      (c: ConfigRead) => [c.nimbo1?.image?.icAdd, c.nimbo1?.image?.icNotFoundHeadband],
      ['add.svg', 'headband/app_custom_config/images/ic_not_found_headband.svg'],
    ],
  ])('%s', async (_name, remote, read, expected) => {
    await bed.putObject(`${REMOTE}config_sova_talwin.json`, remote);
    setRemoteUrls();
    await load();
    expect(read(HeadbandUIConfig.config!)).toEqual(expected);
  });

  it('without addresses only the local documents load, and the check ends unchanged', async () => {
    // Before a load the getter falls back to white twice; after it the second colour comes from
    // the theme.
    expect(HeadbandUIConfig.backgroundColors).toEqual([0xffffffff, 0xffffffff]);
    // With no address checkDocument returns false before any request, so the run ends as unchanged
    // and writes no cache.
    expect(await load()).toBe("config haven't changed");
    expect(HeadbandUIConfig.initialized).toBe(true);
    expect(HeadbandUIConfig.backgroundColors).toEqual([0xffffffff, 0xffeff3f4]);
    expect(await bed.platform.files.exists(CONFIG_CACHE)).toBe(false);
  });

  it('Spanish reads its own asset and cache names, and counts as English', async () => {
    // Must precede the load, because the asset path and the cache name are worked out from the
    // language at that time.
    HeadbandUIConfig.language = HeadbandUILanguage.es;
    HeadbandUIConfig.localizationTextUrl = `${bed.cloud.storageUrl}/${REMOTE}localization_sova_en.json`;
    await load();
    expect(HeadbandUIConfig.isEnglish).toBe(true);
    // This text comes from the Spanish asset, as the remote table leaves it alone; the next one is
    // the remote table's English text.
    expect(HeadbandUIConfig.localizationText?.loading).toBe('Cargando...');
    expect(HeadbandUIConfig.localizationText?.myDevice).toBe('My Headband');
    expect(
      await bed.platform.files.exists(
        '/documents/module_headband_localization_AppType.Sova_HeadbandUILanguage.es.json',
      ),
    ).toBe(true);
  });

  it('updateConfig does nothing before a load; after one it reloads and announces again', async () => {
    await HeadbandUIConfig.updateConfig();
    expect(HeadbandUIConfig.initialized).toBe(false);
    await load();
    const announced: boolean[] = [];
    HeadbandUIConfig.onLoadConfig.subscribe((value) => announced.push(value));
    const end = endOfCheck();
    const update = HeadbandUIConfig.updateConfig();
    // updateConfig forgets both documents before its first await, so the empty state is visible as
    // soon as the call returns its promise.
    expect(HeadbandUIConfig.config).toBeUndefined();
    expect(HeadbandUIConfig.initialized).toBe(false);
    await update;
    await end;
    expect(HeadbandUIConfig.config).toBeDefined();
    // updateConfig cleared the flag, so the reload announces once more, and the check that follows
    // adds nothing.
    expect(announced).toEqual([true]);
  });
});

/**
 * Removes undefined from the getter's type, so the readers in the table above can use the
 * configuration directly.
 */
type ConfigRead = NonNullable<typeof HeadbandUIConfig.config>;
