/*
 * Runs one live class from both sides: the test starts the class and pushes a course through the
 * board's calls, while a browser page joins as an attendee. The page's first request for the
 * server's time is answered with a 503, and later ones go through. The test then compares the
 * player's position with the time since the push by the board's clock. Sign-in comes before the
 * join, and finishing the class from the board closes the attendee's screen.
 */
import { DEMO_LIVE_CODE } from '@sova/cloud';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage } from './browser';
import { postToCloud } from './cloud_api';
import { boardCall } from './live_board_calls';
import { PUSHED, boardRoom, coursePlayer, grantOf, join, newAccount, signIn } from './live_walk';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed: the variable is then still unset, and the
  // cleanup adds no second error.
  await browser?.close();
});

/** The failure the walk made, as the page reports it: the failed load and its crash report. */
const INJECTED_FAILURE = /status (of|code) 503/;

describe('a live class with a passing fault', () => {
  it('follows the class at the server’s position after its first read of the server’s clock failed', async () => {
    const [hostAccount, account] = await Promise.all([newAccount(), newAccount()]);
    const { id: no } = await postToCloud<{ id: string }>(
      '/liveroom/v2/add',
      { name: '晨间班', code: DEMO_LIVE_CODE, courseIds: [PUSHED] },
      hostAccount.token,
    );
    const grant = await grantOf(no, hostAccount);
    await boardCall(no, grant, 'start');
    await boardCall(no, grant, 'push', { courseId: PUSHED });
    // The push time and the later serverTime both come from the board, so their difference doesn't
    // depend on this machine's clock.
    const pushedAt = (await boardRoom(no, grant)).pushes.at(-1)!.pushTimestamp;

    const { page, errors } = await openPhonePage(browser);
    await signIn(page, account, { headband: true });
    // The class's first read of the server's clock fails.
    let reads = 0;
    // The route has to be in place before the join, or the class's first read could get through
    // and no fault would occur.
    await page.route('**/common/timestamp', async (route) => {
      reads += 1;
      if (reads === 1) await route.fulfill({ status: 503, contentType: 'text/plain', body: 'busy' });
      else await route.continue();
    });
    await join(page, no, false);
    const screen = page.locator('[data-screen="meditation_screen"]');
    await screen.locator('[data-live-bottom-bar="course"]').waitFor();
    await expect
      .poll(async () => (await coursePlayer(page, PUSHED))?.playing ?? false, { timeout: 10_000 })
      .toBe(true);
    // The clock is read again, and the course plays where the class is.
    await expect.poll(() => reads, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    // The board is asked before and after the player, so slow calls widen the accepted range
    // instead of failing the test. With 12,000 ms before and 12,300 ms after, a position between
    // 10,000 and 14,300 passes.
    const before = (await boardRoom(no, grant)).serverTime - pushedAt;
    const player = await coursePlayer(page, PUSHED);
    const after = (await boardRoom(no, grant)).serverTime - pushedAt;
    expect(player!.positionMs).toBeGreaterThan(before - 2_000);
    expect(player!.positionMs).toBeLessThan(after + 2_000);
    // The sync button answers by the server's position (a busy machine's player may have slipped).
    await screen.locator('[data-live-sync]').click();
    await page.getByText(/^音频(进度已同步|同步到)/).waitFor();

    await boardCall(no, grant, 'finish');
    await screen.waitFor({ state: 'detached', timeout: 30_000 });
    // Only the messages of the injected 503 are dropped; another console error still fails the
    // test.
    expect(errors.filter((error) => !INJECTED_FAILURE.test(error))).toEqual([]);
    await page.context().close();
  }, 120_000);
});
