/** The longest a piece of work waits for the browser to have time for it. */
const IDLE_TIMEOUT_MS = 200;

/**
 * Runs `work` once the browser has drawn its frame and has time to spare (at the latest after
 * `IDLE_TIMEOUT_MS`); a browser that cannot tell when it is idle runs it after its next frame.
 * Answers what cancels it.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
