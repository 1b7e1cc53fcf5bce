/*
 * Drives the questionnaire's state model with no screen and no network. The request is a promise
 * that the test settles by hand, so it decides when the server answers and with what, and checks
 * step, flags and events in between. The Chinese texts are loaded first, because the provider
 * reads its titles in the constructor.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../event/event_bus';
import { S } from '../../../generated';
import {
  CustomizedPlanProvider,
  STEP_EXPERIENCE,
  STEP_FINISH,
  STEP_GOAL,
  STEP_LOADING,
} from './customized_plan_provider';

beforeAll(async () => {
  await S.load({ languageCode: 'zh' });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Records what is submitted and leaves the request open. A further submission replaces the stored
 * resolver, so the answer goes to the latest one.
 */
function gated() {
  const sent: Array<[string | null, string | null]> = [];
  let answer!: (made: boolean) => void;
  const submit = (tag: string | null, exp: string | null) => {
    sent.push([tag, exp]);
    return new Promise<boolean>((resolve) => (answer = resolve));
  };
  // The wrapper looks the resolver up when called; at this point nothing has been submitted and it
  // is still undefined.
  return { submit, sent, answer: (made: boolean) => answer(made) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the code behind the awaited submit
 * has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the plan questionnaire', () => {
  it('starts on the goal step, moves on with a goal, and back keeps the goal', async () => {
    const provider = new CustomizedPlanProvider(gated().submit);
    expect([provider.step, provider.title]).toEqual([STEP_GOAL, '您希望通过索瓦冥想收获']);
    provider.tag = 'c';
    expect(provider.step).toBe(STEP_EXPERIENCE);
    expect(await provider.previousStep()).toBe(false);
    expect([provider.step, provider.tag]).toEqual([STEP_GOAL, 'c']);
    expect(await provider.previousStep()).toBe(true);
  });

  it('sends the goal as it is and the experience in lower case, emits the refresh events and finishes once both are done', async () => {
    const { submit, sent, answer } = gated();
    const provider = new CustomizedPlanProvider(submit);
    const events: unknown[] = [];
    const emit = vi.spyOn(eventBus, 'emit').mockImplementation((name) => void events.push(name));
    provider.tag = 'e';
    provider.exp = 'D';
    void provider.submitPlan();
    expect([provider.step, provider.submitting]).toEqual([STEP_LOADING, true]);
    expect(sent).toEqual([['e', 'd']]);
    expect(await provider.previousStep()).toBe(false);
    // The progress runs out before the answer: the finish waits for it.
    provider.loadingDone();
    expect(provider.step).toBe(STEP_LOADING);
    answer(true);
    await settle();
    expect(provider.step).toBe(STEP_FINISH);
    expect(events).toEqual(['refreshProgramProgress', 'refreshUserFeature']);
    emit.mockRestore();
    expect(await provider.previousStep()).toBe(true);
  });

  it('a plan the server did not make stays on the loading step until a retry makes it', async () => {
    const { submit, sent, answer } = gated();
    const provider = new CustomizedPlanProvider(submit);
    provider.tag = 'a';
    provider.exp = 'A';
    void provider.submitPlan();
    answer(false);
    await settle();
    // With submitted false this only records that the progress has run out, which later lets the
    // retry's answer finish by itself.
    provider.loadingDone();
    expect([provider.step, provider.submitted]).toEqual([STEP_LOADING, false]);
    void provider.retry();
    expect(provider.submitted).toBeNull();
    answer(true);
    await settle();
    expect(provider.step).toBe(STEP_FINISH);
    expect(sent).toHaveLength(2);
  });
});
