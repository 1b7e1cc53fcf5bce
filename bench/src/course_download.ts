// A 50 MB (a quick run: 5 MB) course file from the stand-in cloud over loopback: the Node downloader against curl of
// the same file, and the downloader's MD5 check of it against md5sum. The Node downloader serves tests and
// tools; the application downloads in the browser and on phones with its fetch downloader, whose goals the
// browser download benchmark holds. Here the throughput against curl is a figure for comparison: the Node
// downloader hashes the bytes on its one thread as they come, which curl does not.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DownloadTaskStatus } from '@sova/platform';
import { NodeDownloader, NodeFileSystem } from '@sova/platform/node';
import { type Benchmark, type BenchRun, median, ms, ratios, sized, spread } from './support/benchmark';
import { startCloudProcess } from './support/cloud_process';

const MB = 1024 * 1024;
const KEY = 'sova/for_talwin/course/bench/course.mp3';

/** The file with the downloader: the time to its last byte, and to its completion after the MD5 check. */
async function download(
  downloader: NodeDownloader,
  url: string,
): Promise<{ bytesIn: number; checked: number }> {
  const start = performance.now();
  let bytesIn = 0;
  const done = new Promise<number>((resolve, reject) => {
    downloader.registerCallback((_id, status, progress) => {
      if (status === DownloadTaskStatus.running && progress === 100 && bytesIn === 0) {
        bytesIn = performance.now() - start;
      }
      if (status === DownloadTaskStatus.complete) resolve(performance.now() - start);
      if (status === DownloadTaskStatus.failed) reject(new Error('the download failed'));
    });
  });
  await downloader.enqueue({ url, savedDir: '/cache/bench', fileName: 'course.mp3' });
  const checked = await done;
  return { bytesIn, checked };
}

/** curl's own transfer time, in ms. */
function curl(url: string, file: string): number {
  return (
    Number(execFileSync('curl', ['-s', '-o', file, '-w', '%{time_total}', url], { encoding: 'utf8' })) * 1000
  );
}

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export const benchmark: Benchmark = {
  name: 'course download over loopback: Node downloader against curl; MD5 check against md5sum',
  async run(bench: BenchRun) {
    const mb = sized(bench, 5, 50);
    const repetitions = sized(bench, 1, 5);
    const mbPerSecond = (milliseconds: number) => (mb / (milliseconds / 1000)).toFixed(0);
    const root = mkdtempSync(join(tmpdir(), 'sova-bench-download-'));
    const cloudDir = join(root, 'cloud');
    mkdirSync(join(cloudDir, 'storage', KEY, '..'), { recursive: true });
    writeFileSync(join(cloudDir, 'storage', KEY), randomBytes(mb * MB));
    const cloud = await startCloudProcess(cloudDir);
    try {
      const url = `${cloud.storageUrl}/${KEY}`;
      const files = new NodeFileSystem(join(root, 'device'));
      const downloader = new NodeDownloader(files);
      await downloader.initialize();
      const file = files.localPath('/cache/bench/course.mp3');
      // The first answer tags the file; neither side is timed on it.
      curl(url, join(root, 'warm.mp3'));
      const ours: number[] = [];
      const checked: number[] = [];
      const curls: number[] = [];
      const digests: number[] = [];
      const md5sums: number[] = [];
      for (let rep = 0; rep < repetitions; rep += 1) {
        const result = await download(downloader, url);
        ours.push(result.bytesIn);
        checked.push(result.checked);
        curls.push(curl(url, join(root, 'curl.mp3')));
        const start = performance.now();
        await downloader.fileMd5('/cache/bench/course.mp3');
        digests.push(performance.now() - start);
        md5sums.push(timed(() => execFileSync('md5sum', [file])));
      }
      await downloader.close();
      const [lastByte, curlTime, checkedTime, digest, md5sum] = [ours, curls, checked, digests, md5sums].map(
        median,
      );
      bench.line(
        `${mb} MB, downloader to the last byte: ${ms(lastByte)} (${mbPerSecond(lastByte)} MB/s), median of ${repetitions}`,
      );
      bench.line(`curl:                        ${ms(curlTime)} (${mbPerSecond(curlTime)} MB/s)`);
      bench.line(`throughput ratio downloader/curl: ${spread(ratios(curls, ours))} (for comparison)`);
      bench.line(`downloader with its MD5 check, to complete: ${ms(checkedTime)}`);
      bench.line(`MD5 check of the file: ${ms(digest)}; md5sum: ${ms(md5sum)}`);
      const md5Rates = ratios(md5sums, digests);
      bench.goal(
        `MD5 speed ratio check/md5sum: ${spread(md5Rates)} (goal at least 0.5)`,
        median(md5Rates) >= 0.5,
      );
    } finally {
      await cloud.stop();
      rmSync(root, { recursive: true, force: true });
    }
  },
};
