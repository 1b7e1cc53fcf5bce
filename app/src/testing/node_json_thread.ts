import { Worker } from 'node:worker_threads';
import type { JsonThreadStart } from '../network/json_worker';

/** The decoding thread's script: what `answerDecodeRequest` does, in plain script for Node. */
const SOURCE = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', ({ id, text }) => {
  let reply;
  try {
    reply = { id, ok: true, value: JSON.parse(text) };
  } catch (error) {
    reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  parentPort.postMessage(reply);
});
`;

/** For Node tests: the decoding thread is a worker thread, as the browser's is a Web Worker. */
export const nodeWorkerThread: JsonThreadStart = (onReply, onFailure) => {
  const worker = new Worker(SOURCE, { eval: true });
  worker.on('message', onReply);
  worker.on('error', onFailure);
  return {
    post: (request) => worker.postMessage(request),
    end: async () => void (await worker.terminate()),
  };
};
