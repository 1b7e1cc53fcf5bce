import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { JsonThreadStart } from '../network/json_worker';

/** The script the browser runs as its decoding Web Worker, and what lets Node load TypeScript. */
const HERE = fileURLToPath(import.meta.url);
const WORKER_SCRIPT = join(dirname(HERE), '../network/json_decode_worker.ts');
const TYPESCRIPT_LOADER = createRequire(HERE).resolve('tsx/cjs/api');

/**
 * The thread's start: the Web Worker's global scope as the script uses it (its `onmessage`,
 * `postMessage`) over the thread's port, then the script itself, compiled as it loads.
 */
const SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const scope = { onmessage: null, postMessage: (message) => parentPort.postMessage(message) };
globalThis.self = scope;
parentPort.on('message', (data) => scope.onmessage?.({ data }));
require(workerData.loader).register();
require(workerData.script);
`;

/**
 * For Node tests: the decoding thread is a worker thread that runs the browser's decoding worker,
 * as the browser runs it in a Web Worker.
 */
export const nodeWorkerThread: JsonThreadStart = (onReply, onFailure) => {
  const worker = new Worker(SOURCE, {
    eval: true,
    workerData: { loader: TYPESCRIPT_LOADER, script: WORKER_SCRIPT },
  });
  worker.on('message', onReply);
  worker.on('error', onFailure);
  return {
    post: (request) => worker.postMessage(request),
    end: async () => void (await worker.terminate()),
  };
};
