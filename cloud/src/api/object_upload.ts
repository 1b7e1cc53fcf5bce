import { createHmac, timingSafeEqual } from 'node:crypto';
import type { CloudContext } from '../cloud_context';
import { HttpError, readBody } from '../http_kit';
import { formBoundary, parseMultipart, type FormPart } from '../multipart';
import { STORAGE_PREFIX } from '../storage_prefix';

/** The largest upload the stand-in takes in, whatever a policy allows. */
const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;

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

/** Refuses a form that breaks a condition of its policy. */
function checkConditions(policy: Policy, parts: readonly FormPart[], file: FormPart, now: number): void {
  const expires = Date.parse(policy.expiration);
  if (Number.isNaN(expires) || expires <= now) throw new HttpError(403, 'the policy has expired');
  for (const condition of policy.conditions) {
    if (!Array.isArray(condition))
      throw new HttpError(400, `unknown policy condition ${JSON.stringify(condition)}`);
    const [kind, a, b] = condition as unknown[];
    if (kind === 'content-length-range' && typeof a === 'number' && typeof b === 'number') {
      if (file.data.length < a || file.data.length > b) {
        throw new HttpError(400, `the file's ${file.data.length} bytes are outside ${a}..${b}`);
      }
    } else if ((kind === 'eq' || kind === 'starts-with') && typeof a === 'string' && typeof b === 'string') {
      const value = field(parts, a.replace(/^\$/, ''));
      if (kind === 'eq' ? value !== b : !value.startsWith(b)) {
        throw new HttpError(403, `the field ${a} does not meet the policy`);
      }
    } else {
      throw new HttpError(400, `unknown policy condition ${JSON.stringify(condition)}`);
    }
  }
}

/**
 * The bucket's browser-style form upload: a multipart POST to the bucket root with the object key,
 * the Base64 policy, the access-key id, the HMAC-SHA1 signature of the policy and the file. The
 * signature is checked with the key's secret and the policy's conditions against the form; then the
 * file is stored under the key, readable like every object of the bucket.
 */
export function installObjectUpload({ router, storage, storageUploadKey }: CloudContext): void {
  router.post(STORAGE_PREFIX, async ({ req, res }) => {
    const parts = parseMultipart(
      await readBody(req, MAX_UPLOAD_BYTES),
      formBoundary(req.headers['content-type']),
    );
    const key = field(parts, 'key');
    const policyText = field(parts, 'policy');
    if (!sameText(field(parts, 'OSSAccessKeyId'), storageUploadKey.accessKeyId)) {
      throw new HttpError(403, 'unknown access-key id');
    }
    const expected = createHmac('sha1', storageUploadKey.accessKeySecret)
      .update(policyText, 'utf8')
      .digest('base64');
    if (!sameText(field(parts, 'signature'), expected))
      throw new HttpError(403, 'the signature does not match');
    const files = parts.filter((part) => part.filename !== null);
    if (files.length !== 1 || files[0].name !== 'file' || parts.at(-1) !== files[0]) {
      throw new HttpError(400, 'the form needs one "file" part, after its fields');
    }
    checkConditions(readPolicy(policyText), parts, files[0], Date.now());
    await storage.write(key, files[0].data);
    const status = optionalField(parts, 'success_action_status') === '200' ? 200 : 204;
    res.writeHead(status, { 'Content-Length': 0 });
    res.end();
  });
}
