import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

/** A server script running in a process of its own, so that it does not share the measured thread. */
export interface ServerProcess<T> {
  /** What the script printed as its first line, as JSON: its addresses. */
  first: T;
  stop(): Promise<void>;
}

/** Starts `script` (TypeScript, through tsx) with `args` and waits for its first line. */
export async function startServerProcess<T>(script: string, args: string[]): Promise<ServerProcess<T>> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`${script} ended with ${code}`)));
    createInterface({ input: child.stdout }).once('line', resolve);
  });
  return {
    first: JSON.parse(line) as T,
    stop: () =>
      new Promise<void>((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
