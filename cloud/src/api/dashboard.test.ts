/*
 * Runs a real cloud on a temporary data folder and checks the dashboard, badge and picture answers
 * over HTTP. One cloud serves the whole run, so sessions posted by one test remain in the accounts
 * the next one uses. The tests therefore compare before and after, or register an account of their
 * own. Sessions come from one builder, and pictures are decoded to pixels to tell grey from
 * colour.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, GROUP_ACCOUNTS, HISTORY_ACCOUNT } from '../seed/demo_account';
import { startCloud, type Cloud } from '../start_cloud';
import { callCloud, registerToCloud, signInToCloud, type CloudUser } from '../testing/cloud_client';

let dataDir: string;
let cloud: Cloud;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-dashboard-'));
  // Port 0 lets the system pick a free port, so requests must go through `cloud.url`.
  cloud = await startCloud({ port: 0, dataDir, development: true });
});
afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

const get = <T>(user: CloudUser, path: string) => callCloud<T>(cloud.url, user.bearer, 'GET', path);

/** A free session of `seconds`, made now. */
const freeSession = (localId: string, seconds: number) => {
  // Read once, so that the end and both local times agree; under a faked Date the session follows
  // the faked time.
  const now = Date.now();
  return {
    eeg: {
      startTimestamp: now - seconds * 1000,
      endTimestamp: now,
      dataTimestamps: [0],
      meditationData: [50],
      alphaData: [0],
      betaData: [0],
    },
    localCreated: now,
    localUpdated: now,
    localId,
    subject: '计时正念',
    originDuration: seconds,
    roomNo: null,
    award: 0,
    type: 0,
    liveRoomType: null,
  };
};

/** The RGB pixels of a PNG of the stand-in (8-bit RGB rows, filter byte 0). */
function rgbPixels(png: Buffer): number[][] {
  // The width follows the 8-byte signature, the chunk length and the chunk type, hence offset 16.
  const width = png.readUInt32BE(16);
  // Expects a single IDAT chunk: its data starts after the 4-byte type and ends before its own
  // checksum and the length field of IEND, 8 bytes in all.
  const rows = inflateSync(png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8));
  const pixels: number[][] = [];
  // Each row is one filter byte plus three bytes a pixel, so a width of 2 gives steps of 7.
  for (let at = 0; at < rows.length; at += 1 + width * 3) {
    for (let x = 0; x < width; x++) pixels.push([...rows.subarray(at + 1 + x * 3, at + 4 + x * 3)]);
  }
  return pixels;
}

describe('the personal figures of the stand-in', () => {
  it.each([DEMO_ACCOUNT, HISTORY_ACCOUNT, ...GROUP_ACCOUNTS])(
    'the seeded account $loginName has seen its badges: none is unread, also after a first session',
    async (account) => {
      const user = await signInToCloud(cloud.url, account);
      await callCloud(
        cloud.url,
        user.bearer,
        'POST',
        '/homework/record/add',
        freeSession(`seen-${user.id}`, 90),
      );
      const unread = await get<{ badges: unknown[]; ids: number[] }>(user, '/user/badges/unread');
      // Empty even if the session has just earned a badge, because installing the dashboard marks
      // all badges seen for these accounts, earned or not.
      expect(unread).toEqual({ badges: [], ids: [] });
    },
  );

  describe('a new account', () => {
    // Restores the clock even when a test fails, or later tests would run on the faked date.
    afterEach(() => vi.useRealTimers());

    it('has its first badge dated at its registration, and is on its first day until the next midnight', async () => {
      // 10:00 in UTC+8, the offset the test client sends.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Only Date is faked, so the timers that network calls may need keep running.
      const registered = Date.parse('2027-04-10T02:00:00Z');
      vi.setSystemTime(registered);
      const user = await registerToCloud(cloud.url, {
        loginName: 'first-day@sova.test',
        password: 'sova1234',
      });
      const liveDays = async () =>
        (await get<{ userLiveDays: number }>(user, '/dashboard/stat')).userLiveDays;
      const badges = await get<Array<{ name: string; acquireTime: string | null }>>(user, '/user/badges');
      expect(badges.find((badge) => badge.name === '初来乍到')?.acquireTime).toBe(
        new Date(registered).toISOString(),
      );
      const unread = await get<{ badges: Array<{ name: string; acquireTime: string }> }>(
        user,
        '/user/badges/unread',
      );
      expect(unread.badges.map((badge) => [badge.name, badge.acquireTime])).toEqual([
        ['初来乍到', new Date(registered).toISOString()],
      ]);
      // The personal tab shows the day of use as this plus one.
      expect(await liveDays()).toBe(0);
      await callCloud(cloud.url, user.bearer, 'POST', '/homework/record/add', freeSession('first-day-1', 90));
      expect(await liveDays()).toBe(0);
      // 23:59 in UTC+8, the last minute of the first day; one minute later the local day number
      // rises.
      vi.setSystemTime(Date.parse('2027-04-10T15:59:00Z'));
      expect(await liveDays()).toBe(0);
      vi.setSystemTime(Date.parse('2027-04-10T16:00:00Z'));
      expect(await liveDays()).toBe(1);
    });
  });

  it("counts today's points as the score grows: a point for each begun minute of today's sessions", async () => {
    const user = await signInToCloud(cloud.url, GROUP_ACCOUNTS[1]);
    const score = async () => (await get<{ score: number }>(user, '/user/title')).score;
    const points = async () => (await get<{ pointsToday: number }>(user, '/dashboard/stat')).pointsToday;
    // The account already has a score and earlier sessions, so only the growth is checked.
    const [scoreBefore, pointsBefore] = [await score(), await points()];
    await callCloud(cloud.url, user.bearer, 'POST', '/homework/record/add', freeSession('points-1', 61));
    await callCloud(cloud.url, user.bearer, 'POST', '/homework/record/add', freeSession('points-2', 30));
    // Each session is rounded up by itself: 61 seconds give 2 points and 30 give 1.
    expect((await score()) - scoreBefore).toBe(3);
    expect((await points()) - pointsBefore).toBe(3);
  });

  it('draws a badge not yet earned in grey and an earned one in colour', async () => {
    const user = await signInToCloud(cloud.url, GROUP_ACCOUNTS[2]);
    const badges = await get<Array<{ name: string; icon: string; activeIcon: string }>>(user, '/user/badges');
    const first = badges.find((badge) => badge.name === '初来乍到')!;
    const picture = async (url: string) => rgbPixels(Buffer.from(await (await fetch(url)).arrayBuffer()));
    // A single pixel with unequal channels makes the picture count as coloured.
    const isGrey = (pixels: number[][]) => pixels.every(([r, g, b]) => r === g && g === b);
    expect(isGrey(await picture(first.icon))).toBe(true);
    expect(isGrey(await picture(first.activeIcon))).toBe(false);
  });
});
