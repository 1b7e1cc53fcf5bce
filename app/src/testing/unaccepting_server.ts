import { connect, type Socket } from 'node:net';
import { Worker } from 'node:worker_threads';

/**
 * A loopback port where connections are never made: its listener accepts nothing, so once the
 * kernel's short queue for it is full, a new connection stays unanswered. For Node tests of
 * connect time-outs.
 */
export interface UnacceptingServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The listener lives on a worker thread whose event loop is held still, so nothing takes
 * connections off its queue (backlog 1); a few connections of our own then fill the queue.
 */
const LISTENER = `
const { parentPort, workerData: held } = require('node:worker_threads');
const server = require('node:net').createServer();
server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
  parentPort.postMessage(server.address().port);
  while (Atomics.load(held, 0) === 0) Atomics.wait(held, 0, 0, 1000);
  server.close();
});
`;

const QUEUE_FILL_LIMIT = 16;
const CONNECT_WAIT_MS = 100;

export async function startUnacceptingServer(): Promise<UnacceptingServer> {
  const held = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(LISTENER, { eval: true, workerData: held });
  const port = await new Promise<number>((ready, failed) => {
    worker.once('message', ready);
    worker.once('error', failed);
  });
  const fillers: Socket[] = [];
  const release = async () => {
    for (const socket of fillers) socket.destroy();
    Atomics.store(held, 0, 1);
    Atomics.notify(held, 0);
    await worker.terminate();
  };
  try {
    for (let filled = false; !filled;) {
      if (fillers.length === QUEUE_FILL_LIMIT) throw new Error('the listen queue never filled');
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      fillers.push(socket);
      filled = !(await new Promise<boolean>((done) => {
        const wait = setTimeout(() => done(false), CONNECT_WAIT_MS);
        socket.once('connect', () => {
          clearTimeout(wait);
          done(true);
        });
      }));
    }
  } catch (error) {
    await release();
    throw error;
  }
  return { url: `http://127.0.0.1:${port}`, close: release };
}
