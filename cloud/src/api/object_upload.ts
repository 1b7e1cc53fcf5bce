import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { CloudContext } from '../cloud_context';
import type { IncomingMessage } from 'node:http';
import { HttpError, ReceivedBytes } from '../http_kit';
import { socketBudgets } from '../server_bounds';
import { digestTag } from '../object_response';
import { fieldsBefore, firstFileAt, formBoundary, parseMultipart, type FormPart } from '../multipart';
import { STORAGE_PREFIX } from '../storage_prefix';

/** The largest upload the stand-in takes in, whatever a policy allows. */
const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;

/** The most the fields before the file may take. */
const FIELDS_LIMIT = 64 * 1024;

/** Room for the headers of the file's part and the form's closing delimiter. */
const FILE_PART_ROOM = 4 * 1024;

/** What a signed policy allows: conditions on the form's fields and on the file's size. */
interface Policy {
  expiration: string;
  conditions: unknown[];
}

function optionalField(parts: readonly FormPart[], name: string): string | null {
  const part = parts.find((candidate) => candidate.name === name && candidate.filename === null);
  return part === undefined ? null : part.data.toString('utf8');
}

function field(parts: readonly FormPart[], name: string): string {
  const value = optionalField(parts, name);
  if (value === null) throw new HttpError(400, `the form has no field "${name}"`);
  return value;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function readPolicy(base64: string): Policy {
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(base64, 'base64').toString('utf8'));
  } catch {
    throw new HttpError(400, 'the policy is not Base64 of a JSON document');
  }
  const { expiration, conditions } = (policy ?? {}) as Partial<Policy>;
  if (typeof expiration !== 'string' || !Array.isArray(conditions)) {
    throw new HttpError(400, 'the policy needs "expiration" and "conditions"');
  }
  return { expiration, conditions };
}

/** An expiry time as the bucket writes it: ISO 8601 in UTC ("2024-03-05T10:20:30.000Z"). */
const EXPIRATION = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/** The value of the form field a condition names ("$key" or "key"); a field the form lacks fails it. */
function conditionField(parts: readonly FormPart[], name: string): string {
  const value = optionalField(parts, name.replace(/^\$/, ''));
  if (value === null) throw new HttpError(403, `the form has no field ${name} that the policy names`);
  return value;
}

/**
 * Refuses a form that breaks a condition of its policy, as the bucket does: the policy must not have
 * expired; `{"field": value}` and `["eq", "$field", value]` ask for that value exactly,
 * `["starts-with", "$field", prefix]` for that beginning, `["content-length-range", min, max]` for a
 * file of that many bytes. A condition of any other form is refused.
 */
function checkConditions(policy: Policy, parts: readonly FormPart[], file: FormPart, now: number): void {
  if (!EXPIRATION.test(policy.expiration)) throw new HttpError(400, "the policy's expiration is no UTC time");
  if (Date.parse(policy.expiration) <= now) throw new HttpError(403, 'the policy has expired');
  for (const condition of policy.conditions) {
    if (typeof condition === 'object' && condition !== null && !Array.isArray(condition)) {
      const entries = Object.entries(condition);
      const [name, value] = entries[0] ?? [];
      if (entries.length !== 1 || typeof value !== 'string' || name === undefined) {
        throw new HttpError(400, `unknown policy condition ${JSON.stringify(condition)}`);
      }
      if (conditionField(parts, name) !== value) {
        throw new HttpError(403, `the field ${name} does not meet the policy`);
      }
      continue;
    }
    if (!Array.isArray(condition))
      throw new HttpError(400, `unknown policy condition ${JSON.stringify(condition)}`);
    const [kind, a, b] = condition as unknown[];
    if (kind === 'content-length-range' && typeof a === 'number' && typeof b === 'number') {
      if (file.data.length < a || file.data.length > b) {
        throw new HttpError(400, `the file's ${file.data.length} bytes are outside ${a}..${b}`);
      }
    } else if ((kind === 'eq' || kind === 'starts-with') && typeof a === 'string' && typeof b === 'string') {
      const value = conditionField(parts, a);
      if (kind === 'eq' ? value !== b : !value.startsWith(b)) {
        throw new HttpError(403, `the field ${a} does not meet the policy`);
      }
    } else {
      throw new HttpError(400, `unknown policy condition ${JSON.stringify(condition)}`);
    }
  }
}

