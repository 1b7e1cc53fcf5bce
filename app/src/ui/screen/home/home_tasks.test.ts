/*
 * Checks the start-up chain and its tasks against recorded events and an in-memory preference
 * store. Each service of the home screen pushes a word into `events`, so the order and number of
 * prompts can be compared as a list. The chain tests use fresh tasks and run them several times,
 * since completion lives in the task objects and decides what a later run skips. The advertisement
 * tests call `checkHomeAds` directly under a fake clock, then read the stored time to see whether
 * the day was used.
 */
import { SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore, type PreferenceSeed } from '@sova/platform';
import { NavigatorState } from '@sova/toolkit';
import { NEVER, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../../app_services';
import { LoginResponse, UserResponse } from '../../../network/models/account';
import { HomeAdResponse, HomeBannerResponse } from '../../../network/models/course';
import { CourseService } from '../../../network/services/service_course';
import { UserProvider } from '../../../provider/user_provider';
import { testServices } from '../../../testing/test_services';
import { SovaLogger } from '../../../utils/sova_logger';
import { runHomeTasks } from './home_task';
import { AD_DELAY_MS, CheckHomeAds, createHomeTasks, type HomeOnTop } from './home_tasks';

const navigator = new NavigatorState();
let events: string[];
let store: MemoryPreferencesStore;

/**
 * The id 42 becomes part of the introduction's preference key, `showHeadbandIntro-42`. Only a
 * `bindSn` of true counts as bound; null and false both leave the introduction due.
 */
function signIn(bindSn: boolean | null): void {
  UserProvider.instance.setLogin(
    new LoginResponse('42', 't', null, new UserResponse({ id: 42, bindSn }), true),
  );
}

/**
 * Replaces the shared preference service with one over a new store. The tasks fetch the instance
 * while running, so a test must call this before the run it is meant for.
 */
function usePreferences(seed: Record<string, PreferenceSeed> = {}): void {
  store = new MemoryPreferencesStore(seed);
  SharedPreferenceService.reset(new SharedPreferenceService({ store }));
}

const stored = (kind: 'bool' | 'int', key: string) => store.read(kind, key);
const ad = (id: number) =>
  new HomeAdResponse(new HomeBannerResponse(1, `ad ${id}`, `b${id}.webp`, null), `b${id}.webp`);
const onError = (error: unknown) => events.push(`error ${String(error)}`);
/**
 * Waits one real timer turn, letting promise callbacks that are already queued finish. Under a
 * fake `setTimeout` it wouldn't resolve by itself, so those tests advance the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A home screen always on top. */
const onTop: HomeOnTop = { isOnTop: () => true, returns: NEVER };

/** A gate the introduction page waits on until the test closes it. */
let closeIntro: () => void;
/** The services of the home screen, each recording its use. */
let services: AppServices;
const showHomeAdDialog = (_: unknown, ads: readonly unknown[]) => void events.push(`ad dialog ${ads.length}`);

// The defaults let a run pass to the end: no upgrade answer, badges done at once and an empty
// advertisement list. Only the introduction holds, until `closeIntro` is called, and a user with a
// bound headband doesn't reach it.
beforeEach(() => {
  events = [];
  usePreferences();
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
  vi.spyOn(CourseService, 'homeAdList').mockImplementation(async () => (events.push('ads'), []));
  services = testServices({
    checkUpgrade: async () => (events.push('upgrade'), false),
    showHeadbandIntro: () => {
      events.push('intro');
      return new Promise<void>((resolve) => (closeIntro = resolve));
    },
    startShowcase: () => void events.push('showcase'),
    checkBadgeUnread: async () => void events.push('badges'),
    showHomeAdDialog,
  });
});

// Restores the user, the preferences, the spies and the real clock, all of which are shared by the
// tests.
afterEach(() => {
  UserProvider.resetForTests();
  SharedPreferenceService.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('home task chain', () => {
  it('passes all four tasks when nothing is due and writes no preference', async () => {
    signIn(true);
    await runHomeTasks(createHomeTasks(services, onTop), navigator, onError);
    expect(events).toEqual(['upgrade', 'badges', 'ads']);
    // A bound user leaves the introduction flag unwritten, and an empty list returns before the
    // advertisement time is touched.
    expect(await store.keys()).toEqual([]);
  });

  it('shows the introduction once, stops every waiting run, and resumes after it', async () => {
    signIn(null);
    const tasks = createHomeTasks(services, onTop);
    const first = runHomeTasks(tasks, navigator, onError);
    await settle();
    // No badge check yet: the run is held at the introduction, whose completion is still open.
    expect(events).toEqual(['upgrade', 'intro']);
    // Cleared before the page shows.
    expect(await stored('bool', 'showHeadbandIntro-42')).toBe(false);
    // A run started meanwhile (a page above home was popped) waits for the same answer.
    const second = runHomeTasks(tasks, navigator, onError);
    // The second run skips the completed upgrade check and gets the introduction's existing
    // completion from `start`, so no second introduction is recorded.
    await settle();
    expect(events).toEqual(['upgrade', 'intro']);
    closeIntro();
    // The introduction ends with `blockNext`, and that single false stops both runs before the
    // badge check.
    await Promise.all([first, second]);
    expect(events).toEqual(['upgrade', 'intro', 'showcase']);
    // Both earlier tasks are now complete and are skipped whatever their answer was, so this run
    // begins at the badges.
    await runHomeTasks(tasks, navigator, onError);
    expect(events).toEqual(['upgrade', 'intro', 'showcase', 'badges', 'ads']);
  });

  it('never shows the introduction to a user with a bound headband, nor when already seen', async () => {
    signIn(true);
    await runHomeTasks(createHomeTasks(services, onTop), navigator, onError);
    // Null means nothing was written: the flag is cleared only on the path that shows the
    // introduction.
    expect(await stored('bool', 'showHeadbandIntro-42')).toBeNull();
    // The stored false alone must suppress it now, since the next user has no bound headband.
    usePreferences({ 'showHeadbandIntro-42': { kind: 'bool', value: false } });
    signIn(false);
    events = [];
    await runHomeTasks(createHomeTasks(services, onTop), navigator, onError);
    expect(events).toEqual(['upgrade', 'badges', 'ads']);
  });

  it('stops the run after an upgrade dialog closed with an answer; the next run skips the upgrade', async () => {
    signIn(true);
    // An answer of true makes the task block. That still completes it, which is why the second run
    // passes it by.
    services = { ...services, checkUpgrade: async () => (events.push('upgrade'), true) };
    const tasks = createHomeTasks(services, onTop);
    await runHomeTasks(tasks, navigator, onError);
    expect(events).toEqual(['upgrade']);
    await runHomeTasks(tasks, navigator, onError);
    expect(events).toEqual(['upgrade', 'badges', 'ads']);
  });

  it('starts a task again in the next run when its start failed', async () => {
    signIn(true);
    let failures = 1;
    services = {
      ...services,
      checkUpgrade: async () => {
        events.push('upgrade');
        // The first call compares 1 > 0 and throws, leaving 0; the second compares 0 > 0 and
        // returns false.
        if (failures-- > 0) throw new Error('manifest unreadable');
        return false;
      },
    };
    const tasks = createHomeTasks(services, onTop);
    // Not awaited, because a task that fails before completing leaves its completion open, and
    // this run stays pending until the task is run again.
    void runHomeTasks(tasks, navigator, onError);
    await settle();
    expect(events).toEqual(['upgrade', 'error Error: manifest unreadable']);
    await runHomeTasks(tasks, navigator, onError);
    // The retry's completion also releases the first run. Both go on, yet badges and ads appear
    // once each, because the second to arrive finds the task started and shares its answer.
    expect(events).toEqual(['upgrade', 'error Error: manifest unreadable', 'upgrade', 'badges', 'ads']);
  });

  it('goes no further once its home screen has gone, as at a sign-out during a task', async () => {
    signIn(true);
    // Assigned when the badge check begins, so the run has to settle before it can be called.
    let badgesChecked!: () => void;
    services = {
      ...services,
      checkBadgeUnread: () => (
        events.push('badges'),
        new Promise<void>((resolve) => (badgesChecked = resolve))
      ),
    };
    const tasks = createHomeTasks(services, onTop);
    const run = runHomeTasks(tasks, navigator, onError);
    await settle();
    expect(events).toEqual(['upgrade', 'badges']);
    // Disposal completes each unfinished task with false. The badge check's later `goNext` then
    // changes nothing, and the final run finds every task completed and skips it.
    for (const task of tasks) task.dispose();
    badgesChecked();
    await run;
    await runHomeTasks(tasks, navigator, onError);
    expect(events).toEqual(['upgrade', 'badges']);
  });

  it('schedules no advertisement whose list came after its home screen had gone', async () => {
    // Only the timer functions are faked, so promises proceed normally and the timer count shows
    // whether an advertisement was scheduled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let listed!: (ads: HomeAdResponse[]) => void;
    vi.spyOn(CourseService, 'homeAdList').mockImplementation(
      () => new Promise<HomeAdResponse[]>((resolve) => (listed = resolve)),
    );
    const task = new CheckHomeAds(showHomeAdDialog, onTop);
    const scheduled = task.checkHomeAds(navigator);
    // The list is still awaited here, so there is no timer to cancel; the check of `isDisposed`
    // after the awaits is what prevents one being set.
    task.dispose();
    listed([ad(1)]);
    expect(await scheduled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the tasks of a partly built application', () => {
  it('holds only the tasks whose dialogs and pages exist, in chain order', () => {
    const names = (parts: Partial<AppServices>) =>
      createHomeTasks(testServices(parts), onTop).map((task) => task.constructor.name);
    expect(names({})).toEqual([]);
    // The advertisement dialog is given first but comes out last: the order is set by
    // `createHomeTasks`, not by the order of the services.
    expect(names({ showHomeAdDialog, checkUpgrade: services.checkUpgrade })).toEqual([
      'CheckUpgrade',
      'CheckHomeAds',
    ]);
    // The introduction needs its page and the coach marks that follow it.
    expect(names({ showHeadbandIntro: services.showHeadbandIntro })).toEqual([]);
    expect(names(services)).toEqual(['CheckUpgrade', 'CheckHeadbandIntroTask', 'CheckBadge', 'CheckHomeAds']);
  });
});

describe('CheckHomeAds', () => {
  // Month 11 is December, so this is 00:01 on the 21st in local time. The other moment is only two
  // minutes earlier but on the previous day, which tells a calendar-day rule from a 24-hour one.
  const today = new Date(2026, 11, 21, 0, 1).getTime();
  const yesterdayLate = new Date(2026, 11, 20, 23, 59).getTime();

  // Columns are the advertisements, the stored time and whether one is scheduled. The empty case
  // stores 0, so the list and not the day is what stops it.
  it.each([
    ['an empty list', [], 0, false],
    ['an advertisement already shown today', [ad(1)], new Date(2026, 11, 21, 0, 0).getTime(), false],
    ['the last one yesterday at 23:59', [ad(1), ad(2), ad(3)], yesterdayLate, true],
  ])('%s', async (_, ads, latest, scheduled) => {
    // The clock is faked before the task is built, because the constructor takes `Date.now` as its
    // default at that moment.
    vi.useFakeTimers({ now: today, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    usePreferences({ homeAdLatestTS: { kind: 'int', value: latest } });
    vi.spyOn(CourseService, 'homeAdList').mockResolvedValue(ads);
    const task = new CheckHomeAds(showHomeAdDialog, onTop);
    expect(await task.checkHomeAds(navigator)).toBe(scheduled);
    await vi.advanceTimersByTimeAsync(AD_DELAY_MS);
    expect(events).toEqual(scheduled ? [`ad dialog ${ads.length}`] : []);
    // When scheduled, the stored time is that of the showing, 00:01:03, not that of the request;
    // otherwise the seeded value stays.
    expect(await stored('int', 'homeAdLatestTS')).toBe(scheduled ? today + AD_DELAY_MS : latest);
  });

  it('shows nothing and keeps the day when the home screen goes within the 3 s', async () => {
    vi.useFakeTimers({ now: today, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    usePreferences({ homeAdLatestTS: { kind: 'int', value: yesterdayLate } });
    vi.spyOn(CourseService, 'homeAdList').mockResolvedValue([ad(1)]);
    const task = new CheckHomeAds(showHomeAdDialog, onTop);
    expect(await task.checkHomeAds(navigator)).toBe(true);
    // Stops at 2999 ms, one short of the timer. Disposal clears it, and the further 3000 ms prove
    // that it doesn't fire.
    await vi.advanceTimersByTimeAsync(AD_DELAY_MS - 1);
    task.dispose();
    await vi.advanceTimersByTimeAsync(AD_DELAY_MS);
    expect(events).toEqual([]);
    expect(await stored('int', 'homeAdLatestTS')).toBe(yesterdayLate);
  });

  it('waits while the home screen is not on top, and shows it at the first return on top, once', async () => {
    vi.useFakeTimers({ now: today, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    usePreferences({ homeAdLatestTS: { kind: 'int', value: yesterdayLate } });
    vi.spyOn(CourseService, 'homeAdList').mockResolvedValue([ad(1)]);
    // The user has gone to the personal tab, then to a page above home.
    let top = false;
    const returns = new Subject<void>();
    const task = new CheckHomeAds(showHomeAdDialog, { isOnTop: () => top, returns });
    expect(await task.checkHomeAds(navigator)).toBe(true);
    // The timer fires at 3 s, finds home covered and begins waiting for a return; the remaining 27
    // s show nothing.
    await vi.advanceTimersByTimeAsync(AD_DELAY_MS * 10);
    // A return while home is still not on top is filtered out before `take(1)`, so it doesn't use
    // up the wait.
    returns.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
    expect(await stored('int', 'homeAdLatestTS')).toBe(yesterdayLate);
    // Back on the home tab.
    top = true;
    // Two returns in a row give one dialog, since the first accepted one ends the subscription.
    returns.next();
    returns.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['ad dialog 1']);
    // The day is marked when the dialog shows, 30 s after the start, and not when the timer fired
    // at 3 s.
    expect(await stored('int', 'homeAdLatestTS')).toBe(today + AD_DELAY_MS * 10);
    expect(returns.observed).toBe(false);
  });

  it('marks the day only once the dialog shows, and shows it while the home screen is on top', async () => {
    vi.useFakeTimers({ now: today, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(CourseService, 'homeAdList').mockResolvedValue([ad(1)]);
    // The mark is slow to be written, and the user leaves for the personal tab meanwhile.
    usePreferences({ homeAdLatestTS: { kind: 'int', value: yesterdayLate } });
    let top = true;
    let written!: () => void;
    // Bound before the spy is installed, so the delayed version can reach the real method without
    // calling itself.
    const set = SharedPreferenceService.instance.set.bind(SharedPreferenceService.instance);
    vi.spyOn(SharedPreferenceService.instance, 'set').mockImplementation(async (key, value) => {
      await new Promise<void>((resolve) => (written = resolve));
      return set(key, value);
    });
    const shownOnTop: boolean[] = [];
    const task = new CheckHomeAds(() => void shownOnTop.push(top), { isOnTop: () => top, returns: NEVER });
    await task.checkHomeAds(navigator);
    await vi.advanceTimersByTimeAsync(AD_DELAY_MS);
    // The user leaves while the write is still held. Had the dialog waited for the write, the list
    // below would hold false.
    top = false;
    written();
    await vi.advanceTimersByTimeAsync(0);
    expect(shownOnTop).toEqual([true]);
    expect(await stored('int', 'homeAdLatestTS')).toBe(today + AD_DELAY_MS);

    // A dialog that cannot be shown leaves the day's advertisement for later.
    vi.restoreAllMocks();
    vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
    vi.spyOn(CourseService, 'homeAdList').mockResolvedValue([ad(1)]);
    usePreferences({ homeAdLatestTS: { kind: 'int', value: yesterdayLate } });
    // The throw is caught before the time is stored, so the seeded value remains and the
    // advertisement stays due that day.
    const failing = new CheckHomeAds(() => {
      throw new Error('no navigator');
    }, onTop);
    await failing.checkHomeAds(navigator);
    await vi.advanceTimersByTimeAsync(AD_DELAY_MS);
    expect(await stored('int', 'homeAdLatestTS')).toBe(yesterdayLate);
  });

  it('waits for no return once the home screen has gone', async () => {
    vi.useFakeTimers({ now: today, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    usePreferences({ homeAdLatestTS: { kind: 'int', value: yesterdayLate } });
    vi.spyOn(CourseService, 'homeAdList').mockResolvedValue([ad(1)]);
    const returns = new Subject<void>();
    const task = new CheckHomeAds(showHomeAdDialog, { isOnTop: () => false, returns });
    await task.checkHomeAds(navigator);
    await vi.advanceTimersByTimeAsync(AD_DELAY_MS);
    // Confirms that the wait really began, so that the false after disposal shows an ended
    // subscription rather than one that was not made.
    expect(returns.observed).toBe(true);
    task.dispose();
    expect(returns.observed).toBe(false);
  });

  it('answers false after a failed request and lets the chain go on', async () => {
    signIn(true);
    // Replaces the default list from the setup, so `ads` isn't recorded. The error is caught
    // inside `checkHomeAds` and becomes false; it doesn't reach `onError`, hence no error entry
    // either.
    vi.spyOn(CourseService, 'homeAdList').mockRejectedValue(new Error('HTTP 500'));
    await runHomeTasks(createHomeTasks(services, onTop), navigator, onError);
    expect(events).toEqual(['upgrade', 'badges']);
  });
});
