import type { EventEmitter } from 'node:events';

/**
 * jsdom says on the console whenever a test uses a browser feature it lacks (media playback,
 * canvas drawing), outside every test's output. Those notes go to the console of the test that
 * caused them instead, shown with it when it fails; jsdom's other reports (an exception thrown in
 * an event listener among them) stay as they were. Does nothing outside a jsdom environment.
 */
export function keepJsdomNotesWithTheirTest(): void {
  const dom = (globalThis as { jsdom?: { virtualConsole: EventEmitter } }).jsdom;
  if (dom === undefined) return;
  const reports = dom.virtualConsole;
  const forwards = reports.listeners('jsdomError') as Array<(error: Error) => void>;
  reports.removeAllListeners('jsdomError');
  reports.on('jsdomError', (error: Error & { type?: string }) => {
    if (error.type === 'not-implemented') console.warn(error.message);
    else for (const forward of forwards) forward(error);
  });
}
