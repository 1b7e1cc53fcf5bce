import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const SERVE = fileURLToPath(new URL('./serve_files.ts', import.meta.url));

/** The files of a folder served in a process of its own, so that it does not share the measured thread. */
export interface FileServerProcess {
  /** "<url>/md5/<name>" and "<url>/plain/<name>" serve the file `name` of the folder. */
  url: string;
  stop(): Promise<void>;
}

export async function startFileServerProcess(folder: string): Promise<FileServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVE, folder], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the file server ended with ${code}`)));
    createInterface({ input: child.stdout }).once('line', resolve);
  });
  const { url } = JSON.parse(line) as { url: string };
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
