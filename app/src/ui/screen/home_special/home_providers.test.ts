/*
 * Exercises the home page's providers mostly against a cloud session whose requests are recorded,
 * with service methods mocked where a test needs a given failure or answer. Clocks are injected or
 * faked, so that slots and dates change on command. Singletons, the event bus and the network
 * recovery signal are shared by the tests, which is why providers are cleared or disposed. Loads
 * run in the background, so the tests wait for a provider's state before they compare it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../event/app_events';
import { eventBus } from '../../../event/event_bus';
import { MedProgramProgressResponse } from '../../../network/models/med_program';
import { SciTipDetailResponse } from '../../../network/models/sci_tip';
import { CourseService } from '../../../network/services/service_course';
import { MedProgramService } from '../../../network/services/service_med_program';
import { SciTipService } from '../../../network/services/service_sci_tip';
import { WrappedResponse } from '../../../network/wrapped_response';
import { AppProvider } from '../../../provider/app_provider';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { waitOnFakeClock } from '../../../testing/wait_on_fake_clock';
import { DaySlot, daySlotOf, greetingOf } from './day_slot';
import { ProgramDetailProvider, dayOffset, programAction } from './program_detail_provider';
import { ProgramProgressProvider } from './program_progress_provider';
import { SciTipProvider } from './sci_tip_provider';
import { SpecialTimeCourseProvider } from './special_time_course_provider';

let session: CloudSession;
beforeAll(async () => {
  session = await startCloudSession();
});
afterAll(async () => {
  // The running program's provider outlives its tests; it is cleared before the session it talks
  // to closes.
  ProgramProgressProvider.clear();
  await session.close();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Also covers a test that fails before it reaches its own return to real timers.
  vi.useRealTimers();
});

const urls = () => session.wire.seen.map((seen) => `${seen.method} ${seen.url}`);
/**
 * Differs from `refused` by `isNetworkError`, the distinction on which a reload at network
 * recovery depends.
 */
const networkDown = () => new WrappedResponse({ success: false, message: '网络异常', isNetworkError: true });
const refused = () => new WrappedResponse({ success: false, message: '服务繁忙' });
/**
 * The signal goes out through the shared `AppProvider`, so a provider left undisposed by an
 * earlier test could answer it too.
 */
const recover = () => AppProvider.instance.networkRecoverController.next('wifi');
/**
 * Months count from zero, so this is 1 March 2024, in local time as `daySlotOf` reads it.
 */
const at = (hours: number, minutes: number) => new Date(2024, 2, 1, hours, minutes);

describe('the parts of the day', () => {
  // The rows sit on both sides of each boundary. At 12:59 the hour is 12, still within the
  // morning's upper bound; at 5:59 the hour is 5, which falls through both ranges to evening.
  it.each([
    [5, 59, DaySlot.evening, '晚上好'],
    [6, 0, DaySlot.morning, '上午好'],
    [12, 59, DaySlot.morning, '上午好'],
    [13, 0, DaySlot.afternoon, '下午好'],
    [17, 59, DaySlot.afternoon, '下午好'],
    [18, 0, DaySlot.evening, '晚上好'],
    [0, 0, DaySlot.evening, '晚上好'],
  ])('%i:%i is slot %i, greeted with %s', (hours, minutes, slot, greeting) => {
    expect(daySlotOf(at(hours, minutes))).toBe(slot);
    expect(greetingOf(daySlotOf(at(hours, minutes)))).toBe(greeting);
  });
});

