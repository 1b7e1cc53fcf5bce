/*
 * Checks that a disposed notifier stays silent: the second notifyListeners adds nothing to the
 * count, and the late removeListener is ignored, so the listener stays registered and hasListeners
 * remains true.
 */
import { describe, expect, it } from 'vitest';
import { BaseChangeNotifier } from './base_change_notifier';

describe('BaseChangeNotifier', () => {
  it('notifies while live, then goes silent; removeListener after dispose is ignored', () => {
    const model = new BaseChangeNotifier();
    let heard = 0;
    const listener = () => (heard += 1);
    model.addListener(listener);
    model.notifyListeners();
    model.dispose();
    model.notifyListeners();
    expect(() => model.removeListener(listener)).not.toThrow();
    expect(model.hasListeners).toBe(true);
    expect([heard, model.disposed]).toEqual([1, true]);
  });
});
