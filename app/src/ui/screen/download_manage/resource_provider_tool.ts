import { textForm } from '@sova/logger/file';
import {
  DownloadTaskStatus,
  entityVersion,
  md5OfEntityTag,
  type DownloadTask,
  type FileEntry,
  type FileSystem,
} from '@sova/platform';
import { SovaLogger } from '../../../utils/sova_logger';
import { HeadVerifyModel } from './head_verify_model';
import type { LocalResourceModel } from './local_resource_model';

/** The longest a freshness check may wait for the server. */
export const HEAD_TIME_LIMIT_MS = 15_000;

/** What the check of a local copy reads of its file. */
export interface LocalCopy {
  stat(path: string): Promise<FileEntry | null>;
  /** The MD5 of the file as it is now (the entry tells whether it changed since it was last read). */
  md5(path: string, entry: FileEntry): Promise<string>;
}

/**
 * Whether a media type is that of a page: what a captive portal or an error page answers, never
 * a resource of the cache.
 */
export function isPageType(contentType: string | null): boolean {
  const type = contentType?.split(';')[0].trim().toLowerCase();
  return type === 'text/html' || type === 'application/xhtml+xml';
}

/**
 * A URL as it may be sent: characters that may not stand in a URL are percent-encoded, the
 * reserved ones and escapes already present are kept, so that encoding twice changes nothing.
 */
export function fullEncodeUrl(url: string): string {
  return encodeURI(url).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}

export const ResourceProviderTool = {
  /**
   * A HEAD request for the URL, on a plain client without the application's headers; never
   * fails. The validator is the first ETag, or Last-Modified when there is none; the size the
   * Content-Length, 0 when the server gives none. A failed request, an error status and a page
   * in place of the file (a captive portal's) give the empty result: no answer.
   */
  async getUrlHeadVerify(url: string, send: typeof fetch): Promise<HeadVerifyModel> {
    try {
      const response = await send(fullEncodeUrl(url), {
        method: 'HEAD',
        cache: 'no-store',
        signal: AbortSignal.timeout(HEAD_TIME_LIMIT_MS),
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const type = response.headers.get('content-type');
      if (isPageType(type)) throw new Error(`a page (${type}) answered for the file`);
      const length = response.headers.get('content-length');
      const byteNum = length !== null && /^\d+$/.test(length.trim()) ? Number(length) : 0;
      const verifyStr = entityVersion(response.headers.get('etag'), response.headers.get('last-modified'));
      return new HeadVerifyModel(verifyStr, byteNum);
    } catch (error) {
      SovaLogger.log(`${url} head vertify get fail: ${textForm(error)}`);
      return HeadVerifyModel.failed;
    }
  },

  /**
   * Whether a downloaded copy may be used: the record knows its size and validator, the server
   * still gives that validator (or could not be asked, so that downloads play offline), and the
   * file has that size and, when the validator names an MD5, bytes of that digest.
   */
  async contentAndVerityPass(
    record: LocalResourceModel,
    path: string,
    head: HeadVerifyModel,
    copy: LocalCopy,
  ): Promise<boolean> {
    if (!head.isEmpty && head.verifyStr !== record.verifyStr) return false;
    return ResourceProviderTool.copyPass(record, path, copy);
  },

  /**
   * Whether a copy just downloaded may be used, checked as every later use checks it: the
   * answer that brought it was no page and named the version the record was made for, and the
   * copy passes as a kept one.
   */
  async freshCopyPass(
    record: LocalResourceModel,
    path: string,
    answer: Pick<DownloadTask, 'version' | 'contentType'>,
    copy: LocalCopy,
  ): Promise<boolean> {
    if (isPageType(answer.contentType) || answer.version !== record.verifyStr) return false;
    return ResourceProviderTool.copyPass(record, path, copy);
  },

  /**
   * Whether the file is the copy the record describes: the record knows its size and
   * validator, and the file has that size and, when the validator names an MD5, that digest.
   */
  async copyPass(record: LocalResourceModel, path: string, copy: LocalCopy): Promise<boolean> {
    if (record.resourceByte === 0 || record.verifyStr === '') return false;
    const entry = await copy.stat(path);
    if (entry === null || entry.isDirectory || entry.size !== record.resourceByte) return false;
    const md5 = md5OfEntityTag(record.verifyStr);
    return md5 === null || (await copy.md5(path, entry)) === md5;
  },

  /** The statuses of a download that stopped short. */
  isErrorTaskState(status: DownloadTaskStatus): boolean {
    return (
      status === DownloadTaskStatus.undefined ||
      status === DownloadTaskStatus.canceled ||
      status === DownloadTaskStatus.failed ||
      status === DownloadTaskStatus.paused
    );
  },

  /** Deletes every entry of the two folders whose name is not among the used ones. */
  async deleteNoUseSaveFile(
    files: FileSystem,
    listFolder: string,
    tmpFolder: string,
    usedNames: ReadonlySet<string>,
  ): Promise<void> {
    for (const folder of [listFolder, tmpFolder]) {
      const entries = (await files.exists(folder)) ? await files.list(folder) : [];
      for (const entry of entries) {
        if (!usedNames.has(entry.name)) await files.remove(entry.path);
      }
    }
  },
};
