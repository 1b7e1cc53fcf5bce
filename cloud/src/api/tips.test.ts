import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../seed/demo_account';
import { tipsIn } from '../seed/tips';
import { startCloud, type Cloud } from '../start_cloud';
import { callCloud, signInToCloud, type CloudUser } from '../testing/cloud_client';

let dataDir: string;
let cloud: Cloud;
let user: CloudUser;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-tips-'));
  cloud = await startCloud({ port: 0, dataDir });
});
afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

type Tip = { id: number; title: string; categoryLabel: string; content: string };

/** Today's tip (or the answer of another tip path) for a request with these headers. */
const tipFor = (headers: Record<string, string>, path = '/scientific/tips/today') =>
  callCloud<Tip>(cloud.url, user.bearer, 'GET', path, undefined, headers);

/** The id of today's tip for a user `offsetHours` from UTC. */
const tipIdFor = async (offsetHours: number) =>
  (await tipFor({ 'X-time-zone-offset': String(offsetHours) })).id;

/** Moves the stand-in's clock to `iso` (UTC). */
const setCloudTime = (iso: string) => cloud.clock.advance(Date.parse(iso) - cloud.clock.now());

describe("the stand-in's tip of the day", () => {
  it("changes at the user's midnight, by the time-zone offset of the request", async () => {
    // 15:59 UTC is 23:59 in UTC+8, 16:00 UTC midnight there: the tip changes for that user only.
    setCloudTime('2027-03-05T15:59:00Z');
    user = await signInToCloud(cloud.url, DEMO_ACCOUNT);
    const [before, utcBefore] = [await tipIdFor(8), await tipIdFor(0)];
    setCloudTime('2027-03-05T16:00:00Z');
    const [after, utcAfter] = [await tipIdFor(8), await tipIdFor(0)];
    expect(before).toBe(utcBefore);
    expect(utcAfter).toBe(utcBefore);
    expect(after).toBe((before % tipsIn('zh').length) + 1);
    // West of UTC the day begins later: at 03:00 UTC it is still the day before in UTC-5.
    setCloudTime('2027-03-06T03:00:00Z');
    expect(await tipIdFor(-5)).toBe(before);
    expect(await tipIdFor(0)).toBe(after);
  });

  it('gives its texts in the language the request asks for, Chinese unless English comes first', async () => {
    const chinese = await tipFor({});
    const english = await tipFor({ 'Accept-Language': 'en' });
    expect(english.id).toBe(chinese.id);
    expect(chinese.categoryLabel).toMatch(/^[\u4e00-\u9fa5]+$/);
    expect(english.categoryLabel).toMatch(/^[A-Za-z]+$/);
    for (const [language, texts] of [
      ['en-US,en;q=0.9', english],
      ['zh-CN,en;q=0.8', chinese],
      ['fr', chinese],
    ] as const) {
      expect(await tipFor({ 'Accept-Language': language })).toEqual(texts);
    }
    const detail = `/scientific/tips/${english.id}/detail`;
    expect(await tipFor({ 'Accept-Language': 'en' }, detail)).toEqual(english);
    expect(await tipFor({}, detail)).toEqual(chinese);
  });
});
