/** A timer's handle, for cancelling it. */
export interface TimerHandle {
  cancel(): void;
}

/**
 * Wall time and timers. Everything whose behaviour depends on time takes one, so that tests and
 * benchmarks can run it on a virtual clock.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `callback` once, after `ms`. */
  setTimeout(callback: () => void, ms: number): TimerHandle;
  /** Calls `callback` every `ms` until cancelled. */
  setInterval(callback: () => void, ms: number): TimerHandle;
}

/**
 * The process's own clock and timers. The globals are looked up at each call, so that a test's
 * fake timers take over what is started after they are installed.
 */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(id) };
  },
  setInterval(callback, ms) {
    const id = setInterval(callback, ms);
    return { cancel: () => clearInterval(id) };
  },
};