describe('the time-of-day courses', () => {
  it('load the slot of the clock once, again when the minute check finds a new slot, and on a retry', async () => {
    // Faking the interval functions alone gives the test control of the minute check while
    // timeouts stay real for the requests.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let now = at(12, 59);
    const provider = new SpecialTimeCourseProvider(() => now);
    // Empties the recorded requests in place, so that the list compared at the end starts here.
    session.wire.seen.length = 0;
    await provider.checkTime();
    expect([provider.title, provider.loading, provider.courses.length > 0]).toEqual([
      '晨间专属',
      false,
      true,
    ]);
    // The minute checks of the same slot ask nothing.
    vi.advanceTimersByTime(60_000);
    // One minute past 12:59 the hour becomes 13, so the next check finds slot 1 instead of 0.
    now = at(13, 0);
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(() => expect(provider.title).toBe('午间专属'));
    await vi.waitFor(() => expect(provider.loading).toBe(false));
    vi.advanceTimersByTime(120_000);
    // Two further checks in the same slot have passed by now; `force` loads although the slot is
    // unchanged, which gives the second request with `timeType=1`.
    await provider.checkTime({ force: true });
    expect(urls()).toEqual([
      'GET /sova/course/time/exclusive?timeType=0',
      'GET /sova/course/time/exclusive?timeType=1',
      'GET /sova/course/time/exclusive?timeType=1',
    ]);
    provider.dispose();
    vi.useRealTimers();
  });

  it('reload on network recovery after a network failure only, and a later empty answer shows no old failure', async () => {
    const toast = vi.fn();
    vi.spyOn((await import('../../../utils/toast_util')).ToastUtil, 'showText').mockImplementation(toast);
    // The order of the queued answers matters: a refusal, then a network failure, then an empty
    // list. A reload wrongly started by the first recovery would use up the network failure, and
    // the forced load would no longer end in an error.
    const load = vi
      .spyOn(CourseService, 'getSpecialTimeCourse')
      .mockRejectedValueOnce(refused())
      .mockRejectedValueOnce(networkDown())
      .mockResolvedValueOnce([]);
    // Hour 20 is evening, hence slot 2 in all three calls.
    const provider = new SpecialTimeCourseProvider(() => at(20, 0));
    await provider.checkTime();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    // A refusal is no reason to reload when the network comes back.
    recover();
    await provider.checkTime({ force: true });
    expect(provider.error).toBeInstanceOf(WrappedResponse);
    recover();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    await vi.waitFor(() => expect(provider.loading).toBe(false));
    // An empty list is a success: it clears the earlier error instead of leaving it beside no
    // courses.
    expect([provider.error, provider.courses]).toEqual([null, []]);
    expect(load.mock.calls.map(([slot]) => slot)).toEqual([2, 2, 2]);
    provider.dispose();
  });
});

