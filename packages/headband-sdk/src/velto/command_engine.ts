import type { Logger } from '@sova/logger/named';
import { Connectivity } from '../core/sdk_enums';
import type { SysConfigCmd, VeltoData } from './proto/generated/velto_pb';
import { isSuccessfulSysResp } from './proto/velto_messages';
import { ReplyTimeoutError, RespException } from './velto_errors';
import type { VeltoNative } from './velto_native';

/** Time-out of a reply to a system command, system information and IMU start and stop. */
export const REPLY_TIMEOUT_MS = 5000;
/** Time-out of the reply to the pairing command. */
export const PAIRING_REPLY_TIMEOUT_MS = 3000;

/** What the engine needs of the headband. */
export interface CommandHost {
  connectivity(): Connectivity;
  hasDevice(): boolean;
  /** The BLE link reads connected. */
  linkUp(): boolean;
  readonly native: VeltoNative;
  readonly log: Logger;
  /** Writes one whole frame without response, or skips it (logged) when the link is down. */
  writeFrame(frame: Uint8Array): Promise<void>;
}

interface Waiter {
  resolve(data: VeltoData): void;
  reject(error: unknown): void;
}

/** One reply being waited for; `cancel` ends the wait without a result. */
export interface PendingReply {
  readonly reply: Promise<VeltoData>;
  cancel(): void;
}

const byteList = (frame: Uint8Array) => `[${frame.join(', ')}]`;

/**
 * Exchanges with the headband: a fresh message id, the frame, listening for the reply of that id (before
 * the write), the guarded write, and the reply within a time-out. Every accepted message from the
 * headband is dispatched here; replies are matched by message id in one table, so many exchanges may be
 * outstanding at once, and a message for no one is passed over.
 */
export class CommandEngine {
  private readonly waiting = new Map<number, Waiter>();

  constructor(private readonly host: CommandHost) {}

  get outstanding(): number {
    return this.waiting.size;
  }

  /** One accepted message from the headband. */
  dispatch(data: VeltoData): void {
    const waiter = this.waiting.get(data.msgId);
    if (!waiter) return;
    this.waiting.delete(data.msgId);
    this.host.log.i(`msgId=${data.msgId}`);
    if (data.sysResp !== undefined && !isSuccessfulSysResp(data.sysResp))
      waiter.reject(new RespException(data));
    else waiter.resolve(data);
  }

  /** Starts listening for the reply to `msgId`. */
  waitResponse(msgId: number, timeoutMs = REPLY_TIMEOUT_MS): PendingReply {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settle: Waiter | undefined;
    const reply = new Promise<VeltoData>((resolve, reject) => {
      settle = {
        resolve: (data) => (clearTimeout(timer), resolve(data)),
        reject: (error) => (clearTimeout(timer), reject(error)),
      };
      this.waiting.set(msgId, settle);
      timer = setTimeout(() => {
        if (this.waiting.get(msgId) === settle) this.waiting.delete(msgId);
        reject(new ReplyTimeoutError(timeoutMs));
      }, timeoutMs);
    });
    return {
      reply,
      cancel: () => {
        clearTimeout(timer);
        if (this.waiting.get(msgId) === settle) this.waiting.delete(msgId);
        reply.catch(() => undefined);
      },
    };
  }

  /** The guarded write: only the pairing command is written before the headband is connected. */
  async writeData(frame: Uint8Array, isPairCmd = false): Promise<void> {
    const { host } = this;
    if (!host.hasDevice()) throw new Error('_device == null');
    if (!host.linkUp()) throw new Error('write data failed! bluetooth device not connected!');
    if (!isPairCmd && host.connectivity() !== Connectivity.connected) return;
    host.log.i(`write data begin\n${byteList(frame)}`);
    try {
      await host.writeFrame(frame);
    } catch (error) {
      host.log.e(`write data failed!\n${byteList(frame)}\nerror=${String(error)}`);
      throw error;
    }
    host.log.i('write data done');
  }

  /** One whole exchange whose failures reach the caller. */
  async exchange(
    msgId: number,
    frame: Uint8Array,
    timeoutMs = REPLY_TIMEOUT_MS,
    isPairCmd = false,
  ): Promise<VeltoData> {
    const pending = this.waitResponse(msgId, timeoutMs);
    try {
      await this.writeData(frame, isPairCmd);
    } catch (error) {
      pending.cancel();
      throw error;
    }
    return pending.reply;
  }

  /**
   * A system command while the headband is connected. Gives the failure (logged at debug level) instead
   * of throwing it, or undefined on success; nothing is sent while not connected.
   */
  async sysConfig(build: (msgId: number) => Uint8Array): Promise<Error | undefined> {
    const { host } = this;
    if (host.connectivity() !== Connectivity.connected || !host.hasDevice())
      return new Error('not connected');
    try {
      const msgId = host.native.genMsgId();
      await this.exchange(msgId, build(msgId));
      return undefined;
    } catch (error) {
      host.log.d(`send sysConfig error=${String(error)}`);
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  /** A system command framed by the signal library's packer. */
  sysConfigPack(command: SysConfigCmd): Promise<Error | undefined> {
    return this.sysConfig((msgId) => this.host.native.sysConfigPack(command, msgId));
  }
}
