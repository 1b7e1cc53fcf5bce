import { createHash } from 'node:crypto';
import { BADGES } from '../../cloud/src/seed/badges';
import { DEMO_CAPTCHA } from '../../cloud/src/seed/demo_account';
import { patchToCloud, postToCloud, putToCloud } from './cloud_api';

export interface Account {
  loginName: string;
  password: string;
}

let made = 0;

/**
 * Marks every badge, earned or not, seen by the account of `token`, so that no congratulation
 * comes up over the screens a test goes to.
 */
export async function seeEveryBadge(token: string): Promise<void> {
  await putToCloud('/user/badges/unread', { ids: BADGES.map((badge) => badge.id) }, token);
}

/**
 * A new account of its own on the stand-in cloud, registered as the registration screen does, so
 * that test files running side by side never share a user: what one keeps, binds or uploads no
 * other sees. With `profile`, its gender and birthday are given, as a user of long standing has
 * them, and sign-in goes straight home; `nickname`, given with `profile`, names it too. Its user
 * has seen every badge ahead, so that no congratulation comes up over the screens a test goes to;
 * with `newBadges`, the badges it earns greet it as they greet a new user.
 */
export async function freshAccount({
  profile = false,
  nickname = null,
  newBadges = false,
}: { profile?: boolean; nickname?: string | null; newBadges?: boolean } = {}): Promise<Account> {
  made += 1;
  const account = { loginName: `e2e-${process.pid}-${made}-${Date.now()}@sova.test`, password: 'sova1234' };
  const { token } = await postToCloud<{ token: string }>('/auth/register', {
    loginName: account.loginName,
    password: createHash('sha256').update(account.password).digest('hex'),
    deviceId: null,
    code: DEMO_CAPTCHA,
    isPasswordClientEncoded: true,
  });
  if (profile) {
    await patchToCloud(
      '/user/info',
      { nickname, gender: 1, birthYear: 1990, birthMonth: 3, birthDay: 5 },
      token,
    );
  }
  if (!newBadges) await seeEveryBadge(token);
  return account;
}
