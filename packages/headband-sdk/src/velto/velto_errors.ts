/*
 * Defines the errors of Velto exchanges and pairings, with the texts they carry. The error classes
 * build their full text in the constructor and return it unchanged from `toString`, because the
 * default form would put the error's name in front of it.
 */
import { VeltoDataSchema, type VeltoData } from './proto/generated/velto_pb';
import { messageText } from './proto/velto_messages';

/** A reply whose system result is not a success. */
export class RespException extends Error {
  constructor(readonly data: VeltoData) {
    super(`RespException ${messageText(VeltoDataSchema, data)}`);
    this.name = 'RespException';
  }
  override toString(): string {
    return this.message;
  }
}

export enum ErrorReason {
  pairingTimeout,
  checkPairInfoTimeout,
  pairingFailed,
  checkPairInfoFailed,
  unknown,
}

export function errorReasonText(reason: ErrorReason): string {
  // A numeric enum also maps values back to names: 0 gives `pairingTimeout`, hence
  // `ErrorReason.pairingTimeout`.
  return `ErrorReason.${ErrorReason[reason]}`;
}

/** A pairing that failed, with the reason. */
export class ConnectionException extends Error {
  constructor(readonly reason: ErrorReason) {
    super(`VeltoConnectionException ${errorReasonText(reason)}`);
    this.name = 'ConnectionException';
  }
  override toString(): string {
    return this.message;
  }
}

/** No reply within the time allowed. */
export class ReplyTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`TimeoutException after ${durationText(ms)}: No stream event`);
    this.name = 'TimeoutException';
  }
  override toString(): string {
    return this.message;
  }
}

/** A duration as "0:00:03.000000". */
export function durationText(ms: number): string {
  // Fractions of a millisecond are dropped. For 3,725,250 ms the hours are 1, the minutes 62 % 60
  // = 2, the seconds 3725 % 60 = 5 and the rest 250 × 1000 microseconds: "1:02:05.250000". Hours
  // are neither padded nor wrapped.
  const total = Math.floor(ms);
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor(total / 60_000) % 60;
  const seconds = Math.floor(total / 1000) % 60;
  const micros = (total % 1000) * 1000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}
