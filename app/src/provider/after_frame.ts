/** Runs the callback once after the next frame has been drawn; the call itself asks for no frame. */
export type AfterFrame = (callback: () => void) => void;

/** The browser's way: the frame callback, then a task, so the callback runs after painting. */
export const afterNextFrame: AfterFrame = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
};
