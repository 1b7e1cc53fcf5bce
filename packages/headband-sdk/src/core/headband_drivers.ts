import type { HeadbandBase, HeadbandScanner } from './headband_base';
import type { HeadbandRecord } from './headband_record';

/** Log level handed to the Velto native library. */
export type VeltoLogLevel = 'debug' | 'info' | 'warn';

/** What the manager needs of one headband model's driver. */
export interface HeadbandDriver<R = unknown> {
  readonly scanner: HeadbandScanner<R>;
  /** True for a scan result of this model. */
  isScanResult(result: unknown): result is R;
  /** A headband found by a scan, not yet connected. */
  fromScanResult(result: R): HeadbandBase;
  /** The remembered headband, not yet connected. */
  fromRecord(record: HeadbandRecord): HeadbandBase;
  /** True when `headband` is one of this driver's. */
  owns(headband: HeadbandBase): boolean;
}

/** The Velto driver adds its native library's lifecycle, the stream switches and the update mode. */
export interface VeltoDriver<R = unknown> extends HeadbandDriver<R> {
  /** Sends the log level to the native library and installs the handler of its calls. */
  initMethodChannelHandler(level: VeltoLogLevel): void;
  /** Removes the handler and every registered native callback. */
  disposeNative(): Promise<void>;
  /** Unregisters the native value callbacks whose switch is off. */
  onDataStreamSubscriptionChanged(): void;
  /** Closes the headband's value streams whose switch is off. */
  onHeadbandDataStreamSubscriptionChanged(headband: HeadbandBase): void;
  /** Puts the headband into firmware-update mode, or takes it out. */
  onOTA(headband: HeadbandBase, updating: boolean): void;
}

/** The installed drivers; a build without the Nimbo1 driver leaves it out and handles Velto headbands only. */
export interface HeadbandDrivers {
  readonly velto: VeltoDriver;
  readonly nimbo1?: HeadbandDriver;
}
