import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SeenRequest } from './network_test_bed';

/** A loopback hop in front of the stand-in cloud that keeps every request as it went over the wire. */
export interface RecordingProxy {
  url: string;
  seen: SeenRequest[];
  /** The requests whose path (without query) is `path`. */
  to(path: string): SeenRequest[];
  /** Answers the next `times` requests to `path` (without query) with a 503 of its own: a passing fault. */
  failNext(path: string, times?: number): void;
  close(): Promise<void>;
}

/**
 * For Node tests: forwards each request unchanged to `target` and its answer unchanged back,
 * holding the answer back for `answerDelayMs` first (a slow server). On `port` (by default any
 * free one), so that a hop closed to cut the network can come back at the same address.
 */
export async function startRecordingProxy(
  target: string,
  { answerDelayMs = 0, port: listenPort = 0 }: { answerDelayMs?: number; port?: number } = {},
): Promise<RecordingProxy> {
  const seen: SeenRequest[] = [];
  const failures = new Map<string, number>();
  const { hostname, port } = new URL(target);
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0];
      const failing = failures.get(path) ?? 0;
      if (failing > 0) {
        failures.set(path, failing - 1);
        res.writeHead(503, { 'Content-Type': 'text/plain' });
        res.end('unavailable for a moment');
        return;
      }
      const forward = request(
        { hostname, port, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          setTimeout(() => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          }, answerDelayMs);
        },
      );
      forward.on('error', () => res.destroy());
      forward.end(body);
    });
  });
  await new Promise<void>((ready) => server.listen(listenPort, '127.0.0.1', ready));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    to: (path) => seen.filter((item) => item.url.split('?')[0] === path),
    failNext: (path, times = 1) => void failures.set(path, times),
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
