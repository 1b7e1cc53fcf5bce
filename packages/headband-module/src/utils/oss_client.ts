import type { AxiosInstance } from 'axios';
import { moduleHttpClient } from '../module_http';

/**
 * The right to upload one log archive, given by the application's server to the signed-in user: the
 * object key it chose, the Base64 policy that allows that key alone, the access-key id and the
 * policy's signature. The key's secret stays on the server.
 */
export interface UploadPolicy {
  readonly key: string;
  readonly policy: string;
  readonly accessKeyId: string;
  readonly signature: string;
}

/** Where the module's log archives go: settings of the deployment, and the server that signs each upload. */
export interface LogUploadSettings {
  /** The bucket's form-upload address (its root). */
  readonly uploadUrl: string;
  /** The bucket's public address for reading objects; object keys are appended to it. */
  readonly publicBaseUrl: string;
  /** Asks the server for the policy of one archive named `name`; fails without a signed-in user. */
  readonly requestPolicy: (name: string) => Promise<UploadPolicy>;
}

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

export const UploadHttpUtil = {
  /** The module's HTTP client of uploads, made on first use with the host's transport and time limits. */
  getHttpClient(): AxiosInstance {
    return moduleHttpClient('upload');
  },
};

/**
 * Posts `bytes` as the object the policy names with a browser-style form: the key, the Base64 policy,
 * the access-key id, the signature, "success_action_status" 200 and the file, in this order. A reply
 * status outside 200..299 fails it, and so does a 200 with a body: the bucket answers this form with
 * none, so a body comes from something else on the way (a captive portal's page), and nothing was
 * stored.
 */
export async function uploadFile(
  bytes: Uint8Array,
  fileName: string,
  grant: UploadPolicy,
  uploadUrl: string,
): Promise<OSSResponse> {
  const form = new FormData();
  form.append('key', grant.key);
  form.append('policy', grant.policy);
  form.append('OSSAccessKeyId', grant.accessKeyId);
  form.append('signature', grant.signature);
  form.append('success_action_status', '200');
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/zip' }), fileName);
  const client = UploadHttpUtil.getHttpClient();
  client.interceptors.request.clear();
  client.interceptors.response.clear();
  const reply = await client.post<unknown>(uploadUrl, form, {
    responseType: 'text',
    transformResponse: (data: unknown) => data,
  });
  const { data } = reply;
  const body =
    data === null || data === undefined ? '' : typeof data === 'string' ? data : JSON.stringify(data);
  if (reply.status === 200 && body.trim() !== '') {
    throw new Error(`the upload was answered 200 with a body that is not the bucket's: ${body.slice(0, 80)}`);
  }
  return new OSSResponse(reply.status ?? 0, reply.statusText ?? '', grant.key);
}

/** Uploads a log archive named `name` under the key the server gives it. */
export async function ossUpload(
  bytes: Uint8Array,
  name: string,
  settings: LogUploadSettings,
): Promise<OSSResponse> {
  const grant = await settings.requestPolicy(name);
  console.log('ossUpload, start upload');
  return uploadFile(bytes, name, grant, settings.uploadUrl);
}
