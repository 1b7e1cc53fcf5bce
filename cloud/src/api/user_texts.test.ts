/*
 * Checks the bounds the cloud sets on typed texts and profile values: nicknames, birthdays,
 * organisation contacts, moods, diaries and feedback. Requests go over HTTP to one cloud on a
 * temporary data directory, and the tests read the answer's envelope, not its HTTP status. Most
 * cases come in pairs, a value just past a bound that is refused and one at the bound that is
 * taken. The tests share one registered user, whose stored profile changes as they run; some also
 * read the cloud's database directly.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HISTORY_ACCOUNT } from '../seed/demo_account';
import { startCloud, type Cloud } from '../start_cloud';
import { registerToCloud, signInToCloud, type CloudUser } from '../testing/cloud_client';

let dataDir: string;
let cloud: Cloud;
let user: CloudUser;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-texts-'));
  cloud = await startCloud({ port: 0, dataDir, development: true });
  user = await registerToCloud(cloud.url, { loginName: 'bounds@sova.test', password: 'sova1234' });
});
afterAll(async () => {
  // Closing comes first, so the directory is not removed under a running server.
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * The content type is JSON here; the feedback test takes it out again, because its form is
 * multipart.
 */
const headers = (bearer: string) => ({
  'Content-Type': 'application/json',
  'X-Request-Id': '0123456789abcdef0123456789abcdef',
  'X-time-zone-offset': '8',
  'X-Device-Sn': '',
  'X-Device-Version': '',
  Authorization: `Bearer ${bearer}`,
});

/**
 * The default bearer is evaluated at each call, so it finds the user that beforeAll registered. A
 * test that acts for another account passes its own. An undefined body is left out, since fetch
 * throws on a GET that has one.
 */
