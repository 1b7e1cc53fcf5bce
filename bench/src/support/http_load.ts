// The HTTP side of the messaging benchmark, in a process of its own: clients of the stand-in cloud,
// each signed in with an account of its own and asking again as soon as it has its answer (reads
// of the home and course pages and a write), until SIGTERM; then it writes what it counted as JSON
// into the file given. Arguments: the cloud's address, the number of clients, the file.
import { writeFileSync } from 'node:fs';
import { COURSES, registerToCloud } from '@sova/cloud';
import { apiHeaders } from '@sova/cloud/testing';

/** What the load counted: answers, failures and the answers' times in milliseconds. */
export interface HttpLoadResult {
  answered: number;
  failed: number;
  times: number[];
}

const [cloudUrl, countText, resultFile] = process.argv.slice(2);
if (cloudUrl === undefined || resultFile === undefined) {
  throw new Error('usage: http_load <cloud address> <clients> <result file>');
}

const users = await Promise.all(
  Array.from({ length: Number(countText) }, (_, n) =>
    registerToCloud(cloudUrl, { loginName: `load-${process.pid}-${n}@sova.test`, password: 'sova1234' }),
  ),
);

/** The requests of one round of a client: what the home page and a course page ask, and a play counted. */
const round = (n: number): Array<[string, string]> => [
  ['GET', '/user/info'],
  ['GET', `/course/tab/${1 + (n % 4)}`],
  ['GET', '/dashboard/stat'],
  ['POST', `/course/incr/play/count?type=1&resourceId=${COURSES[n % COURSES.length].id}`],
];

const result: HttpLoadResult = { answered: 0, failed: 0, times: [] };
let running = true;

async function client(bearer: string, n: number): Promise<void> {
  while (running) {
    for (const [method, path] of round(n)) {
      const start = performance.now();
      try {
        const res = await fetch(`${cloudUrl}/sova${path}`, { method, headers: apiHeaders(bearer) });
        const body = (await res.json()) as { success?: boolean };
        if (body.success === true) result.answered += 1;
        else result.failed += 1;
      } catch {
        result.failed += 1;
      }
      result.times.push(performance.now() - start);
    }
  }
}

const clients = users.map((user, n) => client(user.bearer, n));
console.log(JSON.stringify({ clients: users.length }));
process.once('SIGTERM', () => {
  running = false;
  void Promise.all(clients).then(() => {
    writeFileSync(resultFile, JSON.stringify(result));
    process.exit(0);
  });
});
