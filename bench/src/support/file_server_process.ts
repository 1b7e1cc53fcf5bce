import { fileURLToPath } from 'node:url';
import { startServerProcess } from './server_process';

const SERVE = fileURLToPath(new URL('./serve_files.ts', import.meta.url));

/** The files of a folder served in a process of its own. */
export interface FileServerProcess {
  /** "<url>/md5/<name>" and "<url>/plain/<name>" serve the file `name` of the folder. */
  url: string;
  stop(): Promise<void>;
}

export async function startFileServerProcess(folder: string): Promise<FileServerProcess> {
  const { first, stop } = await startServerProcess<{ url: string }>(SERVE, [folder]);
  return { ...first, stop };
}
