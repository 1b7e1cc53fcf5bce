import type { AxiosResponse } from 'axios';
import { platform } from '@sova/platform';
import { SovaLogger } from '../../utils/sova_logger';
import type { CancelToken } from '../cancel_token';
import { NetworkService } from '../network_service';

/** Receives (received bytes, total bytes); the total is -1 while the length is unknown. */
export type ProgressCallback = (received: number, total: number) => void;

const TICK_MS = 500;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A whole percentage of a download; null while the total is unknown (0 or less). */
export function downloadPercent(received: number, total: number): number | null {
  return total > 0 ? Math.min(100, Math.max(0, Math.floor((received / total) * 100))) : null;
}

/** File downloads with throttled progress, and the server's modification time of a file. */
export class DownloadService {
  /**
   * Downloads the URL into the file at `savePath` through the shared client, without a receive
   * time-out. Progress is reported at most every 500 ms while bytes arrive, and at once when the
   * last byte is counted; a failure or cancellation reaches the caller and writes no file.
   */
  static async download(
    url: string,
    savePath: string,
    cancelToken: CancelToken | null,
    onProgress?: ProgressCallback,
  ): Promise<AxiosResponse> {
    const pair = { received: 0, total: 0 };
    const timer = setInterval(() => {
      if (pair.total === 0) return;
      onProgress?.(pair.received, pair.total);
      if (pair.received === pair.total) clearInterval(timer);
    }, TICK_MS);
    try {
      const response = await NetworkService.rest.request<Uint8Array>({
        url,
        method: 'GET',
        signal: cancelToken?.signal,
        headers: { 'Accept-Encoding': 'gzip, deflate, br' },
        responseType: 'arraybuffer',
        receiveTimeout: 0,
        onDownloadProgress: ({ loaded, total = -1 }) => {
          pair.received = loaded;
          pair.total = total;
          if (total !== 0 && loaded === total) onProgress?.(loaded, total);
        },
      });
      await platform().files.writeBytes(savePath, response.data);
      return response;
    } finally {
      clearInterval(timer);
    }
  }

  /** True when the server's copy is newer than the local file, or when that cannot be told. */
  static async isModified(url: string, path: string): Promise<boolean> {
    try {
      const response = await NetworkService.rest.head(url);
      const file = await platform().files.stat(path);
      if (file === null) throw new Error(`no file at ${path}`);
      return file.modifiedMs < DownloadService.getLastModified(response).getTime();
    } catch (error) {
      SovaLogger.log(`isModified 异常 ${String(error)}`);
      return true;
    }
  }

  /** The "Last-Modified" header, an HTTP date, read as GMT as HTTP dates are. */
  static getLastModified(response: Pick<AxiosResponse, 'headers'>): Date {
    const header = response.headers['last-modified'] as unknown;
    if (typeof header !== 'string') throw new Error('the response has no Last-Modified header');
    const match = /^[A-Za-z]{3}, (\d{1,2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2})/.exec(header.trim());
    const month = match ? MONTHS.indexOf(match[2]) : -1;
    if (!match || month < 0) throw new Error(`Last-Modified is not an HTTP date: ${header}`);
    const [day, year, hours, minutes, seconds] = [1, 3, 4, 5, 6].map((i) => Number(match[i]));
    return new Date(Date.UTC(year, month, day, hours, minutes, seconds));
  }
}
