import type { AxiosError } from 'axios';
import { S } from '../generated';
import { SovaLogger } from '../utils/sova_logger';
import { TransportCode, transportErrorKind } from './transport_error';

/** A failed request's code ("-1" without a status) and the text shown for it. */
export class IntlRequestFailureInfo {
  constructor(
    readonly errorCode: string,
    readonly errorMessage: string,
  ) {}

  /** Logs the error, then translates it. */
  static from(error: AxiosError): IntlRequestFailureInfo {
    SovaLogger.log(`RequestFailureInfo from ${errorText(error)}`);
    return IntlRequestFailureInfo.getFailureInfo(error);
  }

  static getFailureInfo(error: AxiosError): IntlRequestFailureInfo {
    const s = S.current;
    switch (transportErrorKind(error)) {
      case 'badResponse':
        return IntlRequestFailureInfo.forStatus(error.response!.status);
      case 'sendTimeout':
        return new IntlRequestFailureInfo('-1', s.errorNetworkSendTimeout);
      case 'connectTimeout':
        return new IntlRequestFailureInfo('-1', s.errorNetworkConnectTimeout);
      case 'receiveTimeout':
        return new IntlRequestFailureInfo('-1', s.errorNetworkReceiveTimeout);
      case 'cancel':
        return new IntlRequestFailureInfo('-1', error.message);
      case 'other':
        // The decoder's own wording is for the log, not for the user.
        if (error.code === TransportCode.jsonDecode) return new IntlRequestFailureInfo('-1', s.dataError);
        return new IntlRequestFailureInfo('-1', IntlRequestFailureInfo.chinese(error.message));
    }
  }

  /** The code and text of an error status. */
  static forStatus(status: number): IntlRequestFailureInfo {
    const s = S.current;
    const texts: Record<number, string> = {
      401: s.errorNetwork401,
      404: s.errorNetwork404,
      500: s.errorNetwork500,
      502: s.errorNetwork502,
      503: s.errorNetwork503,
      504: s.errorNetwork504,
    };
    return new IntlRequestFailureInfo(String(status), texts[status] ?? s.requestFail);
  }

  /** A connection closed while receiving, or a failed host-name lookup, reads as "network interrupted". */
  static chinese(message: string): string {
    return /Connection closed while receiving data|Failed host lookup|getaddrinfo/i.test(message)
      ? S.current.errorNetworkInterrupt
      : message;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof IntlRequestFailureInfo &&
      Object.getPrototypeOf(other) === IntlRequestFailureInfo.prototype &&
      other.errorCode === this.errorCode &&
      other.errorMessage === this.errorMessage
    );
  }

  get hashCode(): number {
    return stringHash(this.errorCode) ^ stringHash(this.errorMessage);
  }

  toString(): string {
    return `RequestFailureInfo{errorCode: ${this.errorCode}, errorMessage: ${this.errorMessage}}`;
  }
}

/** The error's text form for the log: its kind, code and message, with the address. */
function errorText(error: AxiosError): string {
  return `AxiosError [${transportErrorKind(error)}${error.code ? `, ${error.code}` : ''}]: ${error.message}`;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}
