/*
 * Drives the dashboard provider on a fake clock to pin down when a failed load is tried again.
 * Touching `TimeStatisticProvider.instance` starts the first read from the constructor, so the
 * service spy has to be in place before that. The process-wide provider and the toast sink are
 * shared state, put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashboardStatResponse } from '../../../network/models/time_stat';
import { TimeStatService } from '../../../network/services/service_time_stat';
import { WrappedResponse } from '../../../network/wrapped_response';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { TimeStatisticProvider } from './time_statistic_provider';

const dashboard = new DashboardStatResponse(1, 0, 20, 0, 0, 5, 3, null, 0, 20, 3);
const sink = ToastUtil.sink;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
  toasts = [];
  ToastUtil.sink = (text) => void toasts.push(text);
});
afterEach(() => {
  // Disposing the provider cancels a pending retry and takes its listeners off, so the next test
  // builds its own instance.
  TimeStatisticProvider.clear();
  // The sink was replaced by plain assignment, which `restoreAllMocks` does not undo.
  ToastUtil.sink = sink;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the dashboard figures after a failed read', () => {
  it('are read again after a wait, longer after each failure in a row, and the user is told once', async () => {
    const read = vi
      .spyOn(TimeStatService, 'getDashboardStat')
      .mockRejectedValueOnce(new WrappedResponse({ success: false, message: '网络连接异常，请检查网络' }))
      .mockRejectedValueOnce(new WrappedResponse({ httpCode: 502, success: false, message: '网关错误' }))
      .mockResolvedValue(dashboard);
    const provider = TimeStatisticProvider.instance;
    // Advancing by zero lets the rejected promise settle without reaching the first retry.
    await vi.advanceTimersByTimeAsync(0);
    expect([provider.statistic, read.mock.calls.length]).toEqual([null, 1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(read).toHaveBeenCalledTimes(2);
    // The second wait is 4000 ms, twice the first: nothing at 3999, the third read one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(3999);
    expect(read).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(3);
    expect(provider.statistic?.totalTimeText).toBe('20.0');
    expect(provider.error).toBeNull();
    expect(toasts).toEqual(['网络连接异常，请检查网络']);
    // Two idle minutes show that a success leaves no retry pending.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('are not read again after a refusal for good', async () => {
    const read = vi
      .spyOn(TimeStatService, 'getDashboardStat')
      .mockRejectedValue(
        new WrappedResponse({ httpCode: 403, code: 403, success: false, message: '无权访问' }),
      );
    const provider = TimeStatisticProvider.instance;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(read).toHaveBeenCalledTimes(1);
    expect(provider.error).toBeInstanceOf(WrappedResponse);
  });
});
