import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../seed/demo_account';
import { TIPS } from '../seed/tips';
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

/** The id of today's tip for a user `offsetHours` from UTC. */
async function tipIdFor(offsetHours: number): Promise<number> {
  const tip = await callCloud<{ id: number }>(
    cloud.url,
    user.bearer,
    'GET',
    '/scientific/tips/today',
    undefined,
    {
      'X-time-zone-offset': String(offsetHours),
    },
  );
  return tip.id;
}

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
    expect(after).toBe((before % TIPS.length) + 1);
    // West of UTC the day begins later: at 03:00 UTC it is still the day before in UTC-5.
    setCloudTime('2027-03-06T03:00:00Z');
    expect(await tipIdFor(-5)).toBe(before);
    expect(await tipIdFor(0)).toBe(after);
  });
});
