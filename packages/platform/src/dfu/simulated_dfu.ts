import type { FileSystem } from '../files/index';
import { crc32 } from './crc32';
import { readFirmwareArchive, type InitPacket } from './firmware_archive';
import { DfuError, type DfuPort, type DfuStartOptions } from './index';

/** The device side of a simulated update: a headband that can leave its application for its bootloader. */
export interface SimulatedDfuTarget {
  readonly id: string;
  /** Leaves the application for the bootloader: the link drops and the device stops advertising. */
  enterBootloader(): void;
  /** The bootloader starts an application: the new image's version, or undefined for the old one. */
  boot(version: string | undefined): void;
}

export interface SimulatedDfuOptions {
  readonly files: FileSystem;
  /** The simulated device with this Bluetooth id, if there is one. */
  readonly target: (deviceId: string) => SimulatedDfuTarget | undefined;
  /** Bytes of image per packet: the link's MTU less the ATT header. */
  readonly packetSize?: number;
  /** Packets sent between two turns of the event loop. */
  readonly packetsPerTurn?: number;
}

/** The bootloader's side: takes the init packet, then the image in packets, and checks it. */
class SimulatedBootloader {
  private received = 0;
  private crc = 0;

  constructor(private readonly init: InitPacket) {}

  take(packet: Uint8Array): void {
    if (this.received + packet.length > this.init.size)
      throw new DfuError('the device rejected the image: more bytes than the init packet announced');
    this.received += packet.length;
    this.crc = crc32(packet, this.crc);
  }

  /** Throws unless the whole image has come and its CRC is the announced one. */
  validate(): void {
    if (this.received !== this.init.size)
      throw new DfuError(`the device rejected the image: ${this.received} of ${this.init.size} bytes`);
    if (this.crc !== this.init.crc32) throw new DfuError('the device rejected the image: CRC mismatch');
  }
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A firmware update against simulated devices in this process: reads the archive from the files, puts
 * the device into its bootloader, sends the init packet and the image in packets, and reboots the device
 * into the new version once its bootloader has checked the image, or into the old one when it rejects
 * it. `interruptAt` makes the next transfer lose its link at that percent.
 */
export class SimulatedDfu implements DfuPort {
  interruptAt: number | undefined;
  /** Every transfer, with the options it started with. */
  readonly started: DfuStartOptions[] = [];

  constructor(private readonly options: SimulatedDfuOptions) {}

  async start(options: DfuStartOptions): Promise<string> {
    this.started.push(options);
    const interruptAt = this.interruptAt;
    this.interruptAt = undefined;
    const target = this.options.target(options.deviceId);
    if (target === undefined) throw new DfuError(`no device ${options.deviceId}`);
    const archive = readFirmwareArchive(await this.options.files.readBytes(options.filePath));
    target.enterBootloader();
    const bootloader = new SimulatedBootloader(archive.init);
    const { image } = archive;
    const size = this.options.packetSize ?? 244;
    const perTurn = this.options.packetsPerTurn ?? 16;
    let percent = -1;
    try {
      for (let at = 0, packets = 0; at < image.length; at += size, packets++) {
        if (packets % perTurn === 0) await nextTurn();
        bootloader.take(image.subarray(at, at + size));
        const now = Math.floor((Math.min(at + size, image.length) * 100) / image.length);
        if (interruptAt !== undefined && now >= interruptAt) throw new DfuError(`link lost at ${now}%`);
        if (now !== percent) options.onProgress((percent = now));
      }
      bootloader.validate();
    } catch (error) {
      target.boot(undefined);
      throw error;
    }
    await nextTurn();
    target.boot(archive.init.firmwareVersion);
    return `DFU done: ${archive.init.firmwareVersion}`;
  }
}
