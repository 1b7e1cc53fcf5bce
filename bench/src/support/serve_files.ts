// Serves the files of a folder on a free loopback port to pages of any origin, and prints its
// address as one JSON line: "/md5/<name>" tagged with the MD5 of the bytes, as object storage tags
// an upload, and "/plain/<name>" with a tag that names no digest. With "?rate=<bytes a second>"
// the body comes no faster than that, as over a network of that speed.
import { createHash } from 'node:crypto';
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

const folder = process.argv[2];
const tags = new Map<string, string>();
for (const name of readdirSync(folder)) {
  const hash = createHash('md5');
  for await (const chunk of createReadStream(join(folder, name))) hash.update(chunk as Buffer);
  tags.set(name, hash.digest('hex').toUpperCase());
}

function drainedOrClosed(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/** Sends the file at `rate` bytes a second at most: each part waits for the time its first byte is due. */
async function paced(file: string, res: ServerResponse, rate: number): Promise<void> {
  const start = performance.now();
  let sent = 0;
  for await (const part of createReadStream(file, { highWaterMark: 1 << 16 })) {
    if (res.destroyed) return;
    const wait = start + (sent / rate) * 1000 - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (!res.write(part)) await drainedOrClosed(res);
    sent += (part as Buffer).length;
  }
  res.end();
}

const server = createServer((req, res) => {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
  const url = new URL(req.url ?? '/', 'http://served');
  const rate = Number(url.searchParams.get('rate') ?? 0);
  const match = /^\/(md5|plain)\/([\w.]+)$/.exec(url.pathname);
  const md5 = match === null ? undefined : tags.get(match[2]);
  if (match === null || md5 === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404).end();
    return;
  }
  const file = join(folder, match[2]);
  res.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': statSync(file).size,
    ETag: match[1] === 'md5' ? `"${md5}"` : `"plain-${md5.slice(0, 8)}"`,
    'Cache-Control': 'no-store',
  });
  if (req.method === 'HEAD') res.end();
  else if (rate > 0) paced(file, res, rate).catch(() => res.destroy());
  else createReadStream(file, { highWaterMark: 1 << 18 }).pipe(res);
});
server.listen(0, '127.0.0.1', () => {
  console.log(JSON.stringify({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }));
});
process.once('SIGTERM', () => {
  server.closeAllConnections();
  server.close(() => process.exit(0));
});
