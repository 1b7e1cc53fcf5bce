import type { CloudDatabase } from '../database';
import { sha256Hex } from '../api/sova_api';

/** The account a person can sign in with (the README names it). */
export const DEMO_ACCOUNT = {
  loginName: 'demo@sova.test',
  password: 'sova1234',
  nickname: '索瓦体验官',
} as const;

/** An account with a history of sessions and reports (the README names it). */
export const HISTORY_ACCOUNT = {
  loginName: 'history@sova.test',
  password: 'sova1234',
  nickname: '正念旅人',
} as const;

/** An account whose stored password the server checks only in the compatibility form (code "1002"). */
export const LEGACY_ACCOUNT = {
  loginName: 'legacy@sova.test',
  password: 'sova1234',
  nickname: 'Legacy',
} as const;

/**
 * Three more accounts with complete profiles, so that four people can meditate together in a group
 * room with the demo account (the README names them).
 */
export const GROUP_ACCOUNTS = [
  { loginName: 'group1@sova.test', password: 'sova1234', nickname: '山间清风' },
  { loginName: 'group2@sova.test', password: 'sova1234', nickname: '林中小溪' },
  { loginName: 'group3@sova.test', password: 'sova1234', nickname: '晨光微露' },
] as const;

/**
 * The captcha code of development runs: the stand-in accepts it for every account and purpose there
 * (unless SOVA_DEV_CAPTCHA names another); elsewhere each code is random and sent for one use.
 */
export const DEMO_CAPTCHA = '246810';

/**
 * Adds the demo accounts when they are not there yet: once an account has been created, a later
 * start leaves it as its user changed it (a changed e-mail address does not bring the old one back).
 */
export function seedDemoAccounts(db: CloudDatabase): void {
  const noProfile = { gender: null, birth: [null, null, null] };
  const accounts = [
    { ...DEMO_ACCOUNT, ...noProfile, compatible: 0, email: DEMO_ACCOUNT.loginName, phone: '13800000000' },
    { ...LEGACY_ACCOUNT, ...noProfile, compatible: 1, email: LEGACY_ACCOUNT.loginName, phone: null },
    // A user of long standing: the profile is complete.
    {
      ...HISTORY_ACCOUNT,
      gender: 1,
      birth: [1990, 3, 5],
      compatible: 0,
      email: HISTORY_ACCOUNT.loginName,
      phone: null,
    },
    ...GROUP_ACCOUNTS.map((account, i) => ({
      ...account,
      // 0 male, 1 female.
      gender: i % 2,
      birth: [1992 + i, 4 + i, 12],
      compatible: 0,
      email: account.loginName,
      phone: null,
    })),
  ];
  db.exec('CREATE TABLE IF NOT EXISTS seeded_account (login_name TEXT PRIMARY KEY)');
  for (const account of accounts) {
    if (db.run('INSERT OR IGNORE INTO seeded_account VALUES (?)', [account.loginName]).changes === 0)
      continue;
    db.run(
      `INSERT OR IGNORE INTO account (login_name, password_hash, needs_compatible, nickname, email, phone,
         gender, birth_year, birth_month, birth_day, active, score)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0)`,
      [
        account.loginName,
        sha256Hex(account.password),
        account.compatible,
        account.nickname,
        account.email,
        account.phone,
        account.gender,
        ...account.birth,
      ],
    );
  }
}
