/*
 * Drives both chart cards as a screen would, by setting their properties, and checks the resulting
 * titles, bars, requests and analytics events. Most tests let the requests run through a shared
 * cloud session and read them back from its wire; the one about late answers replaces the service
 * call to control the timing. A setter starts its load without returning a promise, so the tests
 * wait for loading to fall before they look at results.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MeditationTimeStat } from '../../../../network/models/time_stat';
import { TimeStatService } from '../../../../network/services/service_time_stat';
import { startCloudSession, type CloudSession } from '../../../../testing/cloud_session';
import { AnalyticsUtil } from '../../../../utils/analytics_util';
import { MasterChartProvider, NormalChartProvider } from './chart_providers';

let session: CloudSession;
let events: string[];
beforeAll(async () => {
  session = await startCloudSession();
});
// Spies sit on shared classes, so one left in place would carry over into the next test.
afterEach(() => vi.restoreAllMocks());
afterAll(() => session.close());

/**
 * Call this before creating a provider, because the constructor already sends the first event.
 */
const spyEvents = () => {
  events = [];
  vi.spyOn(AnalyticsUtil, 'event').mockImplementation(async (id) => void events.push(id) as never);
};
/**
 * A load stores its fresh wrapper synchronously, so loading is already true when a setter returns,
 * and this cannot pass on the answer of the previous view.
 */
const idle = (provider: { loading: boolean }) => vi.waitFor(() => expect(provider.loading).toBe(false));
const queries = (path: string) => session.wire.to(`/sova${path}`).map((seen) => seen.url.split('?')[1]);

describe('the regular chart card', () => {
  it('asks for the week, month and year of the focused day and dates their bars', async () => {
    spyEvents();
    // The session outlives each test; emptying its record leaves only this provider's requests to
    // compare.
    session.wire.seen.length = 0;
    const provider = new NormalChartProvider(() => new Date(2024, 2, 13, 9));
    provider.loadData();
    await idle(provider);
    expect(provider.title).toBe('3月11日-3月17日');
    // The provider dates the bars itself by position: bar 0 is Monday 11 March, bar 6 is the 17th.
    expect(provider.timeStats.map((bar) => bar.date)).toEqual(
      Array.from({ length: 7 }, (_, i) => new Date(2024, 2, 11 + i)),
    );
    expect(provider.hasNextButton).toBe(false);
    provider.goLastPage();
    await idle(provider);
    expect(provider.hasNextButton).toBe(true);
    // The focus stays on 6 March after the step back, so the month asked for is still March, with
    // 31 bars.
    provider.timeType = 1;
    await idle(provider);
    expect([provider.title, provider.timeStats.length, provider.xDialTitles.length]).toEqual(['3月', 31, 31]);
    provider.timeType = 2;
    await idle(provider);
    expect([provider.title, provider.timeStats.length, provider.timeUnitX]).toEqual(['2024年', 12, '月']);
    expect(queries('/dashboard/trainingTime/stat')).toEqual([
      'week=2024-3-11',
      'week=2024-3-4',
      'month=2024-3',
      'year=2024',
    ]);
    // Four loads but three events: paging to another week loads without counting a view, while the
    // constructor and each change of time type count one.
    expect(events).toEqual([
      'sv1.5_mydata_regularpractice_time_week_show',
      'sv1.5_mydata_regularpractice_time_month_show',
      'sv1.5_mydata_regularpractice_time_year_show',
    ]);
    provider.dispose();
  });

  it('shows the answer of the period in view, not a slow one of a period left behind', async () => {
    const provider = new NormalChartProvider(() => new Date(2024, 2, 13, 9));
    // Keeps the first request pending until the test calls this, so the second one finishes before
    // it.
    let releaseSlow: (bars: MeditationTimeStat[]) => void = () => undefined;
    const spy = vi
      .spyOn(TimeStatService, 'getTrainTimeStat')
      .mockImplementationOnce(() => new Promise((resolve) => (releaseSlow = resolve)))
      .mockResolvedValueOnce([new MeditationTimeStat(60, 0, 0, 0)]);
    provider.loadData();
    provider.goLastPage();
    await idle(provider);
    // The late bars go into the wrapper made for 11 to 17 March, while the card reads the one
    // titled 4 to 10 March, so the 60 seconds stay in view.
    releaseSlow([new MeditationTimeStat(0, 0, 0, 6000)]);
    await Promise.resolve();
    expect(provider.title).toBe('3月4日-3月10日');
    expect(provider.timeStats.map((bar) => bar.activitySeconds)).toEqual([60]);
    expect(spy).toHaveBeenCalledTimes(2);
    provider.dispose();
  });

  it('switches to the best scores and back, each time with a load and the event of the view', async () => {
    spyEvents();
    const provider = new NormalChartProvider();
    provider.loadData();
    await idle(provider);
    provider.groupValue = 1;
    await idle(provider);
    provider.countType = 2;
    // Setting the same value again returns early; without that the recent30 event would appear
    // twice below.
    provider.countType = 2;
    await idle(provider);
    expect(provider.title).toBe('近30次');
    provider.groupValue = 0;
    await idle(provider);
    // Skips the event sent by the constructor. Returning to the time view reports the week again,
    // since the time type was never changed.
    expect(events.slice(1)).toEqual([
      'sv1.5_mydata_regularpractice_bestperformance_recent7_show',
      'sv1.5_mydata_regularpractice_bestperformance_recent30_show',
      'sv1.5_mydata_regularpractice_time_week_show',
    ]);
    provider.dispose();
  });
});

describe('the master-class card', () => {
  it('keeps a count for each view and labels the bars by session', async () => {
    spyEvents();
    const provider = new MasterChartProvider();
    provider.loadData();
    await idle(provider);
    provider.countType = 1;
    await idle(provider);
    // Count type 1 means 15 sessions, and 15 is itself a fifth place, so the last bar is labelled.
    expect(provider.xDialTitles.filter((label) => label !== '')).toEqual(['1', '5', '10', '15']);
    // A place with no session is named by its number, every one, not only those the axis shows.
    expect([provider.timeStats.length, provider.barNames]).toEqual([
      0,
      Array.from({ length: 15 }, (_, i) => String(i + 1)),
    ]);
    provider.groupValue = 1;
    await idle(provider);
    // The line view has its own count, still at 0, so the 15 chosen for the time view does not
    // carry over.
    expect([provider.countType, provider.title]).toEqual([0, '近7次']);
    provider.groupValue = 0;
    // Switching back finds the count kept for the time view, which is why the last event below
    // says recent15 again.
    expect(provider.countType).toBe(1);
    await idle(provider);
    expect(events).toEqual([
      'sv1.5_mydata_mastercourse_time_recent7_show',
      'sv1.5_mydata_mastercourse_time_recent15_show',
      'sv1.5_mydata_mastercourse_bestperformance_recent7_show',
      'sv1.5_mydata_mastercourse_time_recent15_show',
    ]);
    // Only the line view asks this path, and it was loaded once, with its own count of 7.
    expect(queries('/dashboard/masterTrainingStatus/stat')).toEqual(['count=7']);
    provider.dispose();
  });
});
