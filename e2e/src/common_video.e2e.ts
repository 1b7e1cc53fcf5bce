import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, launchBrowser } from './browser';
import { freshAccount } from './fresh_account';
import { settle } from './gallery';
import { LANGUAGES, openLooks, signInLooks, texts } from './looks';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe.each(LANGUAGES)('the common video screen in %s', (language) => {
  it('plays the neurofeedback tutorial of a course in the shared player, full screen, and leaves both pages at once', async () => {
    const t = texts(language);
    const { page, errors } = await openLooks(browser, language);
    await signInLooks(page, language, await freshAccount({ profile: true }));
    await page.evaluate(() =>
      (
        window as unknown as { sovaCourseDev: { openCourseDetail(args: { courseId: number }): void } }
      ).sovaCourseDev.openCourseDetail({ courseId: 1002 }),
    );
    const detail = page.locator('[data-screen="course_detail_screen"]').last();
    await detail.locator('[data-widget="course-start"]').waitFor();

    // The tutorial of the feedback sound: its two explanations, then its video.
    await detail.getByRole('button', { name: t.feedbackIntroductionLabel }).click();
    for (const state of ['on', 'off']) {
      const step = page.locator(`[data-showcase="feedback-switch"][data-feedback="${state}"]`);
      // Below the page's back arrow, which stays above the coach marks.
      await step.locator('[data-showcase-backdrop]').click({ position: { x: 20, y: 120 } });
    }
    await page.locator('[data-showcase="feedback-video"] [data-video-cover]').click();

    const video = page.locator('[data-screen="common_video_screen"]');
    await video.locator('video').waitFor();
    await expect
      .poll(() => video.locator('video').evaluate((element: HTMLVideoElement) => !element.paused))
      .toBe(true);
    expect(await video.locator('video').getAttribute('src')).toMatch(/^blob:/);
    await settle(page);
    await screenshot(page, `common_video_${language}`);

    // The player's bars hide themselves while it plays, and a tap on them only brings them back: tap
    // until the player has taken the request (its button then offers the way out of full screen).
    const enter = video.getByRole('button', { name: t.fullScreenLabel, exact: true });
    await expect
      .poll(async () => {
        if ((await enter.count()) === 0) return true;
        await enter.click({ force: true });
        return false;
      })
      .toBe(true);
    const full = page.locator('[data-screen="common_video_full"]');
    await full.locator('video').waitFor();
    await screenshot(page, `common_video_full_${language}`);
    await full.getByRole('button', { name: t.backLabel }).click();
    await full.waitFor({ state: 'detached' });
    await video.waitFor({ state: 'detached' });
    await detail.locator('[data-widget="course-start"]').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
