import type { ContactState } from '../core/sdk_enums';
import type { SysConfigCmd } from './proto/generated/velto_pb';

/** The handle of one headband in the signal library: a 64-bit integer, never a lossy number. */
export type VeltoDeviceHandle = bigint;

/**
 * The six operations of the signal library that the driver calls, all synchronous. The library is our
 * own TypeScript; should a native library ever be wrapped behind these operations, its wrapper must say
 * who frees what: the copy of the id passed to the device constructor, the bytes of every packed command
 * and the version text would otherwise never be released.
 */
export interface VeltoNative {
  createDevice(id: string): VeltoDeviceHandle;
  /** Takes one whole frame, magic to footer; the result is not used. */
  didReceiveData(handle: VeltoDeviceHandle, frame: Uint8Array): number;
  getContactState(handle: VeltoDeviceHandle): ContactState;
  /** One whole frame carrying `msgId` and the single command. */
  sysConfigPack(command: SysConfigCmd, msgId: number): Uint8Array;
  /** Within 1..2^31-1, different from the ids of commands still waiting for a reply. */
  genMsgId(): number;
  getSDKVersion(): string;
}
