import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../files/node_file_system';
import { crc32 } from './crc32';
import { DfuError, type DfuStartOptions } from './index';
import { SimulatedDfu, type SimulatedDfuTarget } from './simulated_dfu';

const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const IMAGE = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) & 0xff);

function archive(init: Record<string, unknown> = {}, image = IMAGE): Uint8Array {
  return zipSync({
    'manifest.json': encode({ application: { bin_file: 'app.bin', dat_file: 'app.dat' } }),
    'app.bin': image,
    'app.dat': encode({ firmwareVersion: '1.5.0', size: image.length, crc32: crc32(image), ...init }),
  });
}

class Target implements SimulatedDfuTarget {
  readonly id = 'F0:0D:0A:00:00:01';
  readonly calls: string[] = [];
  enterBootloader(): void {
    this.calls.push('bootloader');
  }
  boot(version: string | undefined): void {
    this.calls.push(`boot ${version ?? 'old'}`);
  }
}

describe('the simulated firmware update', () => {
  let root: string;
  let files: NodeFileSystem;
  let target: Target;
  let dfu: SimulatedDfu;
  let percents: number[];

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'dfu-'));
    files = new NodeFileSystem(root);
    target = new Target();
    dfu = new SimulatedDfu({
      files,
      target: (id) => (id === target.id ? target : undefined),
      packetSize: 200,
    });
    percents = [];
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  const start = async (zip: Uint8Array, deviceId = target.id) => {
    await files.writeBytes('/documents/rom.zip', zip);
    const options: DfuStartOptions = {
      deviceId,
      filePath: '/documents/rom.zip',
      disableNotification: true,
      startAsForegroundService: true,
      onProgress: (percent) => percents.push(percent),
    };
    return dfu.start(options);
  };

  it('sends the image in packets, reports each percent once and boots the new version', async () => {
    expect(await start(archive())).toBe('DFU done: 1.5.0');
    expect(target.calls).toEqual(['bootloader', 'boot 1.5.0']);
    // 25 packets of 200 bytes: 4 % each, ending at 100.
    expect(percents).toEqual(Array.from({ length: 25 }, (_, i) => (i + 1) * 4));
  });

  it.each([
    ['a CRC that is not the image’s', archive({ crc32: crc32(IMAGE) ^ 1 }), /CRC mismatch/, true],
    ['a size larger than the image', archive({ size: IMAGE.length + 1 }), /5000 of 5001 bytes/, true],
    ['a size smaller than the image', archive({ size: 100 }), /more bytes than/, true],
    ['bytes that are no ZIP', new Uint8Array([1, 2, 3]), /not a ZIP archive/, false],
    ['an init packet without a version', archive({ firmwareVersion: '' }), /incomplete/, false],
    ['a manifest naming no image', zipSync({ 'manifest.json': encode({}) }), /no application image/, false],
  ])('refuses %s and leaves the old version running', async (_, zip, message, flashed) => {
    const failure = await start(zip).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DfuError);
    expect(String(failure)).toMatch(message);
    expect(target.calls).toEqual(flashed ? ['bootloader', 'boot old'] : []);
  });

  it('fails when the link is lost during the transfer, or the device is not there', async () => {
    dfu.interruptAt = 40;
    await expect(start(archive())).rejects.toThrow('link lost at 40%');
    expect(percents.at(-1)).toBe(36);
    expect(target.calls).toEqual(['bootloader', 'boot old']);
    await expect(start(archive(), 'AA:BB')).rejects.toThrow('no device AA:BB');
    // The interruption was for one transfer only.
    await expect(start(archive())).resolves.toBe('DFU done: 1.5.0');
  });
});
