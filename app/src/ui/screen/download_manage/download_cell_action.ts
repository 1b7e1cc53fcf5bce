import { DownloadTaskStatus } from '@sova/platform';

/** What a tap on a running download's icon asks of the resource cache. */
export type CellAction = 'pause' | 'resume' | 'retry';

/**
 * Chosen by the task's status, not by the icon: running pauses, paused resumes, anything else
 * retries (which restarts only undefined, failed and canceled tasks).
 */
export function cellActionOf(status: DownloadTaskStatus): CellAction {
  if (status === DownloadTaskStatus.running) return 'pause';
  if (status === DownloadTaskStatus.paused) return 'resume';
  return 'retry';
}
