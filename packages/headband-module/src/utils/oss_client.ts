import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import axios, { type AxiosInstance } from 'axios';
import { format } from 'date-fns';

/** Where the module's log archives go and with which key they are signed: settings of the deployment. */
export interface LogUploadSettings {
  /** The bucket's form-upload address (its root). */
  readonly uploadUrl: string;
  /** The bucket's public address for reading objects; object keys are appended to it. */
  readonly publicBaseUrl: string;
  /** 16 letters and digits. */
  readonly accessKeyId: string;
  /** 30 letters and digits; it signs the upload policy and is never logged or shown. */
  readonly accessKeySecret: string;
}

/** The upload policy, byte for byte: any object up to 1048576000 bytes, until 2099. */
const POLICY =
  '{"expiration": "2099-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

/** The folder of the log archives in the bucket. */
export const LOG_KEY_PREFIX = 'universal/logs/headband/';

/** The date folder of an upload's object key: its local date. */
const DATE_FOLDER = 'yyyyMMdd';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export const SignUtil = {
  /** Base64 of the UTF-8 bytes of the policy. */
  getBase64Policy(): string {
    return base64(utf8ToBytes(POLICY));
  },

  /** Base64 of the HMAC-SHA1 of the Base64 policy, keyed with the access-key secret. */
  getSignature(accessKeySecret: string): string {
    return base64(hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(SignUtil.getBase64Policy())));
  },
};

/** The result of one upload. */
export class OSSResponse {
  constructor(
    /** The reply's HTTP status; 0 without one. */
    readonly statusCode: number,
    /** The reply's status message; "" without one. */
    readonly statusMessage: string,
    /** The object key that was uploaded. */
    readonly fileKey: string,
  ) {}

  toString(): string {
    return `statusCode: ${this.statusCode}, statusMessage: ${this.statusMessage}, fileKey: ${this.fileKey}`;
  }
}

let uploadClient: AxiosInstance | undefined;

export const UploadHttpUtil = {
  /** The module's HTTP client of uploads, made on first use with default options. */
  getHttpClient(): AxiosInstance {
    return (uploadClient ??= axios.create());
  },
};

/**
 * Posts `bytes` as the object `key` with a browser-style signed form: the key, the Base64 policy, the
 * access-key id, the signature, "success_action_status" 200 and the file, in this order. A reply
 * status outside 200..299 fails it.
 */
export async function uploadFile(
  bytes: Uint8Array,
  fileName: string,
  key: string,
  settings: LogUploadSettings,
): Promise<OSSResponse> {
  const form = new FormData();
  form.append('key', key);
  form.append('policy', SignUtil.getBase64Policy());
  form.append('OSSAccessKeyId', settings.accessKeyId);
  form.append('signature', SignUtil.getSignature(settings.accessKeySecret));
  form.append('success_action_status', '200');
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/zip' }), fileName);
  const client = UploadHttpUtil.getHttpClient();
  client.interceptors.request.clear();
  client.interceptors.response.clear();
  const reply = await client.post(settings.uploadUrl, form, { responseType: 'json' });
  return new OSSResponse(reply.status ?? 0, reply.statusText ?? '', key);
}

/** Uploads a log archive under "universal/logs/headband/" + the local date + "/" + `name`. */
export function ossUpload(
  bytes: Uint8Array,
  name: string,
  settings: LogUploadSettings,
): Promise<OSSResponse> {
  const folder = format(new Date(), DATE_FOLDER);
  console.log('ossUpload, start upload');
  return uploadFile(bytes, name, `${LOG_KEY_PREFIX}${folder}/${name}`, settings);
}