/** The signature of a Base64 policy: Base64 of its HMAC-SHA1, keyed with the access-key secret. */
export function signPolicy(base64Policy: string, accessKeySecret: string): string {
  return createHmac('sha1', accessKeySecret).update(base64Policy, 'utf8').digest('base64');
}

/**
 * The bucket's browser-style form upload: a multipart POST to the bucket root with the object key,
 * the Base64 policy, the access-key id, the HMAC-SHA1 signature of the policy and the file. The
 * signature is checked with the key's secret and the policy's conditions against the form; then the
 * file is stored under the key, readable like every object of the bucket, and the answer has no body
 * (status 200 when the form asks for it, else 204) and the object's ETag.
 */
export function installObjectUpload({ router, storage, storageUploadKey }: CloudContext): void {
  /** The policy of a form's fields, once its access-key id and signature are the bucket's. */
  const signedPolicy = (fields: readonly FormPart[]): Policy => {
    const policyText = field(fields, 'policy');
    if (!sameText(field(fields, 'OSSAccessKeyId'), storageUploadKey.accessKeyId)) {
      throw new HttpError(403, 'unknown access-key id');
    }
    if (!sameText(field(fields, 'signature'), signPolicy(policyText, storageUploadKey.accessKeySecret)))
      throw new HttpError(403, 'the signature does not match');
    return readPolicy(policyText);
  };

  /**
   * Reads the form, taking in no more than its signed policy allows: its fields (64 KB at most),
   * whose signature is checked as soon as the file's part begins, then a file as large as the
   * policy's size range allows (413 beyond it).
   */
  const readSignedForm = async (req: IncomingMessage, boundary: string) => {
    const body = new ReceivedBytes(
      FIELDS_LIMIT + MAX_UPLOAD_BYTES + FILE_PART_ROOM,
      socketBudgets(req.socket).bodyBytes,
    );
    let limit = FIELDS_LIMIT;
    let policy: Policy | null = null;
    try {
      for await (const chunk of req) {
        body.add(chunk as Buffer);
        const fileAt = policy === null ? firstFileAt(body.bytes, boundary) : -1;
        if (fileAt > FIELDS_LIMIT) throw new HttpError(413, 'the fields are larger than a form needs');
        if (fileAt >= 0) {
          policy = signedPolicy(fieldsBefore(body.bytes, boundary, fileAt));
          limit = fileAt + largestFile(policy) + FILE_PART_ROOM;
        }
        if (body.length > limit) throw new HttpError(413, 'the form is larger than its policy allows');
      }
      const parts = parseMultipart(body.bytes, boundary);
      return { parts, policy: policy ?? signedPolicy(parts) };
    } finally {
      body.release();
    }
  };

  router.post(STORAGE_PREFIX, async ({ req, res }) => {
    const { parts, policy } = await readSignedForm(req, formBoundary(req.headers['content-type']));
    const key = field(parts, 'key');
    const files = parts.filter((part) => part.filename !== null);
    if (files.length !== 1 || files[0].name !== 'file' || parts.at(-1) !== files[0]) {
      throw new HttpError(400, 'the form needs one "file" part, after its fields');
    }
    checkConditions(policy, parts, files[0], Date.now());
    await storage.write(key, files[0].data);
    const status = optionalField(parts, 'success_action_status') === '200' ? 200 : 204;
    res.writeHead(status, {
      'Content-Length': 0,
      ETag: digestTag(createHash('md5').update(files[0].data).digest()),
    });
    res.end();
  });
}

/** The largest file a policy allows: the top of its size range, else the stand-in's own limit. */
function largestFile(policy: Policy): number {
  let largest = MAX_UPLOAD_BYTES;
  for (const condition of policy.conditions) {
    if (
      Array.isArray(condition) &&
      condition[0] === 'content-length-range' &&
      typeof condition[2] === 'number'
    )
      largest = Math.min(largest, Math.max(0, condition[2]));
  }
  return largest;
}
