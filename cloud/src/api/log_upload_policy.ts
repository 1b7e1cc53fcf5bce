import { randomBytes } from 'node:crypto';
import type { CloudContext } from '../cloud_context';
import { signPolicy } from './object_upload';
import { expectKeys, expectType, jsonBody, ok, refuse } from './sova_api';
import { userRoutes } from './user_route';

/** Where a signed-in user asks for the right to upload one log archive. */
export const LOG_UPLOAD_POLICY_PATH = '/headband/log/policy';

/** The bucket folder of the headband module's log archives; a policy allows nothing outside it. */
export const LOG_ARCHIVE_FOLDER = 'universal/logs/headband/';

/** The largest archive a policy allows. */
export const LOG_ARCHIVE_MAX_BYTES = 8 * 1024 * 1024;

/** How long a policy can be used: long enough to send a few megabytes on a slow network. */
export const LOG_POLICY_LIFETIME_MS = 15 * 60 * 1000;

/** An archive name as the module makes it: its log-file prefix, the time and ".zip". */
const ARCHIVE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._:-]{0,199}\.zip$/;

function dateFolder(now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
}

/**
 * The form-upload policy of one log archive, for the signed-in user: the object key is chosen here,
 * "universal/logs/headband/" + the local date + "/" + the user id + "/" + a random folder + "/" + the
 * archive's name, and the policy allows that key alone, one to a few megabytes, for a quarter of an
 * hour. The answer carries the Base64 policy, its signature and the access-key id, so that the
 * application never holds the key's secret.
 */
export function installLogUploadPolicy({ router, db, storageUploadKey }: CloudContext): void {
  const on = userRoutes(router, db);
  on('POST', LOG_UPLOAD_POLICY_PATH, async ({ req, res }, user) => {
    const body = await jsonBody(req);
    expectKeys(body, ['name'], '日志上传');
    expectType(body.name, 'string', 'name');
    const name = body.name as string;
    if (!ARCHIVE_NAME.test(name)) refuse(400, `日志文件名不合规：${name}`, 400);
    const now = new Date();
    const random = randomBytes(16).toString('hex');
    const key = `${LOG_ARCHIVE_FOLDER}${dateFolder(now)}/${String(user.id)}/${random}/${name}`;
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(now.getTime() + LOG_POLICY_LIFETIME_MS).toISOString(),
        conditions: [
          ['eq', '$key', key],
          ['content-length-range', 1, LOG_ARCHIVE_MAX_BYTES],
          ['eq', '$success_action_status', '200'],
        ],
      }),
      'utf8',
    ).toString('base64');
    ok(res, {
      key,
      policy,
      accessKeyId: storageUploadKey.accessKeyId,
      signature: signPolicy(policy, storageUploadKey.accessKeySecret),
    });
  });
}