async function send(method: string, path: string, body?: unknown, bearer = user.bearer) {
  const res = await fetch(`${cloud.url}/sova${path}`, {
    method,
    headers: headers(bearer),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; code: number | string; message: string; data: unknown };
}

/**
 * Sends all five members, null except for the changes, so a case differs from an empty edit just
 * by what it names.
 */
const profile = (changes: Record<string, unknown>) =>
  send('PATCH', '/user/info', {
    nickname: null,
    gender: null,
    birthYear: null,
    birthMonth: null,
    birthDay: null,
    ...changes,
  });

const today = new Date();
/**
 * Two days ahead, because tomorrow may already be today in another time zone: at 20:00 UTC on the
 * 5th it is 04:00 on the 6th in UTC+8, while the 7th is still to come in both.
 */
const tomorrowButOne = new Date(Date.now() + 2 * 86_400_000);

describe('what users type, at the cloud', () => {
  it.each([
    // As long as its door's bound lets it come.
    ['a nickname of 8,000', { nickname: 'a'.repeat(8_000) }],
    ['a nickname of 17, ideographs counted twice', { nickname: `${'静'.repeat(8)}a` }],
    ['a nickname of 2', { nickname: 'ab' }],
    ['a nickname that starts with a digit', { nickname: '1abc' }],
    ['a nickname with a blank', { nickname: 'ab cd' }],
    ['a nickname of another type', { nickname: 7 }],
    ['a nickname with a zero-width space', { nickname: 'ab\u200bcd' }],
    ['a nickname with a zero-width joiner', { nickname: 'abc\u200d' }],
    ['a nickname with a right-to-left override', { nickname: 'ab\u202edcba' }],
    ['a nickname with a NUL', { nickname: 'abc\u0000d' }],
    ['a nickname with a byte order mark', { nickname: 'abc\ufeff' }],
    ['gender 99', { gender: 99 }],
    ['gender 2', { gender: 2 }],
    ['birth month 13', { birthYear: 1990, birthMonth: 13, birthDay: 1 }],
    ['the 30th of February', { birthYear: 1990, birthMonth: 2, birthDay: 30 }],
    ['a year before 1900', { birthYear: 1899, birthMonth: 12, birthDay: 31 }],
    [
      'a day to come',
      {
        birthYear: tomorrowButOne.getFullYear(),
        birthMonth: tomorrowButOne.getMonth() + 1,
        birthDay: tomorrowButOne.getDate(),
      },
    ],
    ['a birthday of two parts', { birthYear: 1990, birthMonth: 3, birthDay: null }],
    ['a birthday without its year', { birthYear: null, birthMonth: 3, birthDay: 5 }],
    ['a birthday of its year alone', { birthYear: 1990, birthMonth: null, birthDay: null }],
    ['a birthday of its day alone', { birthYear: null, birthMonth: null, birthDay: 5 }],
    ['a birth day of 5.5', { birthYear: 1990, birthMonth: 3, birthDay: 5.5 }],
  ])('stores no profile with %s, and says why', async (_name, changes) => {
    // The profile is read before and after the attempt, so a save that stores a part and then
    // refuses would show as a difference.
    const before = await send('GET', '/user/info');
    const refused = await profile(changes);
    expect([refused.success, refused.code]).toEqual([false, 400]);
    // The message has to start with the member at fault. A wrong month or day is reported under
    // birthYear, as the pattern has no birthMonth or birthDay.
    expect(refused.message).toMatch(/^(nickname|gender|birthYear)/);
    expect((await send('GET', '/user/info')).data).toEqual(before.data);
  });

  it('refuses a nickname with a control, format or filler character as it refuses one too long', async () => {
    // Seventeen letters are one past the bound of 16. The message is fetched from the cloud and
    // not written out here, so the test holds if its wording changes.
    const tooLong = (await profile({ nickname: 'a'.repeat(17) })).message;
    const invisible = ['ab\u200bcd', 'abc\u200d', 'ab\u202edcba', 'abc\u0000d', 'abc\ufeff'];
    // Fillers that show nothing: Hangul, half-width Hangul, a blank Braille pattern, a grapheme
    // joiner, a Khmer inherent vowel; and a variation selector after a letter.
    const fillers = ['ab\u3164c', 'ab\uffa0c', 'ab\u2800c', 'abc\u034f', 'abc\u17b4', 'abc\ufe0f'];
    // These nicknames are 4 to 7 UTF-16 units long, well inside the length bounds, so it is the
    // hidden character that gets them refused.
    for (const nickname of [...invisible, ...fillers]) {
      expect((await profile({ nickname })).message, JSON.stringify(nickname)).toBe(tooLong);
    }
  });

  it('refuses tags outside a subdivision flag, and a character piled with marks, as it refuses one too long', async () => {
    // As above, the too-long message is the yardstick for the other refusals.
    const tooLong = (await profile({ nickname: 'a'.repeat(17) })).message;
    /** The tag characters that spell the text, closed by the cancel tag. */
    const tags = (text: string) =>
      [...text].map((c) => String.fromCodePoint(0xe0000 + c.codePointAt(0)!)).join('') + '\u{E007F}';
    // Tags are refused after a digit or a smiley, and after the black flag when they run on or
    // spell GBSCT in capitals; the lower-case flag is taken in the next test. Four marks on one
    // character are refused too, be it a letter or an emoji.
    for (const nickname of [
      `abc1${tags('hidden')}`,
      `ab😀${tags('x'.repeat(60))}`,
      `ab🏴${tags('x'.repeat(60))}`,
      `ab🏴${tags('GBSCT')}`,
      `abc${'\u0301'.repeat(60)}`,
      `abc${'\u0301\u0302\u0303\u0304'}`,
      `ab👍${'\u0301'.repeat(4)}`,
    ]) {
      expect((await profile({ nickname })).message, JSON.stringify(nickname)).toBe(tooLong);
    }
    // Vietnamese and Hebrew written with their marks apart.
    for (const nickname of ['Vie\u0323\u0302t', 'ab\u05e9\u05bc\u05c1\u05b8']) {
      // The Hebrew letter carries three marks, one fewer than the refused piles. The nickname must
      // come back exactly as sent: Unicode normalisation would compose the Vietnamese letter and
      // reorder the Hebrew marks, and the comparison would fail.
      expect((await profile({ nickname })).data, nickname).toMatchObject({ nickname });
    }
  });

  it('takes a nickname with emoji sequences: joined, flags, tags, skin tones, keycaps', async () => {
    // The zero-width joiner and the variation selector, refused after a plain letter above, are
    // taken inside emoji sequences. Length is not counted in UTF-16 units: Sova with its flag has
    // 4 + 14 = 18 of them and still passes.
    for (const nickname of ['小索👨‍👩‍👧', 'Sova🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'ab🇨🇳', 'ab👍🏽', 'ab#️⃣', 'ab🏳️‍🌈', 'ab🧑🏽‍🚀']) {
      expect((await profile({ nickname })).data, nickname).toMatchObject({ nickname });
    }
  });

  it('takes a profile at its bounds', async () => {
    // The upper bounds together: seven ideographs counted twice and two letters make 7 × 2 + 2 =
    // 16, and the birthday is today.
    const answer = await profile({
      nickname: `${'静'.repeat(7)}ab`,
      gender: 0,
      birthYear: today.getFullYear(),
      birthMonth: today.getMonth() + 1,
      birthDay: today.getDate(),
    });
    expect(answer.data).toMatchObject({ nickname: `${'静'.repeat(7)}ab`, gender: 0 });
    // The lower bounds: three letters, and 1 January 1900, the day after the one refused above.
    // This save must come before the next, which expects its gender and birth year to be kept.
    expect(
      (await profile({ nickname: 'Abc', gender: 1, birthYear: 1900, birthMonth: 1, birthDay: 1 })).data,
    ).toMatchObject({
      nickname: 'Abc',
      gender: 1,
      birthYear: 1900,
    });
    // A profile saved without a gender (or a birthday) is taken, and keeps the ones it had.
    expect((await profile({ nickname: 'Abd' })).data).toMatchObject({
      nickname: 'Abd',
      gender: 1,
      birthYear: 1900,
    });
  });

  it('takes organisation contacts as the request form bounds them, and none beyond', async () => {
    // A contact that would be taken as it stands, so a refusal below comes from the changed
    // member.
    const contact = (changes: Record<string, unknown>) =>
      send('POST', '/organization/contact', {
        contact: '张三',
        orgName: '静心机构',
        phone: '13800000000',
        remark: '开课',
        ...changes,
      });
    // The first three are one past their bounds of 8, 20 and 50. A contact of blanks counts as
    // empty, and a phone sent as a number is refused although its digits would pass as text.
    for (const changes of [
      { contact: '名'.repeat(9) },
      { orgName: 'x'.repeat(21) },
      { remark: 'x'.repeat(51) },
      { remark: 'x'.repeat(8_000) },
      { contact: '' },
      { contact: '   ' },
      { phone: '12345' },
      { phone: 13800000000 },
    ]) {
      // The label is cut to 60 characters, so the remark of 8,000 does not flood a failure's
      // output.
      expect((await contact(changes)).code, JSON.stringify(changes).slice(0, 60)).toBe(400);
    }
    // Counted before the valid contact is sent, as that one adds a row.
    expect(cloud.db.get('SELECT COUNT(*) AS n FROM organization_contact')?.n).toBe(0);
    const longest = { contact: '名'.repeat(8), orgName: '机'.repeat(20), remark: '因'.repeat(50) };
    expect((await contact(longest)).data).toBe(true);
  });

  it('bounds the mood, its feeling and sources, and the diary of a report', async () => {
    // This door takes its values from the query, so the list of sources is encoded, comma
    // included.
    const record = (query: string) => send('POST', `/mood/record?${query}`);
    expect((await record(`mood=3&moodSource=&feel=${'好'.repeat(51)}`)).code).toBe(400);
    // One unknown source spoils the whole list, even beside a known one.
    expect((await record(`mood=3&moodSource=${encodeURIComponent('工作,别处')}&feel`)).code).toBe(400);
    expect(
      (await record(`mood=3&moodSource=${encodeURIComponent('工作,睡眠')}&feel=${'好'.repeat(50)}`)).success,
    ).toBe(true);

    // The report must belong to whoever writes its diary, so the test signs in to an account that
    // has session records and looks one up by its login name.
    const history = await signInToCloud(cloud.url, HISTORY_ACCOUNT);
    const reportId = String(
      cloud.db.get(
        'SELECT id FROM session_record WHERE user_id = (SELECT id FROM account WHERE login_name = ?) AND kind IN (0, 1)',
        [HISTORY_ACCOUNT.loginName],
      )!.id,
    );
    // Passes the history account's bearer, as the default would send the request for the user
    // registered above.
    const diary = (mood: unknown, text: unknown) =>
      send('PUT', '/homework/record/mood', { mood, diary: text, reportId }, history.bearer);
    // The diary is bounded at 50 characters, and moods 0 and 7 fall outside the range while 6 is
    // taken.
    expect((await diary(3, '记'.repeat(51))).code).toBe(400);
    expect((await diary(7, null)).code).toBe(400);
    expect((await diary(0, null)).code).toBe(400);
    expect((await diary(6, '记'.repeat(50))).success).toBe(true);
  });

  it('bounds the texts of a feedback', async () => {
    // Builds its own request because send turns its body into JSON, while this door is given a
    // multipart form.
    const feedback = (text: string) => {
      const form = new FormData();
      for (const [name, value] of Object.entries({
        contacts: 'bounds@sova.test',
        version: '1.8.0(1)',
        osVersion: '',
        firmwareVersion: '',
        feedbackText: text,
        feedbackType: '1',
        feedbackPicList: '',
      })) {
        form.append(name, value);
      }
      // The form sets its own content type, with its boundary.
      const { 'Content-Type': _json, ...apiHeaders } = headers(user.bearer);
      return fetch(`${cloud.url}/sova/user/feedback/submit`, {
        method: 'POST',
        headers: apiHeaders,
        body: form,
      }).then(async (res) => (await res.json()) as { success: boolean; code: number });
    };
    // One character past the bound of 1,000 is refused, and exactly 1,000 is taken.
    expect((await feedback('x'.repeat(1001))).code).toBe(400);
    expect((await feedback('x'.repeat(1000))).success).toBe(true);
  });
});
