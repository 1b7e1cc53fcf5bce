/*
 * Keeps accounts, sign-in tokens, uploads and feedback in SQL tables and registers the HTTP routes
 * that read and change them. Installation brings the tables up to date first, then creates the
 * captcha codes and allowances that the handlers share, and registers the routes last. A typical
 * handler checks the body's shape, the contact and its captcha code, looks up the owner, and only
 * then writes. Each check ends in a refusal that must not return, because the lines after it rely
 * on what was checked. The sign-in routes end in a new token row, and the token in the request's
 * authorization header identifies the user on later calls.
 */
import { createDecipheriv, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { CloudContext } from '../cloud_context';
import type { CloudDatabase, Row } from '../database';
import { sendBytes } from '../http_kit';
import { SendAllowances, type SendLimits } from '../send_allowance';
import { seedDemoAccounts } from '../seed/demo_account';
import { CaptchaCodes } from './captcha_codes';
import { expectBirthday, expectGender, expectNickname, expectText } from './user_texts';
import {
  SOVA,
  envelope,
  expectKeys,
  expectType,
  formBody,
  jsonBody,
  newToken,
  ok,
  originOf,
  refuse,
  requireUser,
  sha256Hex,
  textOf,
} from './sova_api';
import { openRoutes } from './user_route';

/**
 * Thirty days, or 2,592,000,000 ms. Sign-in and token refresh both count it from the current
 * moment.
 */
const TOKEN_LIFE_MS = 30 * 24 * 3600 * 1000;

/** The accounts one client address may make unless told otherwise: a burst of a hundred, then one every ten seconds. */
const NEW_ACCOUNTS: SendLimits = {
  burstCount: 100,
  burstBytes: 100,
  countPerSecond: 0.1,
  bytesPerSecond: 0.1,
};

/** The codes one contact may be sent: three at once, then one a minute. */
const CODES_PER_CONTACT: SendLimits = {
  burstCount: 3,
  burstBytes: 3,
  countPerSecond: 1 / 60,
  bytesPerSecond: 1 / 60,
};

/**
 * The longest feedback fields: the text as its screen takes it (200) with the address of the log
 * archive after it; a contact as long as an e-mail address; the picture addresses and the versions
 * at sane lengths.
 */
const FEEDBACK_TEXT_LIMITS: Record<string, number> = {
  feedbackText: 1000,
  contacts: 254,
  feedbackPicList: 4000,
};

const FEEDBACK_TYPES = {
  '1': { zh: '功能建议', en: 'Suggestion' },
  '2': { zh: '使用问题', en: 'Problem' },
  '3': { zh: '其他', en: 'Other' },
};

/**
 * IF NOT EXISTS lets this run at every start, but a column added here does not reach a table that
 * already exists; it needs its own ALTER TABLE step, as created_at has. Only login_name is UNIQUE
 * among the contact columns, so keeping an email or phone to one account is up to the contactOwner
 * checks in the handlers.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS account (
  id INTEGER PRIMARY KEY, login_name TEXT NOT NULL UNIQUE, password_hash TEXT, needs_compatible INTEGER NOT NULL DEFAULT 0,
  nickname TEXT, email TEXT, phone TEXT, avatar TEXT, gender INTEGER, birth_year INTEGER, birth_month INTEGER,
  birth_day INTEGER, active INTEGER NOT NULL DEFAULT 1, score INTEGER NOT NULL DEFAULT 0, push_cid TEXT,
  external_id INTEGER, external_provider INTEGER, created_at INTEGER);
CREATE TABLE IF NOT EXISTS token (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES account(id), expire INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS upload (id INTEGER PRIMARY KEY, public_id TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL,
  owner_only INTEGER NOT NULL, name TEXT NOT NULL, type TEXT NOT NULL, bytes BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS feedback (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, fields TEXT NOT NULL, log_upload INTEGER);
`;

/** Sign-in, registration, passwords, profile, push binding, feedback and external accounts. */
export function installAccount({
  router,
  db,
  log,
  rtmTokens,
  clock,
  development,
  newAccountLimits = NEW_ACCOUNTS,
}: CloudContext): void {
  // Uploads of earlier versions were addressed by their row number; they are not kept.
  if (!db.all('PRAGMA table_info(upload)').some((column) => column.name === 'public_id')) {
    // Has to run before the schema, which then creates the table in its new shape. On an empty
    // database table_info returns no rows, so this branch runs too, and IF EXISTS makes it do
    // nothing.
    db.exec('DROP TABLE IF EXISTS upload');
  }
  db.exec(SCHEMA);
  // Accounts of earlier versions have no registration time; their practice tells when they began.
  if (!db.all('PRAGMA table_info(account)').some((column) => column.name === 'created_at')) {
    // Has to run after the schema, since the account table must exist to be altered. Rows already
    // present get NULL here.
    db.exec('ALTER TABLE account ADD COLUMN created_at INTEGER');
  }
  // One instance serves all routes, so the code sent by /captcha/send is the one that
  // registration, reset and the bind routes check later.
  const captchas = new CaptchaCodes(development, clock);
  const newAccounts = new SendAllowances(newAccountLimits, () => clock.now());
  /** Refuses (429) an account beyond what the request's client address may make. */
  const allowNewAccount = (req: IncomingMessage) => {
    // Registration and both external logins draw on this one allowance per address.
    if (!newAccounts.take(clientAddress(req), 1)) refuse(429, '注册过于频繁，请稍后再试', 429);
  };
  const codesToContacts = new SendAllowances(CODES_PER_CONTACT, () => clock.now());
  // An address asks for a code for each account it makes, or for as many.
  const codesForAddresses = new SendAllowances(newAccountLimits, () => clock.now());
  /**
   * Refuses (429) a code beyond what the contact may be sent, or the request's client address may
   * ask for. An e-mail address is one mailbox however its case is written.
   */
  const allowCode = (req: IncomingMessage, contact: string) => {
    // The contact's allowance is asked first, and a refusal there stops the expression, so a
    // contact over its limit does not use up the address's share.
    if (!codesToContacts.take(contact.toLowerCase(), 1) || !codesForAddresses.take(clientAddress(req), 1))
      refuse(429, '发送验证码过于频繁，请稍后再试', 429);
  };
  // Placed after the schema and column steps, so seeding finds the tables in their final shape.
  seedDemoAccounts(db);
  const on = openRoutes(router);

  // Uploaded pictures are shown by image elements, which send none of the API headers: their
  // unguessable address is what guards them. Log archives are read by their owner's token only.
  router.get(
    `${SOVA}/file/upload/:id`,
    envelope(({ req, res, params }) => {
      const row = db.get('SELECT user_id, owner_only, type, bytes FROM upload WHERE public_id = ?', [
        params.id,
      ]);
      // requireUser is reached only for owner_only rows, so a picture needs no token. A signed-in
      // user asking for someone else's archive gets the same 404 as for an unknown id.
      if (!row || (row.owner_only === 1 && requireUser(db, req).id !== row.user_id)) {
        refuse(404, '文件不存在', 404);
      }
      sendBytes(res, 200, String(row.type), Buffer.from(row.bytes as Uint8Array));
    }),
  );

  on('POST', '/captcha/send', async ({ req, res }) => {
    const body = await jsonBody(req);
    expectKeys(body, ['loginName', 'channel'], '发送验证码');
    expectType(body.channel, 'int', 'channel');
    // Only a contact a code can go to is looked up, and logged.
    const loginName = contactOf(body.loginName, USERNAME_INVALID);
    const owner = contactOwner(db, loginName);
    // Channels other than these two pass both tests, whether or not the contact has an account.
    if (body.channel === CHANNEL_REGISTER && owner) refuse(USERNAME_TAKEN, '该账号已注册');
    if (body.channel === CHANNEL_FORGOT_PASSWORD && !owner) refuse(USERNAME_UNKNOWN, '账号不存在');
    // Drawn only after the refusals above, so a request turned away for its account state costs no
    // allowance.
    allowCode(req, loginName);
    // The code is created and sent inside the log argument; removing or skipping this log call
    // would also stop the sending.
    log(`captcha ${captchas.send(loginName)} sent to ${loginName} on channel ${String(body.channel)}`);
    ok(res, true);
  });

  // Only checks the code and does not report it used, because the same code is presented again to
  // the route that acts on it.
  on('POST', '/captcha/verify', async ({ req, res }) => {
    const body = await jsonBody(req);
    expectKeys(body, ['loginName', 'channel', 'code'], '验证码校验');
    captchas.check(
      contactOf(body.loginName, USERNAME_INVALID),
      textOf(body.code, 'code'),
      clientAddress(req),
    );
    ok(res, true);
  });

  on('GET', '/auth/:name/exist', ({ res, params }) => {
    ok(res, contactOwner(db, params.name) !== undefined);
  });

  on('POST', '/auth/register', async ({ req, res }) => {
    const body = await jsonBody(req);
    expectKeys(body, ['loginName', 'password', 'deviceId', 'code', 'isPasswordClientEncoded'], '注册');
    expectHashed(body.password, body.isPasswordClientEncoded);
    const loginName = contactOf(body.loginName, USERNAME_INVALID);
    captchas.check(loginName, textOf(body.code, 'code'), clientAddress(req));
    if (contactOwner(db, loginName)) refuse(USERNAME_TAKEN, '该账号已注册');
    // Comes after every other check, so attempts with a wrong code or a taken name do not count
    // against the address.
    allowNewAccount(req);
    // The contact is stored twice: as the login name and as either email or phone. contactOf has
    // admitted only those two forms, so the "@" is enough to tell them apart.
    const { lastId } = db.run(
      'INSERT INTO account (login_name, password_hash, email, phone, active, created_at) VALUES (?, ?, ?, ?, 1, ?)',
      [
        loginName,
        String(body.password),
        loginName.includes('@') ? loginName : null,
        loginName.includes('@') ? null : loginName,
        Date.now(),
      ],
    );
    // Reported used only once the row is written; a refusal on the way leaves the code unreported,
    // and the bind and reset routes keep the same order.
    captchas.used(loginName);
    ok(res, signIn(db, userRow(db, lastId)));
  });

  on('POST', '/auth/login', async ({ req, res }) => {
    const body = await jsonBody(req);
    expectKeys(body, ['loginName', 'password', 'deviceId', 'isPasswordClientEncoded'], '登录');
    // The name does not go through contactOf here, so an account whose login name is neither a
    // phone number nor an e-mail address can still sign in. An account without a password has a
    // NULL hash, which no submitted password equals.
    const user = contactOwner(db, textOf(body.loginName, 'loginName'));
    if (!user) refuse(USERNAME_UNKNOWN, '账号不存在');
    if (!passwordMatches(req, user, body.password, body.isPasswordClientEncoded))
      refuse(PASSWORD_WRONG, '密码错误');
    ok(res, signIn(db, user));
  });

  on('PATCH', '/account/password/reset', async ({ req, res }) => {
    const body = await jsonBody(req);
    expectKeys(body, ['loginName', 'newPassword', 'deviceId', 'code', 'isPasswordClientEncoded'], '重置密码');
    expectHashed(body.newPassword, body.isPasswordClientEncoded);
    const loginName = contactOf(body.loginName, USERNAME_INVALID);
    captchas.check(loginName, textOf(body.code, 'code'), clientAddress(req));
    const user = contactOwner(db, loginName);
    if (!user) refuse(USERNAME_UNKNOWN, '账号不存在');
    // The new password always arrives as a digest, so needs_compatible is cleared with it; left at
    // 1, passwordMatches would go on refusing the digest form for this account.
    db.run('UPDATE account SET password_hash = ?, needs_compatible = 0 WHERE id = ?', [
      String(body.newPassword),
      user.id,
    ]);
    captchas.used(loginName);
    ok(res, true);
  });

  on('POST', '/account/password', async ({ req, res }) => {
    const user = requireUser(db, req);
    const body = await jsonBody(req);
    // The header's presence changes the expected body: the flag for the old password is then
    // absent, and true stands in for it below. The new password is a digest in both modes.
    const compatible = req.headers['x-compatible-pk'] !== undefined;
    expectKeys(
      body,
      compatible
        ? ['oldPassword', 'newPassword', 'isNewPasswordClientEncoded']
        : ['oldPassword', 'newPassword', 'isOriginalPasswordClientEncoded', 'isNewPasswordClientEncoded'],
      '修改密码',
    );
    expectHashed(body.newPassword, body.isNewPasswordClientEncoded);
    if (
      !passwordMatches(req, user, body.oldPassword, compatible ? true : body.isOriginalPasswordClientEncoded)
    ) {
      refuse(PASSWORD_WRONG, '原密码错误');
    }
    db.run('UPDATE account SET password_hash = ?, needs_compatible = 0 WHERE id = ?', [
      String(body.newPassword),
      user.id,
    ]);
    ok(res, true);
  });

  on('POST', '/auth/bind/phoneOrEmail', async ({ req, res, url }) => {
    const user = requireUser(db, req);
    const body = contactBindMembers(url);
    const contact = contactOf(body.phoneOrEmail, CONTACT_TAKEN);
    captchas.check(contact, body.code, clientAddress(req));
    const owner = contactOwner(db, contact);
    // The contact may already belong to the user making the call, so only a different owner is
    // refused.
    if (owner !== undefined && owner.id !== user.id) refuse(CONTACT_TAKEN, '该手机号或邮箱已被占用');
    if (!passwordMatches(req, user, body.password, body.isPasswordClientEncoded)) {
      refuse(PASSWORD_WRONG, '密码错误');
    }
    // The new contact replaces the old one, also as the login name when that was the old contact.
    const column = contact.includes('@') ? 'email' : 'phone';
    // SQL evaluates every right-hand side against the old row, so the CASE compares the login name
    // with the contact being replaced. Someone who registered by phone and changes the phone gets
    // both columns changed; if they add an e-mail address instead, email is still NULL, the
    // comparison is not true, and the login name stays. The interpolated column is one of two
    // literals, never request text.
    db.run(
      `UPDATE account SET login_name = CASE WHEN login_name = ${column} THEN ? ELSE login_name END, ` +
        `${column} = ? WHERE id = ?`,
      [contact, contact, user.id],
    );
    captchas.used(contact);
    ok(res, true);
  });

  on('GET', '/user/info', ({ req, res }) => ok(res, userJson(requireUser(db, req))));

  on('PATCH', '/user/info', async ({ req, res }) => {
    const user = requireUser(db, req);
    const body = await jsonBody(req);
    expectKeys(body, ['nickname', 'gender', 'birthYear', 'birthMonth', 'birthDay'], '个人资料');
    const nickname = expectNickname(body.nickname);
    const gender = expectGender(body.gender);
    // When no birthday is given, the fallback supplies three nulls, so the stored date is kept as
    // a whole.
    const [year, month, day] = expectBirthday(
      body.birthYear,
      body.birthMonth,
      body.birthDay,
      clock.now(),
    ) ?? [null, null, null];
    // A null member leaves that part of the profile as it is.
    db.run(
      'UPDATE account SET nickname = COALESCE(?, nickname), gender = COALESCE(?, gender), ' +
        'birth_year = COALESCE(?, birth_year), birth_month = COALESCE(?, birth_month), ' +
        'birth_day = COALESCE(?, birth_day) WHERE id = ?',
      [nickname, gender, year, month, day, user.id as number],
    );
    // Read again because the row from requireUser still holds the values from before the update.
    ok(res, userJson(userRow(db, user.id as number)));
  });

  on('GET', '/auth/refresh/token', ({ req, res }) => {
    requireUser(db, req);
    // The life restarts from now instead of being added on: a token with 5 days left gets 30, not
    // 35. The token itself stays the same.
    const expire = Date.now() + TOKEN_LIFE_MS;
    db.run('UPDATE token SET expire = ? WHERE token = ?', [expire, bearer(req)]);
    ok(res, { expire });
  });

  on('GET', '/auth/logout', ({ req, res }) => {
    requireUser(db, req);
    // Removes only the token presented. Tokens from the user's other sign-ins are separate rows
    // and stay valid.
    db.run('DELETE FROM token WHERE token = ?', [bearer(req)]);
    ok(res, true);
  });

  on('GET', '/user/feedback/types', ({ req, res }) => {
    requireUser(db, req);
    ok(res, FEEDBACK_TYPES);
  });

  on('POST', '/file/picture/upload', async ({ req, res }) => {
    const user = requireUser(db, req);
    const form = await formBody(req);
    if (form.get('channel') !== '3') refuse(400, '表单字段 channel 应为 3', 400);
    ok(res, await storeUpload(db, req, user, form.get('picture')));
  });

  on('POST', '/user/push/device', ({ req, res, url }) => {
    const user = requireUser(db, req);
    if (!url.searchParams.has('cid')) refuse(400, '查询参数应为 cid', 400);
    // The parameter must be present but may be empty; an empty cid is stored as NULL, which clears
    // the binding.
    db.run('UPDATE account SET push_cid = ? WHERE id = ?', [url.searchParams.get('cid') || null, user.id]);
    ok(res, true);
  });

  on('POST', '/user/feedback/submit', async ({ req, res }) => {
    const user = requireUser(db, req);
    const form = await formBody(req);
    const names = [
      'contacts',
      'version',
      'osVersion',
      'firmwareVersion',
      'feedbackText',
      'feedbackType',
      'feedbackPicList',
    ];
    const fields: Record<string, string> = {};
    for (const name of names) {
      const value = form.get(name);
      if (typeof value !== 'string') refuse(400, `缺少文本字段 ${name}`, 400);
      // Three fields have limits of their own; the two other version fields, the app version and
      // the type fall back to 128.
      fields[name] = expectText(value, name, { max: FEEDBACK_TEXT_LIMITS[name] ?? 128 })!;
    }
    // Inside this handler the name hides the log function passed to installAccount.
    const log = form.get('logFile');
    // True when exactly one of the two parts is missing; both present or both absent passes.
    if ((log === null) !== (form.get('logFileSuffix') === null))
      refuse(400, 'logFile 与 logFileSuffix 应同时给出', 400);
    // Stored before the feedback row, which records its id. The last argument marks it owner-only,
    // so the file route asks for the uploader's token.
    const logUpload =
      log instanceof Blob ? (await storeFile(db, user, log, 'application/zip', true)).id : null;
    db.run('INSERT INTO feedback (user_id, fields, log_upload) VALUES (?, ?, ?)', [
      user.id,
      JSON.stringify(fields),
      logUpload,
    ]);
    ok(res, true);
  });

  on('GET', '/agoraio/rtm/token/:userId', ({ req, res, params }) => {
    const user = requireUser(db, req);
    // Route parameters are text, so the numeric id is turned into a string before comparing.
    if (params.userId !== String(user.id)) refuse(403, '不是当前登录用户的 id', 403);
    ok(res, rtmTokens.issue(user.id as number));
  });

  on('POST', '/auth/wechat/login', async ({ req, res }) => {
    checkGeoHeaders(req);
    const body = await jsonBody(req);
    expectKeys(body, ['code', 'deviceId'], '聊天应用登录');
    expectType(body.code, 'string', 'code');
    // The allowance is handed over as a callback, so it is drawn only if externalUser has to make
    // an account; returning users cost nothing.
    ok(
      res,
      signIn(
        db,
        externalUser(db, 1, String(body.code), () => allowNewAccount(req)),
      ),
    );
  });

  on('POST', '/auth/apple/login', async ({ req, res }) => {
    checkGeoHeaders(req);
    const body = await jsonBody(req);
    // Only the last key and the identityToken are fixed here; the members before deviceId may
    // vary.
    if (Object.keys(body).at(-1) !== 'deviceId' || typeof body.identityToken !== 'string') {
      refuse(400, '凭证应以 deviceId 结尾', 400);
    }
    ok(
      res,
      signIn(
        db,
        externalUser(db, 2, String(body.userId ?? body.identityToken), () => allowNewAccount(req)),
      ),
    );
  });

  on('POST', '/auth/loginName/bind', async ({ req, res }) => {
    const user = requireUser(db, req);
    const body = await jsonBody(req);
    expectKeys(
      body,
      ['loginName', 'passwd', 'verifyCode', 'externalId', 'isPasswordClientEncoded'],
      '绑定登录名',
    );
    const loginName = contactOf(body.loginName, LOGIN_NAME_TAKEN);
    captchas.check(loginName, textOf(body.verifyCode, 'verifyCode'), clientAddress(req));
    // A null passwd is allowed and skips the digest check; COALESCE below then keeps whatever
    // password the account has.
    if (body.passwd !== null) expectHashed(body.passwd, body.isPasswordClientEncoded);
    const owner = contactOwner(db, loginName);
    if (owner !== undefined && owner.id !== user.id) refuse(LOGIN_NAME_TAKEN, '该手机号或邮箱已被占用');
    // Also sets active to 1, which completes an account that externalUser created as inactive.
    db.run(
      'UPDATE account SET login_name = ?, password_hash = COALESCE(?, password_hash), active = 1, ' +
        (loginName.includes('@') ? 'email' : 'phone') +
        ' = ? WHERE id = ?',
      [loginName, nullable(body.passwd), loginName, user.id],
    );
    captchas.used(loginName);
    // The row is read again so that the reply shows the new contact and the active state.
    ok(res, signIn(db, userRow(db, user.id as number)));
  });

  on('POST', '/user/info/avatar', async ({ req, res }) => {
    const user = requireUser(db, req);
    const url = await storeUpload(db, req, user, (await formBody(req)).get('avatar'));
    db.run('UPDATE account SET avatar = ? WHERE id = ?', [url, user.id]);
    ok(res, url);
  });
}

/** Refusal codes of the account area. */
const USERNAME_INVALID = '10010000';
const USERNAME_UNKNOWN = '10010001';
const PASSWORD_WRONG = '10010002';
const USERNAME_TAKEN = '10010003';
/**
 * Also the code contactOf gives in the contact change when the contact is malformed;
 * LOGIN_NAME_TAKEN plays the same double part in the login name binding.
 */
const CONTACT_TAKEN = '10010012';
const LOGIN_NAME_TAKEN = '10010014';

/** Captcha channels that name an account: registration wants a new one, a forgotten password a known one. */
const CHANNEL_REGISTER = 1;
const CHANNEL_FORGOT_PASSWORD = 2;

/**
 * The name of a captcha's contact (a send, a try), checked before anything is kept of it: a phone
 * number or an e-mail address of at most 254 printable characters, or a refusal with the door's code.
 */
function contactOf(name: unknown, refusal: string): string {
  textOf(name, 'loginName');
  // A phone number is 11 digits, starting with 1 and then 3 to 9. An e-mail address has exactly
  // one "@" and a dot inside its domain, so a domain without a dot is refused. \p{C} excludes
  // control characters and needs the u flag; with line breaks barred, a contact stays on one log
  // line.
  const contact =
    typeof name === 'string' &&
    name.length <= 254 &&
    (/^1[3-9]\d{9}$/.test(name) || /^[^\s\p{C}@/?#]+@[^\s\p{C}@/?#]+\.[^\s\p{C}@/?#]+$/u.test(name));
  if (!contact) refuse(refusal, '请输入正确的手机号或邮箱');
  return name;
}

/** The account that signs in with, or has bound, this phone number or e-mail address. */
function contactOwner(db: CloudDatabase, contact: string): Row | undefined {
  // All three columns are searched because they can differ: an account registered by e-mail may
  // later bind a phone, and either one should find it.
  return db.get('SELECT * FROM account WHERE login_name = ? OR email = ? OR phone = ?', [
    contact,
    contact,
    contact,
  ]);
}

const BIND_MEMBERS = ['phoneOrEmail', 'code', 'password', 'isPasswordClientEncoded'];

/** The members of a contact change: query parameters, as the server reads them. */
function contactBindMembers(url: URL): Record<string, unknown> {
  const query = url.searchParams;
  // Comparing the joined names refuses a missing, extra, repeated or reordered parameter alike. It
  // also guarantees that the reads below find a value.
  if ([...query.keys()].join(',') !== BIND_MEMBERS.join(',')) {
    refuse(400, `绑定手机号或邮箱：查询参数应为 ${BIND_MEMBERS.join('、')}`, 400);
  }
  // Query values are text, while expectHashed wants the boolean true. Only "true" is converted;
  // other text is passed on and fails that check.
  const flag = query.get('isPasswordClientEncoded');
  return {
    phoneOrEmail: query.get('phoneOrEmail'),
    code: query.get('code'),
    password: query.get('password'),
    isPasswordClientEncoded: flag === 'true' ? true : flag,
  };
}

/** The user record of the profile calls. */
export function userJson(row: Row): Record<string, unknown> {
  // Members are picked one by one, so the password hash, login name and push binding stay out of
  // replies. A column added to the table appears here only if it is listed.
  return {
    id: row.id,
    email: row.email,
    phone: row.phone,
    nickname: row.nickname,
    avatar: row.avatar,
    gender: row.gender,
    grade: 1,
    corns: 0,
    birthYear: row.birth_year,
    birthMonth: row.birth_month,
    birthDay: row.birth_day,
    bindSn: false,
    division: null,
    externalList:
      row.external_id === null
        ? null
        : [{ name: row.nickname, id: row.external_id, provider: row.external_provider }],
  };
}

/**
 * Each call inserts another token and leaves earlier ones alone, so several devices can be signed
 * in at once. The outer id is sent as a string, while userInfo carries the row's own value.
 */
function signIn(db: CloudDatabase, user: Row): Record<string, unknown> {
  const token = newToken();
  const expire = Date.now() + TOKEN_LIFE_MS;
  db.run('INSERT INTO token (token, user_id, expire) VALUES (?, ?, ?)', [token, user.id, expire]);
  return {
    id: String(user.id),
    token,
    tokenExpire: expire,
    userInfo: userJson(user),
    active: user.active === 1,
  };
}

function userRow(db: CloudDatabase, id: number): Row {
  // The cast hides a missing row, so callers must pass the id of an account known to exist.
  return db.get('SELECT * FROM account WHERE id = ?', [id]) as Row;
}

/** The account of an external login; a new one is made once `mayMake` lets it. */
function externalUser(db: CloudDatabase, provider: number, externalKey: string, mayMake: () => void): Row {
  // The same provider and key always give the same name, which is how a returning user is found.
  // The provider number in it keeps equal keys from different providers apart.
  const loginName = `external-${provider}-${sha256Hex(externalKey).slice(0, 16)}`;
  const known = db.get('SELECT * FROM account WHERE login_name = ?', [loginName]);
  if (known !== undefined) return known;
  mayMake();
  // If the name already exists, OR IGNORE inserts nothing, and the SELECT below returns the
  // existing row; that is why it searches by name and not by last id. The external id is the first
  // 8 hex digits of the hash read as a number, at most ffffffff, or 4294967295.
  db.run(
    'INSERT OR IGNORE INTO account (login_name, nickname, active, external_id, external_provider, created_at) VALUES (?, ?, 0, ?, ?, ?)',
    [loginName, 'external', parseInt(sha256Hex(externalKey).slice(0, 8), 16), provider, Date.now()],
  );
  return db.get('SELECT * FROM account WHERE login_name = ?', [loginName]) as Row;
}

/** The address a request came from, by which wrong captcha codes are slowed down. */
function clientAddress(req: IncomingMessage): string {
  // The peer address of the socket, which also keys the allowances for new accounts and codes.
  // Requests whose socket no longer has an address share one key.
  return req.socket.remoteAddress ?? '';
}

function bearer(req: IncomingMessage): string {
  // Callers run requireUser first, so the token is already accepted when it is used in an UPDATE
  // or DELETE.
  return String(req.headers.authorization ?? '').replace(/^Bearer ?/, '');
}

function nullable(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/**
 * Checks only the form: 64 lowercase hex digits. Uppercase is refused because digests are later
 * compared as exact strings.
 */
function expectHashed(password: unknown, flag: unknown): void {
  if (flag !== true || typeof password !== 'string' || !/^[0-9a-f]{64}$/.test(password)) {
    refuse(400, '密码应以 SHA-256 摘要提交，并标明已在客户端编码', 400);
  }
}

/** Checks a password in the hashed form, or in the compatibility form under "X-COMPATIBLE-PK". */
function passwordMatches(req: IncomingMessage, user: Row, password: unknown, flag: unknown): boolean {
  const key = req.headers['x-compatible-pk'];
  if (typeof key === 'string') {
    // Sixteen decimal digits are 16 bytes in UTF-8, exactly the key length AES-128 takes; another
    // length would make createDecipheriv throw.
    if (!/^\d{16}$/.test(key) || typeof password !== 'string') refuse(400, '兼容密钥格式错误', 400);
    let plain: string;
    try {
      const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
      plain = Buffer.concat([decipher.update(Buffer.from(password, 'base64')), decipher.final()]).toString(
        'utf8',
      );
    } catch {
      // Bad padding or a damaged block makes final() throw; that counts as a wrong password, not
      // as a server error.
      return false;
    }
    // The decrypted password is hashed here, so both forms are compared with the same stored
    // digest.
    return sha256Hex(plain) === user.password_hash;
  }
  expectHashed(password, flag);
  // Accounts marked this way are refused in the digest form before any comparison, until a reset
  // or password change clears the mark.
  if (user.needs_compatible === 1) refuse(1002, '请使用兼容方式提交密码');
  return password === user.password_hash;
}

function checkGeoHeaders(req: IncomingMessage): void {
  // Only the presence of each header is checked. The names are in lower case because Node
  // lowercases incoming header names.
  for (const name of ['x-geo-longitude', 'x-geo-latitude', 'x-client-token']) {
    if (req.headers[name] === undefined) refuse(400, `缺少请求头 ${name}`, 400);
  }
}

/**
 * Stores an uploaded file; its address names it by a random number of 128 bits (written in
 * decimal digits), never by its row.
 */
async function storeFile(
  db: CloudDatabase,
  user: Row,
  blob: Blob,
  type: string,
  ownerOnly: boolean,
): Promise<{ id: number; publicId: string }> {
  // BigInt keeps all 128 bits, which a plain number could not beyond 2^53. The result has up to 39
  // digits and no leading zeros, so its length varies.
  const publicId = BigInt(`0x${randomBytes(16).toString('hex')}`).toString();
  // A plain Blob carries no file name, so it gets a fixed one to satisfy the NOT NULL column.
  const name = blob instanceof File ? blob.name : 'upload';
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const { lastId } = db.run(
    'INSERT INTO upload (public_id, user_id, owner_only, name, type, bytes) VALUES (?, ?, ?, ?, ?, ?)',
    [publicId, user.id, ownerOnly ? 1 : 0, name, type, bytes],
  );
  return { id: lastId, publicId };
}

async function storeUpload(
  db: CloudDatabase,
  req: IncomingMessage,
  user: Row,
  part: FormDataEntryValue | null,
): Promise<string> {
  if (!(part instanceof Blob)) refuse(400, '缺少文件', 400);
  if (part.type !== 'image/jpeg') refuse(400, '图片类型应为 image/jpeg', 400);
  // Stored as not owner-only, so the returned address can be opened without a token.
  const { publicId } = await storeFile(db, user, part, part.type, false);
  return `${originOf(req)}${SOVA}/file/upload/${publicId}`;
}
