/*
 * Exercises the wear check model without any rendering, on a fake clock. Each test opens a model
 * with a chosen state and number of put-on pages, then alternates state changes with clock steps
 * and looks at the page, the text and the recorded closes. The config has to be mocked before the
 * model is built, because the model reads its pages once, at construction.
 */
import { HeadbandState } from '@sova/headband-sdk';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import type { VLTOConfig } from '../../config/vlto_config';
import { WearCheckModel } from './wear_check_model';

/** A headband whose state the test sets. */
class Headband {
  readonly states = new BehaviorSubject(HeadbandState.connected);
  get state() {
    return this.states.value;
  }
  get onStateChanged() {
    return this.states.asObservable();
  }
  set(state: HeadbandState) {
    // The subject stores the value before it notifies, so a model that reads `state` inside its
    // handler already sees the new one.
    this.states.next(state);
  }
}

const page = (n: number) => ({ img: `put_on_${n}.svg`, title: `title ${n}`, content: `content ${n}` });

function withPages(count: number): void {
  const config = {
    assets: { putOnAssets: Array.from({ length: count }, (_, i) => page(i)) },
  } as unknown as VLTOConfig;
  vi.spyOn(HeadbandUIConfig, 'config', 'get').mockReturnValue(config);
}

let headband: Headband;
let closed: boolean[];
let model: WearCheckModel;

function open(state: HeadbandState, pages = 4): void {
  withPages(pages);
  headband = new Headband();
  headband.set(state);
  closed = [];
  // Collecting every result lets a test prove both that nothing closed yet and that it closed just
  // once.
  model = new WearCheckModel(headband, (inContact) => closed.push(inContact));
  model.start();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so the timers are cleared on the clock that
  // made them.
  model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the wear check', () => {
  it('closes with true 1 s after contact, and says so', () => {
    open(HeadbandState.contacting);
    headband.set(HeadbandState.contacted);
    expect(model.text).toBe('已戴好');
    vi.advanceTimersByTime(999);
    expect(closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closed).toEqual([true]);
  });

  it('closes with false when the link drops during the check, unless it is back within 1 s', () => {
    open(HeadbandState.contacting);
    headband.set(HeadbandState.disconnected);
    expect(model.text).toBe('未连接');
    vi.advanceTimersByTime(500);
    // Coming back does not cancel the pending close: it still fires at 1000 ms, reads the state
    // again, finds the headband linked and does nothing.
    headband.set(HeadbandState.connected);
    vi.advanceTimersByTime(600);
    expect(closed).toEqual([]);
    headband.set(HeadbandState.connecting);
    vi.advanceTimersByTime(1000);
    expect(closed).toEqual([false]);
  });

  it('steps the pages every 4 s while seeking contact; upside down shows the first page and stops', () => {
    open(HeadbandState.contacting);
    const pages = () => model.pageIndex;
    const seen = [pages()];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(4000);
      seen.push(pages());
    }
    // Four put-on pages leave three in the carousel, so after index 2 comes (2 + 1) % 3 = 0.
    expect(seen).toEqual([0, 1, 2, 0]);
    // Moves on to page 1, so that the return to 0 is visible. The 10 s check has failed by now
    // too, and turning upside down clears that.
    vi.advanceTimersByTime(4000);
    headband.set(HeadbandState.contactUpsideDown);
    expect([model.pageIndex, model.text]).toEqual([0, '佩戴反']);
    vi.advanceTimersByTime(12_000);
    expect([model.pageIndex, model.checkFailed]).toEqual([0, false]);
    headband.set(HeadbandState.contacting);
    vi.advanceTimersByTime(4000);
    expect(model.pageIndex).toBe(1);
  });

  it('fails the fit after 10 s without a change; a later change keeps the failure and restarts the 10 s', () => {
    open(HeadbandState.connected);
    vi.advanceTimersByTime(9999);
    expect(model.text).toBe('佩戴检测中...');
    vi.advanceTimersByTime(1);
    expect([model.checkFailed, model.text]).toEqual([true, '佩戴未成功']);
    headband.set(HeadbandState.contacting);
    // Both states seek contact, and the failure is cleared only by a state that does not.
    expect(model.text).toBe('佩戴未成功');
  });

  // The first page is not in the carousel, so one page gives zero items and two give one; neither
  // steps. The fit check needs just one page.
  it.each([
    [0, 0, false],
    [1, 0, true],
    [2, 1, true],
  ])('with %i put-on pages: %i carousel pages, the fit check runs: %s', (count, items, checks) => {
    open(HeadbandState.contacting, count);
    expect(model.itemCount).toBe(items);
    vi.advanceTimersByTime(12_000);
    expect(model.pageIndex).toBe(0);
    expect(model.checkFailed).toBe(checks);
  });

  it('ignores states after it is gone', () => {
    open(HeadbandState.contacting);
    model.dispose();
    headband.set(HeadbandState.contacted);
    vi.advanceTimersByTime(2000);
    expect(closed).toEqual([]);
  });
});
