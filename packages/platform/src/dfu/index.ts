/**
 * Device firmware update: hands a firmware archive from the application's files to a headband's
 * bootloader over Bluetooth LE, reporting the transfer in percent.
 */
export interface DfuStartOptions {
  /** The Bluetooth device id of the headband. */
  readonly deviceId: string;
  /** The firmware archive (ZIP) in the application's files. */
  readonly filePath: string;
  /** Android: no notification of its own while the transfer runs. */
  readonly disableNotification: boolean;
  /** Android: the transfer runs as a foreground service. */
  readonly startAsForegroundService: boolean;
  /** Each whole percent of the image that the device has taken, once. */
  readonly onProgress: (percent: number) => void;
}

export interface DfuPort {
  /**
   * Transfers the image; resolves with a note once the device has checked the whole image and booted
   * it, and fails with a `DfuError` when the archive is not one, the device is not found, the link
   * is lost or the device rejects the image.
   */
  start(options: DfuStartOptions): Promise<string>;
}

export class DfuError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DfuError';
  }
}
