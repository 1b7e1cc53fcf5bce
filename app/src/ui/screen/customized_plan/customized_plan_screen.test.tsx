/*
 * Runs the questionnaire on a real navigator with the network and the clock under the test's
 * control. Posts stay pending until the test calls their resolver in answers, in the order they
 * were sent. Time moves only through tick, so the loading step's 50 ms interval can be checked
 * tick by tick.
 */
import type { NavigatorState } from '@sova/toolkit';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../network/http_util';
import { WrappedResponse } from '../../../network/wrapped_response';
import { mountRootNavigator, routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { pushCustomizedPlan } from './customized_plan_screen';

let navigator: NavigatorState;
let answers: Array<(response: WrappedResponse) => void>;

beforeEach(async () => {
  await setUpScreen();
  navigator = mountRootNavigator();
  answers = [];
  vi.spyOn(HttpUtil.instance, 'post').mockImplementation(
    () => new Promise((resolve) => answers.push(resolve)),
  );
  // Comes after the set-up, whose awaits therefore still run on real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  vi.restoreAllMocks();
});

const step = () => document.querySelector('[data-step]')?.getAttribute('data-step');
const progress = () => document.querySelector('[data-plan-progress]')?.getAttribute('data-plan-progress');
/**
 * Advancing inside act applies the state updates made by the interval before the next assertion
 * reads the page.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * Leaves the screen on the loading step with the plan request pending as answers[0].
 */
async function answerBoth(): Promise<void> {
  void pushCustomizedPlan(navigator);
  await tick(0);
  await act(async () => (document.querySelector('[data-goal="d"]') as HTMLElement).click());
  await act(async () => (document.querySelector('[data-experience="B"]') as HTMLElement).click());
}

describe('the plan questionnaire screen', () => {
  it('back on the experience step returns to the goals with the goal still chosen; back while loading stays', async () => {
    void pushCustomizedPlan(navigator);
    await tick(0);
    await act(async () => (document.querySelector('[data-goal="d"]') as HTMLElement).click());
    expect(step()).toBe('3');
    await act(async () => void (await navigator.maybePop()));
    expect(step()).toBe('2');
    expect(document.querySelector('[data-goal="d"]')?.getAttribute('style')).toContain(
      'background: rgb(98, 169, 165)',
    );
    await act(async () => (document.querySelector('[data-goal="d"]') as HTMLElement).click());
    await act(async () => (document.querySelector('[data-experience="B"]') as HTMLElement).click());
    await act(async () => void (await navigator.maybePop()));
    expect([step(), routeNames(navigator)]).toEqual(['4', ['home', 'customized_plan_screen']]);
  });

  it('counts to 98, shows 100 once the plan is made and finishes after the 101st tick', async () => {
    await answerBoth();
    // The first 50 ms leave room for the frame the interval waits for; 98 ticks then bring the
    // count to 98.
    await tick(50 + 50 * 98);
    expect(progress()).toBe('98');
    await act(async () => answers[0](new WrappedResponse({ success: true, data: { planId: 1 } })));
    // Tick 99 finds the request ended and jumps from 98 to 100.
    await tick(50);
    expect(progress()).toBe('100');
    // Ticks 100 and 101; the latter reports the progress as done, and the step becomes 5.
    await tick(100);
    expect(step()).toBe('5');
    await act(async () => screen.getByText('开始体验').click());
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('a refused plan shows the error with a retry instead of the finish', async () => {
    await answerBoth();
    await act(async () => answers[0](new WrappedResponse({ success: false, message: '计划生成失败' })));
    // Goes past tick 101, which still runs under the error view, so the progress counts as done.
    await tick(50 + 50 * 102);
    expect(step()).toBe('4');
    expect(document.querySelector('[data-plan-failed]')).not.toBeNull();
    await act(async () => screen.getByText('点击重试').click());
    // No time is advanced here: the successful answer alone moves the step on.
    await act(async () => answers[1](new WrappedResponse({ success: true, data: { planId: 1 } })));
    expect(step()).toBe('5');
  });
});
