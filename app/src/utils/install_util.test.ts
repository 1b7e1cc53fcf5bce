import { platform, setPlatform, SimulatedInstaller, SimulatedPermissions } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstallerDigestError, InstallUtil } from './install_util';
import { SovaLogger } from './sova_logger';

let installer: SimulatedInstaller;
let permissions: SimulatedPermissions;
const PATH = '/external/apks/app_1.8.0(180)-900150983cd24fb0d6963f7d28e17f72.apk';
const MD5_OF_ABC = '900150983cd24fb0d6963f7d28e17f72';

beforeEach(async () => {
  installer = new SimulatedInstaller();
  permissions = new SimulatedPermissions();
  setPlatform(simulatedPlatform({ installer, permissions }));
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
  await platform().files.mkdir('/external/apks');
  await platform().files.writeText(PATH, 'abc');
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
});

describe('InstallUtil.isUpgrade', () => {
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['2.0.0-beta', '2.0.0', false],
    ['2.0.1-beta', '2.0.0', true],
    ['1.9.9', '1.9.9', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['1.9.9.1', '1.9.9', true],
    ['1.9.9', '1.9.9.1', false],
    ['1.9', '1.9.0', false],
    ['1.9.x', '1.9.0', false],
    ['2.0.0', '1.x', false],
  ])('latest %j over current %j: %s', (latest, current, upgrade) => {
    expect(InstallUtil.isUpgrade(latest, current)).toBe(upgrade);
  });
});

describe('InstallUtil.installApk', () => {
  it('hands a package with the expected digest to the installer with the own package name', async () => {
    await InstallUtil.installApk(PATH, MD5_OF_ABC.toUpperCase());
    expect(installer.installed).toEqual([
      { path: PATH, packageName: (await platform().device.packageInfo()).packageName },
    ]);
    expect(permissions.requests).toEqual([['storage']]);
  });

  it('deletes a package whose digest differs and installs nothing', async () => {
    const wrong = 'ffffffffffffffffffffffffffffffff';
    const failure = InstallUtil.installApk(PATH, wrong);
    await expect(failure).rejects.toBeInstanceOf(InstallerDigestError);
    await expect(failure).rejects.toThrow(`has MD5 ${MD5_OF_ABC}, not ${wrong}`);
    expect(await platform().files.exists(PATH)).toBe(false);
    expect(installer.installed).toEqual([]);
  });

  it('does nothing when storage access is refused', async () => {
    permissions.script('storage', 'denied');
    await expect(InstallUtil.installApk(PATH, MD5_OF_ABC)).resolves.toBeUndefined();
    expect(installer.installed).toEqual([]);
    expect(await platform().files.exists(PATH)).toBe(true);
  });

  it('checks a download on its own, keeping a good file', async () => {
    expect(await InstallUtil.verifyInstaller(PATH, MD5_OF_ABC)).toBe(true);
    expect(await platform().files.exists(PATH)).toBe(true);
  });

  it('opens the store page or download address', async () => {
    await InstallUtil.gotoAppStore('https://h/app');
    expect(installer.opened).toEqual(['https://h/app']);
  });
});
