import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

// Without requestIdleCallback (as in some phones' web views, and here), the work waits for the
// next frame and runs after it.
describe('work left for when the browser has time', () => {
  afterEach(() => vi.useRealTimers());

  it('runs after the next frame, not before it, and not at all once cancelled', () => {
    expect(typeof globalThis.requestIdleCallback).toBe('undefined');
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'));
    const cancel = whenIdle(() => ran.push('cancelled'));
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([]);
    cancel();
    vi.advanceTimersByTime(32);
    expect(ran).toEqual(['kept']);
  });
});
