/*
 * Keeps the creation stack of each async resource of the listed types until it is destroyed, then
 * prints those still alive at the end of the file to stderr. Only resources created after the hook
 * is enabled are seen.
 */
import { createHook } from 'node:async_hooks';
import { writeSync } from 'node:fs';
import { afterAll } from 'vitest';
const live = new Map<number, { type: string; stack: string; resource: unknown }>();
createHook({
  init(id, type, _t, resource) {
    if (
      [
        'Timeout',
        'FSREQCALLBACK',
        'FSReqCallback',
        'FSREQPROMISE',
        'TCPWRAP',
        'MESSAGEPORT',
        'Immediate',
      ].includes(type)
    ) {
      const e: { stack?: string } = {};
      Error.stackTraceLimit = 40;
      Error.captureStackTrace(e);
      live.set(id, { type, stack: e.stack ?? '', resource });
    }
  },
  destroy(id) {
    live.delete(id);
  },
  promiseResolve() {},
}).enable();
afterAll(async () => {
  // One turn of the event loop lets resources already finishing reach `destroy`.
  await new Promise((r) => setImmediate(r));
  for (const [, v] of live) {
    const r = v.resource as { hasRef?: () => boolean; _destroyed?: boolean; _idleTimeout?: number };
    // Timers that are cleared or unreferenced don't keep the process alive, so they are passed
    // over.
    if (v.type === 'Timeout' && (r._destroyed || (r.hasRef && !r.hasRef()))) continue;
    if (v.type === 'Timeout' && r._idleTimeout === -1) continue;
    writeSync(
      2,
      `LIVE ${v.type} ${(r as any)._idleTimeout ?? ''}\n${v.stack
        .split('\n')
        .filter((l) => !l.includes('node_modules/vitest') && !l.includes('zz_debug'))
        .slice(1, 16)
        .join('\n')}\n\n`,
    );
  }
});
