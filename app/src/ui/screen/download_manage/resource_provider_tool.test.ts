/*
 * Pins down when a cached download may be used, from the server's answer to the verdict on the
 * file. The first block sends real requests to a loopback server and expects the validator and
 * size found in the headers, or an empty result. The second needs no network: it builds records,
 * answers and file doubles by hand and runs them through the check for a kept copy and the one for
 * a fresh download, which both end in the same comparison with the record. The last block sorts
 * download statuses into stopped short or not.
 */
import { createHash } from 'node:crypto';
import { DownloadTaskStatus, type FileEntry } from '@sova/platform';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../../../testing/network_test_bed';
import { SovaLogger } from '../../../utils/sova_logger';
import { HeadVerifyModel } from './head_verify_model';
import { LocalResourceModel } from './local_resource_model';
import { ResourceProviderTool, isPageType, type LocalCopy } from './resource_provider_tool';

const bytes = Buffer.from('the bytes of a course, eight and thirty');
/**
 * The tag holds the digest in upper case, while the digests of the file doubles below are lower
 * case. The check compares the two with ===, so the row that passes with this tag also needs
 * md5OfEntityTag to give lower case.
 */
const md5Tag = `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;
const DATE = 'Wed, 21 Oct 2026 07:28:00 GMT';

describe('the freshness answer of the server', () => {
  let server: LoopbackServer;
  // Keyed by the exact request path. The handlers end without a body even where they state a
  // Content-Length, which is enough because the code under test sends HEAD requests.
  const answers = new Map<string, (res: ServerResponse) => void>([
    [
      '/tagged',
      (res) => res.writeHead(200, { ETag: '"v1"', 'Content-Length': 38, 'Last-Modified': DATE }).end(),
    ],
    ['/dated', (res) => res.writeHead(200, { 'Last-Modified': DATE, 'Content-Length': 38 }).end()],
    ['/chunked', (res) => res.writeHead(200, { ETag: '"v1"', 'Transfer-Encoding': 'chunked' }).end()],
    ['/weak', (res) => res.writeHead(200, { ETag: 'W/"v1"', 'Content-Length': 38 }).end()],
    [
      '/typed',
      (res) => res.writeHead(200, { ETag: '"v1"', 'Content-Length': 38, 'Content-Type': 'audio/mpeg' }).end(),
    ],
    ['/missing', (res) => res.writeHead(404, { ETag: '"v1"', 'Content-Length': 9 }).end()],
    ['/failing', (res) => res.writeHead(503, { 'Content-Length': 0 }).end()],
    // A captive portal answers every address with its own page.
    [
      '/portal',
      (res) => res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': 30 }).end(),
    ],
    ['/xhtml', (res) => res.writeHead(200, { 'Content-Type': 'application/xhtml+xml', ETag: '"p"' }).end()],
  ]);

  beforeAll(async () => {
    // A path without an entry in the map makes this call throw inside the handler, so a new row
    // below needs its answer added above.
    server = await startLoopbackServer((req, res) => answers.get(req.url)!(res));
  });
  afterAll(() => server.close());

  // The /tagged answer carries both validators, so its row shows that the ETag wins over the date.
  // /missing sends an ETag and a length of 9 and still has to give nothing, because the status is
  // checked before either header is read; /xhtml loses its ETag the same way to the page check.
  it.each([
    ['an ETag and a length', '/tagged', '"v1"', 38],
    ['Last-Modified and no ETag', '/dated', DATE, 38],
    ['no length', '/chunked', '"v1"', 0],
    ['a weak ETag, as sent', '/weak', 'W/"v1"', 38],
    ['the type of a file', '/typed', '"v1"', 38],
    ['an error status: no answer', '/missing', '', 0],
    ['a failing server: no answer', '/failing', '', 0],
    ['a page in place of the file: no answer', '/portal', '', 0],
    ['another page type: no answer', '/xhtml', '', 0],
  ])('reads %s', async (_case, path, verifyStr, byteNum) => {
    const logs = vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
    const head = await ResourceProviderTool.getUrlHeadVerify(`${server.url}${path}`, fetch);
    expect([head.verifyStr, head.byteNum]).toEqual([verifyStr, byteNum]);
    // The failure line is logged only in the catch branch, so its presence tells an answer that
    // was turned down from one that was read.
    expect(logs.mock.calls.some(([line]) => String(line).includes(' head vertify get fail: '))).toBe(
      verifyStr === '',
    );
    logs.mockRestore();
  });

  it('counts a request that cannot be made as no answer', async () => {
    vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
    // The rejection comes from the injected sender, so the server is not reached. It has to end in
    // the empty result instead of escaping to the caller.
    const head = await ResourceProviderTool.getUrlHeadVerify(`${server.url}/tagged`, () =>
      Promise.reject(new TypeError('fetch failed')),
    );
    expect(head.isEmpty).toBe(true);
    vi.restoreAllMocks();
  });
});

describe('checking a copy', () => {
  /** A copy of `size` bytes whose digest is `digest`; null: no file. */
  const copy = (
    file: { size: number; md5: string } | null | 'folder',
  ): LocalCopy & { md5: ReturnType<typeof vi.fn> } => {
    // A mock, so that a case can tell whether the digest was asked for at all.
    const md5 = vi.fn(async () => (file !== null && file !== 'folder' ? file.md5 : ''));
    return {
      md5,
      // A missing file is a null entry, while a folder is an entry with isDirectory set, so the
      // check has to refuse each on its own ground.
      stat: async (path) =>
        file === null
          ? null
          : ({
              name: 'a',
              path,
              isDirectory: file === 'folder',
              modifiedMs: 1,
              size: file === 'folder' ? 0 : file.size,
            } satisfies FileEntry),
    };
  };
  // The checks read only verifyStr and resourceByte; the other fields are there to fill the
  // record.
  const record = (verifyStr: string, resourceByte: number) =>
    new LocalResourceModel({
      url: 'https://oss.example/a.mp3',
      taskId: 't',
      isLoadSuccess: 1,
      fileName: 'a.mp3',
      verifyStr,
      resourceByte,
    });
  const whole = { size: 38, md5: createHash('md5').update(bytes).digest('hex') };
  // Has the same size as the whole copy, so only the digest can give it away.
  const altered = { size: 38, md5: createHash('md5').update('altered').digest('hex') };

  // The offline rows pass the empty answer, which skips the comparison with the server and leaves
  // the file to be judged by the record alone: with 38 recorded, a file of 38 passes and one of 50
  // fails. A record whose size is 0 is refused before the file is looked at, even though the file
  // itself is whole.
  it.each([
    ['whole, the server unchanged', record('"v1"', 38), new HeadVerifyModel('"v1"', 38), whole, true],
    ['whole, no answer (offline)', record('"v1"', 38), HeadVerifyModel.failed, whole, true],
    ['the server has another version', record('"v1"', 38), new HeadVerifyModel('"v2"', 38), whole, false],
    [
      'cut short, its tag naming no digest',
      record('"v1"', 38),
      new HeadVerifyModel('"v1"', 38),
      { ...whole, size: 20 },
      false,
    ],
    ['grown, offline', record(DATE, 38), HeadVerifyModel.failed, { ...whole, size: 50 }, false],
    [
      'altered, its tag naming the digest',
      record(md5Tag, 38),
      new HeadVerifyModel(md5Tag, 38),
      altered,
      false,
    ],
    ['whole, its tag naming the digest', record(md5Tag, 38), new HeadVerifyModel(md5Tag, 38), whole, true],
    ['a record without its size', record('"v1"', 0), new HeadVerifyModel('"v1"', 38), whole, false],
    ['a record without its validator', record('', 38), new HeadVerifyModel('', 38), whole, false],
    ['no file', record('"v1"', 38), new HeadVerifyModel('"v1"', 38), null, false],
    ['a folder in its place', record('"v1"', 38), new HeadVerifyModel('"v1"', 38), 'folder' as const, false],
  ])('kept: %s', async (_case, kept, head, file, passes) => {
    // A new double for each row, so the count of digest reads starts from zero.
    const local = copy(file);
    expect(await ResourceProviderTool.contentAndVerityPass(kept, '/cache/a.mp3', head, local)).toBe(passes);
    // The digest is read only where the validator names one: a size that differs tells first.
    expect(local.md5.mock.calls.length > 0).toBe(
      kept.verifyStr === md5Tag && file !== null && file !== 'folder',
    );
  });

  // Each refused row differs from a passing one in a single point. Unlike a kept copy, which may
  // pass when the server gave no answer, a fresh one needs the exact version: an answer that names
  // none is refused.
  it.each([
    ['whole, from the version asked for', { version: '"v1"', contentType: 'audio/mpeg' }, whole, true],
    ['with no type named', { version: '"v1"', contentType: null }, whole, true],
    ['a page', { version: '"v1"', contentType: 'text/html;charset=UTF-8' }, whole, false],
    ['another version, changed since the question', { version: '"v2"', contentType: null }, whole, false],
    ['no version named', { version: '', contentType: null }, whole, false],
    ['cut short', { version: '"v1"', contentType: null }, { ...whole, size: 30 }, false],
  ])('just downloaded: %s', async (_case, answer, file, passes) => {
    expect(
      await ResourceProviderTool.freshCopyPass(record('"v1"', 38), '/cache/a.mp3', answer, copy(file)),
    ).toBe(passes);
  });

  // The second row goes through every step: the part before the semicolon is ' TEXT/HTML ', which
  // is trimmed and lowered to 'text/html'. A missing type matches neither page type, so it counts
  // as a file.
  it.each([
    ['text/html', true],
    [' TEXT/HTML ; charset=gbk', true],
    ['application/xhtml+xml', true],
    ['audio/mpeg', false],
    ['text/plain', false],
    [null, false],
  ])('counts %s as a page: %s', (type, page) => {
    expect(isPageType(type)).toBe(page);
  });
});

// A true result does not mean failure alone: undefined and paused count as stopped too, while
// enqueued, running and complete do not.
describe('download statuses', () => {
  it.each([
    [DownloadTaskStatus.undefined, true],
    [DownloadTaskStatus.enqueued, false],
    [DownloadTaskStatus.running, false],
    [DownloadTaskStatus.complete, false],
    [DownloadTaskStatus.failed, true],
    [DownloadTaskStatus.canceled, true],
    [DownloadTaskStatus.paused, true],
  ])('status %i stopped short: %s', (status, stopped) => {
    expect(ResourceProviderTool.isErrorTaskState(status)).toBe(stopped);
  });
});
