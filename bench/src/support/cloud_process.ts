import { fileURLToPath } from 'node:url';
import { startServerProcess } from './server_process';

const SERVE = fileURLToPath(new URL('./serve_cloud.ts', import.meta.url));

/** The stand-in cloud in a process of its own, so that it does not share the measured thread. */
export interface CloudProcess {
  url: string;
  storageUrl: string;
  /** The messaging broker's address. */
  rtmUrl: string;
  stop(): Promise<void>;
}

export async function startCloudProcess(dataDir: string): Promise<CloudProcess> {
  const { first, stop } = await startServerProcess<{ url: string; storageUrl: string; rtmUrl: string }>(
    SERVE,
    [dataDir],
  );
  return { ...first, stop };
}
