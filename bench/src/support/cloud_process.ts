import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const SERVE = fileURLToPath(new URL('./serve_cloud.ts', import.meta.url));

/** The stand-in cloud in a process of its own, so that it does not share the measured thread. */
export interface CloudProcess {
  url: string;
  storageUrl: string;
  stop(): Promise<void>;
}

export async function startCloudProcess(dataDir: string): Promise<CloudProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', SERVE, dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [line] = await new Promise<string[]>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the cloud process ended with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', (first) => resolve([first]));
  });
  const { url, storageUrl } = JSON.parse(line) as { url: string; storageUrl: string };
  return {
    url,
    storageUrl,
    stop: () =>
      new Promise<void>((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
