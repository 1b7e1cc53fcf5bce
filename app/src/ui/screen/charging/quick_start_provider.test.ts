/*
 * Checks three rules of the questionnaire: when it may be submitted, which analytics events its
 * setters raise, and what a submit sends and returns. One cloud session opens before the first
 * test and closes after the last, so its log of requests carries over from test to test. The
 * submit test therefore empties that log before it reads it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { DURATIONS, GUIDANCE, PURPOSES, QuickStartProvider } from './quick_start_provider';

let session: CloudSession;
beforeAll(async () => {
  session = await startCloudSession();
});
afterAll(async () => {
  vi.restoreAllMocks();
  await session.close();
});

/**
 * Parses the first logged request whose URL contains /charging/; if none was logged, reading its
 * body throws.
 */
const body = () =>
  JSON.parse(session.wire.seen.find((seen) => seen.url.includes('/charging/'))!.body.toString()) as unknown;

describe('the quick start', () => {
  it('can start only with all three answers; emptying one disables it again', () => {
    const provider = new QuickStartProvider();
    provider.selectedPurpose = [PURPOSES[0]];
    provider.selectedDuration = [DURATIONS[0]];
    expect(provider.canSubmit).toBe(false);
    provider.selectedNeedInstruction = [GUIDANCE[1]];
    expect(provider.canSubmit).toBe(true);
    provider.selectedDuration = [];
    expect(provider.canSubmit).toBe(false);
  });

  it('records the event of an option each time it is chosen', () => {
    const events = vi.spyOn(AnalyticsUtil, 'event').mockResolvedValue(true);
    const provider = new QuickStartProvider();
    provider.selectedDuration = [DURATIONS[2]];
    provider.selectedDuration = [];
    provider.selectedDuration = [DURATIONS[2]];
    // Three assignments give two events, because the emptying in between has no option to look up.
    expect(events.mock.calls.map(([id]) => id)).toEqual([
      'sv1.8_home_quickstart_20minandmore',
      'sv1.8_home_quickstart_20minandmore',
    ]);
    events.mockRestore();
  });

  it('sends the answer codes and answers the full record of the recommended course', async () => {
    // Cutting the length empties the shared array in place, so the exact list of URLs below covers
    // this submit alone.
    session.wire.seen.length = 0;
    const provider = new QuickStartProvider();
    provider.selectedPurpose = ['助眠'];
    provider.selectedDuration = ['10-20分钟'];
    provider.selectedNeedInstruction = ['是'];
    const course = await provider.submit();
    // Both 助眠 and 10-20分钟 sit at index 1 of their options, which gives the codes 4 and 2; 是 gives
    // true.
    expect(body()).toEqual({ answers: null, classificationTab: 4, timeRange: 2, guideWords: true });
    expect(session.wire.seen.map((seen) => seen.url)).toEqual([
      '/sova/charging/station/record/submit',
      `/sova/course/${course.id}/detail`,
    ]);
    expect(Math.floor(course.id / 1000)).toBe(4);
    expect(course.audioUrl).not.toBe('');
  });
});
