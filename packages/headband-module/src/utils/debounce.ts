/**
 * A function that runs `action` `delayMs` after its last call: each call cancels the wait of the one
 * before, so a burst of taps runs the action once.
 */
export function debounce(action: () => void, delayMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      action();
    }, delayMs);
  };
}
