/*
 * Checks the bucket's form upload from outside, with policies the tests write and sign themselves
 * instead of asking the API for them. One cloud is started for all tests, and its upload key signs
 * whatever a case does not sign on its own. The upload helper fills in a valid form, so a case
 * states only what differs, and the tests compare the status and then read the bucket to see what
 * was or was not stored.
 */
import { createHmac } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloud, type Cloud } from '../start_cloud';

let dataDir: string;
let cloud: Cloud;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-upload-'));
  cloud = await startCloud({ port: 0, dataDir });
});
afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * By default a policy limits only the size, to 1000 bytes, and leaves the key open. The expiry is
 * passed as text so that a malformed one can be tried too.
 */
const policyOf = (expiration: string, conditions: unknown[] = [['content-length-range', 0, 1000]]) =>
  Buffer.from(JSON.stringify({ expiration, conditions })).toString('base64');
const LATER = '2099-01-01T12:00:00.000Z';
const LOGS = 'universal/logs/headband/';
/**
 * The signature covers the Base64 text of the policy, not the JSON inside it. The default secret
 * is looked up at the call, so without a second argument this works only once the cloud has
 * started.
 */
const sign = (policy: string, secret = cloud.storageUploadKey.accessKeySecret) =>
  createHmac('sha1', secret).update(policy).digest('base64');

/** The upload key that earlier releases built in; no cloud takes it. */
const BUILT_IN = { id: 'SOVADEVUPLOAD001', secret: 'sovaDevUploadSecret0123456789A' };
/**
 * Has no conditions at all, so it forbids no key and no size; a refusal has to come from the
 * access-key id or the signature.
 */
const anything = policyOf(LATER, []);

/** Keys in the folder of the log archives only. */
const inLogs = policyOf(LATER, [['starts-with', '$key', LOGS]]);
/** That key alone, in both forms a policy may give it. */
const exactly = (key: string) => policyOf(LATER, [{ key }, ['eq', '$key', key]]);

/**
 * What a case changes in the form; a field left out gets a working value in upload.
 */
interface Upload {
  key?: string;
  policy?: string;
  id?: string;
  signature?: string;
  file?: Uint8Array<ArrayBuffer>;
}

async function upload({ key = 'universal/logs/headband/20240305/a.zip', ...rest }: Upload = {}) {
  // Settled before the signature, which by default is made over this very policy. A case that
  // changes only the policy is thus refused for what the policy says and not for a signature that
  // does not fit.
  const policy = rest.policy ?? policyOf(LATER);
  const form = new FormData();
  form.append('key', key);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', rest.id ?? cloud.storageUploadKey.accessKeyId);
  form.append('signature', rest.signature ?? sign(policy));
  form.append('success_action_status', '200');
  form.append('file', new Blob([rest.file ?? new Uint8Array([1, 2, 3])]), 'headband.zip');
  return fetch(`${cloud.storageUrl}/`, { method: 'POST', body: form });
}

describe('the bucket form upload', () => {
  it('stores a signed upload under its key, readable from the bucket', async () => {
    const res = await upload({ key: 'universal/logs/headband/20240305/Release_x_10:20:30.zip' });
    expect(res.status).toBe(200);
    const read = await fetch(`${cloud.storageUrl}/universal/logs/headband/20240305/Release_x_10:20:30.zip`);
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  // The table is evaluated before beforeAll runs, when there is no cloud yet. Signatures in it
  // therefore name their secret, and the other cases leave signing to upload. The statuses differ
  // on purpose: 1001 bytes against a limit of 1000 gives 400, while 2 MB gives 413.
  it.each([
    ['a signature made with another secret', { signature: sign(policyOf(LATER), 'x'.repeat(30)) }, 403],
    ['an unknown access-key id', { id: 'NOTTHEKEY0000000' }, 403],
    [
      'a policy without conditions signed with the built-in key of earlier releases',
      {
        key: 'rom/update/changelog.json',
        policy: anything,
        id: BUILT_IN.id,
        signature: createHmac('sha1', BUILT_IN.secret).update(anything).digest('base64'),
      },
      403,
    ],
    [
      'the built-in secret of earlier releases under the cloud’s own key id',
      {
        key: 'rom/update/changelog.json',
        policy: anything,
        signature: createHmac('sha1', BUILT_IN.secret).update(anything).digest('base64'),
      },
      403,
    ],
    ['an expired policy', { policy: policyOf('2020-01-01T00:00:00.000Z') }, 403],
    ['a file larger than the policy allows', { file: new Uint8Array(1001) }, 400],
    // One that leaves no doubt is not even read whole.
    ['a file of 2 MB where the policy allows 1000 bytes', { file: new Uint8Array(2 << 20) }, 413],
    ['fields of more than 64 KB before the file', { key: `${LOGS}${'a'.repeat(70_000)}.zip` }, 413],
    ['a key that leaves the bucket', { key: '../outside.zip' }, 400],
    ['an expiry that is no UTC time', { policy: policyOf('2099-01-01') }, 400],
    ['a key outside the folder the policy allows', { key: 'rom/update/changelog.json', policy: inLogs }, 403],
    [
      'a key that climbs out of the folder the policy allows',
      { key: `${LOGS}../../../rom/update/changelog.json`, policy: inLogs },
      400,
    ],
    ['a key with an empty segment', { key: `${LOGS}a//b.zip`, policy: inLogs }, 400],
    [
      'a key other than the one the policy names',
      { key: `${LOGS}b.zip`, policy: exactly(`${LOGS}a.zip`) },
      403,
    ],
    [
      'a form without a field the policy names',
      { policy: policyOf(LATER, [['eq', '$x-oss-meta-user', '7']]) },
      403,
    ],
    ['a condition of an unknown kind', { policy: policyOf(LATER, [['in', '$key', [LOGS]]]) }, 400],
  ])('refuses %s, and stores nothing', async (_name, change, status) => {
    // Several cases aim at the changelog, a file the bucket already serves, so its text is
    // compared before and after the upload.
    const changelog = await fetch(`${cloud.storageUrl}/rom/update/changelog.json`).then((res) => res.text());
    const res = await upload(change);
    expect(res.status).toBe(status);
    expect(await fetch(`${cloud.storageUrl}/rom/update/changelog.json`).then((res) => res.text())).toBe(
      changelog,
    );
  });

  // An exact policy names the key twice, once as an object and once as an "eq" condition, and both
  // have to hold. The folder policy takes a key several levels down, since it compares only the
  // beginning.
  it.each([
    ['an exact key in either form', exactly(`${LOGS}a.zip`), `${LOGS}a.zip`],
    ['a key in the folder the policy allows', inLogs, `${LOGS}20240305/7/a.zip`],
  ])('takes %s, answering without a body, with the ETag of the object', async (_name, policy, key) => {
    const res = await upload({ key, policy });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    // Both cases expect the same ETag although their keys differ, because upload sends the same
    // three bytes. Changing its default file means changing this value.
    expect(res.headers.get('etag')).toBe('"5289DF737DF57326FCDD22597AFB1FAC"');
    expect((await fetch(`${cloud.storageUrl}/${key}`)).status).toBe(200);
  });
});
