import type { Browser, WebSocketRoute } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';
import {
  COURSE,
  NICKNAMES,
  finishOf,
  lobbyOf,
  member,
  pickCourse,
  roomOf,
  sessionOf,
  sessionSeconds,
} from './group_walk';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** How long the member's connection to the messaging broker is gone. */
const AWAY_MS = 5000;
/** The failure the walk made, as the page reports it: the failed load and its crash report. */
const INJECTED_FAILURE = /status (of|code) 503/;

describe('a group session with passing faults', () => {
  it('ends for a member away from the broker as the room says, and lets its creator leave past a failed upload', async () => {
    // The member's connections to the broker (not the development server's own) go through the
    // walk, which cuts them and refuses new ones while the member is away.
    const appPort = new URL(inject('appUrl')).port;
    let away = false;
    const sockets: WebSocketRoute[] = [];
    const sponsor = await member(browser, NICKNAMES[0]);
    const other = await member(browser, NICKNAMES[1], {
      beforeStart: (page) =>
        page.routeWebSocket(
          (url) => url.port !== appPort,
          async (socket) => {
            if (away) {
              await socket.close();
              return;
            }
            socket.connectToServer();
            sockets.push(socket);
          },
        ),
    });
    await roomOf(sponsor, [other]);
    await lobbyOf(other).getByRole('button', { name: '连接设备并准备' }).click();
    await expect
      .poll(() => lobbyOf(sponsor).locator('[data-group-user][data-prepared="true"]').count(), {
        timeout: 15_000,
      })
      .toBe(1);
    await pickCourse(sponsor, [other], COURSE);
    await lobbyOf(sponsor).getByRole('button', { name: '连接设备并开始' }).click();
    for (const m of [sponsor, other]) await sessionOf(m).waitFor({ timeout: 20_000 });
    await expect
      .poll(() => sessionSeconds(sponsor), { timeout: 80_000, interval: 1000 })
      .toBeGreaterThanOrEqual(61);

    // The member's network goes; meanwhile the creator ends the room, and its upload fails once.
    away = true;
    const wentAway = Date.now();
    for (const socket of sockets.splice(0)) await socket.close();
    let uploads = 0;
    await sponsor.page.route('**/homework/record/add', async (route) => {
      uploads += 1;
      if (uploads === 1) await route.fulfill({ status: 503, contentType: 'text/plain', body: 'busy' });
      else await route.continue();
    });
    await sessionOf(sponsor).locator('[data-kit="app-bar"] button').first().click();
    await sponsor.ui().getByText('确认结束后，全部参与成员将结束此次正念，进入报告。').waitFor();
    await sponsor.ui().getByRole('button', { name: '确认结束' }).click();
    // The upload's retry dialog, given up: the creator leaves as from a solo session, told why.
    await sponsor.ui().getByRole('button', { name: '点击重试' }).waitFor({ timeout: 20_000 });
    await sponsor.ui().getByRole('button', { name: '取消' }).click();
    await sponsor.page.getByText('提交正念报告失败').waitFor();
    await sessionOf(sponsor).waitFor({ state: 'detached' });
    await sponsor.page.locator('[data-screen="group_meditation_starter_screen"]').waitFor();

    // The member comes back: the room has ended, and its session ends with its report.
    await new Promise((back) => setTimeout(back, Math.max(0, AWAY_MS - (Date.now() - wentAway))));
    away = false;
    await other.page.getByText('创建者结束群组').waitFor({ timeout: 30_000 });
    const finish = finishOf(other);
    await finish.waitFor({ timeout: 30_000 });

    // The creator's record was kept: sent again at the next start, it joins the member's card.
    await sponsor.page.reload();
    await sponsor.page.locator('[data-home-tab]').first().waitFor({ timeout: 30_000 });
    await expect
      .poll(() => finish.locator('[data-ranked-frame] [data-table-row]').count(), { timeout: 30_000 })
      .toBe(2);

    expect(other.errors).toEqual([]);
    expect(sponsor.errors.filter((error) => !INJECTED_FAILURE.test(error))).toEqual([]);
    for (const m of [sponsor, other]) await m.page.context().close();
  }, 240_000);
});
