/**
 * Runs `task` in a later turn of the event loop, after the input, timers and I/O that wait
 * (not in a microtask, and without the browser's 4 ms floor of nested timers).
 */
export function nextTurn(task: () => void): void {
  if (typeof setImmediate === 'function') {
    setImmediate(task);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}
