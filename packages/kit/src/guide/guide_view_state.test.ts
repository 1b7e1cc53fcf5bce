/*
 * Checks the order of a tour's steps, its single end and the matching of keys on the state object
 * alone, without rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { GuideViewState } from './guide_view_state';

describe('GuideViewState', () => {
  it('walks three targets in order, ignores the others, and finishes once', () => {
    const onFinish = vi.fn();
    const state = new GuideViewState(onFinish);
    const heard = vi.fn();
    state.addListener(heard);
    expect(state.activeKey).toBeUndefined();
    // No tour runs yet, so the call is ignored without an error.
    state.completed('a');
    expect(heard).not.toHaveBeenCalled();

    state.startGuideView(['a', 'b', 'c']);
    expect([state.activeKey, state.activeWidgetId]).toEqual(['a', 0]);
    // A target of the tour, but not the active one, so nothing moves.
    state.completed('b');
    expect(state.activeKey).toBe('a');
    state.completed('a');
    state.completed('b');
    expect(state.activeKey).toBe('c');
    state.completed('c');
    expect([state.ids, state.activeWidgetId, state.activeKey]).toEqual([undefined, 0, undefined]);
    expect(onFinish).toHaveBeenCalledTimes(1);
    state.completed('c');
    expect(onFinish).toHaveBeenCalledTimes(1);
    // One start, two steps and one end; the ignored calls notify nobody.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('replaces a running tour, compares object keys by identity, and refuses an empty one', () => {
    const state = new GuideViewState();
    const first = {};
    state.startGuideView([first, 'x']);
    // A new empty object is not the same object as first, so the tour stays where it is.
    state.completed({});
    expect(state.activeKey).toBe(first);
    state.startGuideView(['y']);
    expect([state.activeKey, state.ids]).toEqual(['y', ['y']]);
    expect(() => state.startGuideView([])).toThrow('at least one target');
  });
});
