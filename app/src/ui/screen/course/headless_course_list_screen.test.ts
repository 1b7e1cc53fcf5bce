/*
 * Drives HeadlessCourseListProvider, without rendering the screen, through a good load, a failed
 * one and a retry. One cloud session is started for the file and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CourseService } from '../../../network/services/service_course';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { HeadlessCourseListProvider } from './headless_course_list_screen';

let session: CloudSession;
beforeAll(async () => {
  session = await startCloudSession();
});
afterAll(async () => {
  await session.close();
});

describe('the courses without a headband', () => {
  it('lists them, and a failed load is an error to retry rather than an empty list', async () => {
    const provider = new HeadlessCourseListProvider();
    await provider.loadData();
    expect(provider.data!.length).toBeGreaterThan(0);
    expect(provider.data!.every((course) => course.headless)).toBe(true);
    // Rejects one call only, so just the next load fails.
    const failing = vi
      .spyOn(CourseService, 'getHeadlessCourseList')
      .mockRejectedValueOnce(new Error('offline'));
    await provider.loadData();
    // The null shows that the courses of the earlier good load are not kept after a failure.
    expect([provider.data, provider.loading, String(provider.error)]).toEqual([
      null,
      false,
      'Error: offline',
    ]);
    // Puts the real service method back, so the retry goes through the session again.
    failing.mockRestore();
    await provider.loadData();
    expect(provider.error).toBeNull();
  });
});