describe("today's tip", () => {
  it('is loaded once for the process, again once the date has moved on, and after a network failure when the network is back', async () => {
    let now = new Date(2024, 2, 1, 23, 58);
    // The spy has no replacement yet, so it counts the calls while the real service answers.
    const tips = vi.spyOn(SciTipService, 'getSciHintInfo');
    const provider = SciTipProvider.resetForTests(() => now);
    await vi.waitFor(() => expect(provider.tip).not.toBeNull());
    // Still 1 March, the day of the loaded tip, so no second call follows.
    provider.refreshIfStale();
    expect(tips).toHaveBeenCalledTimes(1);
    // With months counted from zero, the clock goes from 1 March 23:58 to 2 April 0:01.
    now = new Date(2024, 3, 2, 0, 1);
    provider.refreshIfStale();
    await vi.waitFor(() => expect(tips).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(provider.loading).toBe(false));

    tips.mockRejectedValueOnce(networkDown());
    await provider.loadData();
    const shown = provider.tip;
    // A failed load sets the error but keeps the tip that was loaded before.
    expect([provider.error, shown]).toEqual([expect.any(WrappedResponse), expect.anything()]);
    recover();
    await vi.waitFor(() => expect(provider.error).toBeNull());
    await vi.waitFor(() => expect(provider.loading).toBe(false));
    // The four calls are the first load, the new date, the failed load and the reload on recovery.
    expect(tips).toHaveBeenCalledTimes(4);
    provider.dispose();
  });

  it('comes anew at midnight and when the application is back in front on a later day, while the card follows the day', async () => {
    // `Date` is faked together with the timeouts, so that the timer and the date it is checked
    // against move as one; the start is one minute before midnight.
    vi.useFakeTimers({ now: new Date(2024, 2, 1, 23, 59), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const tips = vi
      .spyOn(SciTipService, 'getSciHintInfo')
      .mockResolvedValue(new SciTipDetailResponse(7, '呼吸', '', '慢慢呼吸'));
    const provider = SciTipProvider.resetForTests();
    const resumed = () => eventBus.emit(AppEvents.didChangeAppLifecycleState, 'resumed');
    await waitOnFakeClock(() => expect(provider.loading).toBe(false));
    // `followToday` returns the function that ends the following.
    const stop = provider.followToday();
    resumed();
    // Coming to the front on the day of the loaded tip asks nothing.
    expect(tips).toHaveBeenCalledTimes(1);
    // The open application passes midnight.
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(tips).toHaveBeenCalledTimes(2);
    // Asleep over the next midnight, the device ran no timer; coming back to the front it loads the day's tip.
    vi.setSystemTime(new Date(2024, 2, 3, 7, 30));
    // `setSystemTime` moved the date without firing a timeout, so the return to the front has to
    // bring the new tip.
    resumed();
    await waitOnFakeClock(() => expect(tips).toHaveBeenCalledTimes(3));
    await waitOnFakeClock(() => expect(provider.loading).toBe(false));
    // The card gone, the day is no longer followed.
    stop();
    vi.setSystemTime(new Date(2024, 2, 4, 7, 30));
    resumed();
    // Two whole days cross two midnights, and the count still stays at three.
    await vi.advanceTimersByTimeAsync(2 * 86_400_000);
    expect(tips).toHaveBeenCalledTimes(3);
    provider.dispose();
  });
});

describe('the running program', () => {
  it('is none before a program is joined; joining shows it with its days; the finished one is dropped', async () => {
    // An instance left by another test would carry its state into this one; clearing makes the
    // next access build a fresh one.
    ProgramProgressProvider.clear();
    const provider = ProgramProgressProvider.instance;
    await vi.waitFor(() => expect(provider.loaded).toBe(true));
    // `loaded` is true even without a program, which tells "none joined" apart from "not yet
    // answered".
    expect([provider.progress, provider.detail, provider.progressText]).toEqual([null, null, '0/0']);

    // Without a session id the program is seen as not joined. The third argument runs the callback
    // it is given at once.
    const detail = new ProgramDetailProvider(1, null, (callback) => callback());
    await vi.waitFor(() => expect(detail.loading).toBe(false));
    expect([detail.detail?.progress, programAction(detail.detail)]).toEqual([
      null,
      { text: '加入计划', action: 'join' },
    ]);
    // Emptied before the join, so that the request checked below must come after it.
    session.wire.seen.length = 0;
    const joined = await detail.joinProgram(1);
    const sessionId = joined!.progress!.sessionId;
    // The join told the home card, which loaded the new session with its days.
    await vi.waitFor(() => expect(provider.progress?.sessionId).toBe(sessionId));
    await vi.waitFor(() => expect(provider.loading).toBe(false));
    // None of the 21 days is done yet, so the text reads 0/21 and the value is 0.
    expect([provider.progressText, provider.progressValue]).toEqual(['0/21', 0]);
    expect(urls()).toContain(`GET /sova/training/plan/enter/1?sessionId=${sessionId}`);
    expect(programAction(joined)).toEqual({ text: '开始练习', action: 'continue' });
    detail.dispose();

    // The server reports no running program any more: the card drops the old one.
    vi.spyOn(MedProgramService, 'getMedProgramProgress').mockResolvedValueOnce(
      MedProgramProgressResponse.none,
    );
    // The mocked answer serves this one load; it clears both progress and detail but leaves
    // `loaded` true.
    await provider.loadData();
    expect([provider.progress, provider.detail, provider.loaded]).toEqual([null, null, true]);
  });

  it('reloads on the refresh event until the user changes, and keeps what it had when a load fails', async () => {
    ProgramProgressProvider.clear();
    const first = ProgramProgressProvider.instance;
    await vi.waitFor(() => expect(first.loading).toBe(false));
    const shown = first.progress;
    vi.spyOn(MedProgramService, 'getMedProgramProgress').mockRejectedValueOnce(refused());
    eventBus.emit(AppEvents.refreshProgramProgress);
    await vi.waitFor(() => expect(first.error).toBeInstanceOf(WrappedResponse));
    // `toBe` compares identity: a failed load must leave the very value that was there before.
    expect(first.progress).toBe(shown);

    ProgramProgressProvider.clear();
    // The spy is set on the instance just cleared, to catch any listener it still has on the event
    // bus or the recovery signal.
    const load = vi.spyOn(first, 'loadData');
    eventBus.emit(AppEvents.refreshProgramProgress);
    recover();
    expect(load).not.toHaveBeenCalled();
    const second = ProgramProgressProvider.instance;
    expect(second).not.toBe(first);
    // Waiting for the new instance keeps its first load from running on after the test.
    await vi.waitFor(() => expect(second.loading).toBe(false));
  });
});

describe('a program seen from one of its sessions', () => {
  it('groups the days by week, offers the next open day and scrolls to its row', async () => {
    // Joins through the service rather than a provider, to obtain a session id the detail page can
    // be opened with.
    const joined = (await MedProgramService.joinMedProgram(2)).toModel();
    const sessionId = joined.progress!.sessionId;
    const scrolled: number[] = [];
    const detail = new ProgramDetailProvider(2, sessionId, (callback) => callback());
    // Set in the same turn as the constructor call, before the answer of an asynchronous load can
    // arrive.
    detail.scroller = (offset) => scrolled.push(offset);
    await vi.waitFor(() => expect(detail.loading).toBe(false));
    const weeks = [...detail.schedule.entries()].map(([week, days]) => [week, days.map((day) => day.day)]);
    expect(weeks.map(([week]) => week)).toEqual([1, 2, 3]);
    // The second entry is week 2, and with seven days to a week it holds days 8 to 14.
    expect(weeks[1][1]).toEqual([8, 9, 10, 11, 12, 13, 14]);
    expect(detail.nextAvailableCourse?.day).toBe(1);
    expect(detail.detailIds).toEqual({
      sessionId,
      planId: 2,
      programItemId: detail.nextAvailableCourse!.id,
      courseId: detail.nextAvailableCourse!.courseId,
    });
    // Day 1 is the next open day of a program just joined, and its offset is 0; the list also
    // shows that the scroll happens once.
    expect(scrolled).toEqual([0]);
    // One download for each of the 21 days, all grouped under the program's title.
    expect(detail.downloadModels.map((model) => model.resourceModel.kindName)).toEqual(
      Array(21).fill(joined.info.title),
    );
    detail.dispose();
  });

  // Each earlier week adds 54 and each earlier day 42: week 2, day 9 gives 54 + 336 = 390, and
  // week 3, day 21 gives 108 + 840 = 948.
  it.each([
    [{ week: 1, day: 1 }, 0],
    [{ week: 2, day: 9 }, 54 + 8 * 42],
    [{ week: 3, day: 21 }, 2 * 54 + 20 * 42],
  ])('places the row of %o at %i', (day, offset) => {
    expect(dayOffset(day)).toBe(offset);
  });

  it('opens every day only with a session id', async () => {
    const toast = vi.fn();
    vi.spyOn((await import('../../../utils/toast_util')).ToastUtil, 'showText').mockImplementation(toast);
    // The session id is null here, and the callback passed as third argument is ignored because no
    // scrolling is tested.
    const detail = new ProgramDetailProvider(1, null, () => undefined);
    await vi.waitFor(() => expect(detail.loading).toBe(false));
    const unlock = vi.spyOn(MedProgramService, 'unlockAll');
    // The null argument is enough, since without a session id the call ends in a message and does
    // not reach the service.
    await detail.unlockAll(null as never);
    expect([toast.mock.calls, unlock.mock.calls]).toEqual([[['获取sessionId失败']], []]);
    detail.dispose();
  });
});
