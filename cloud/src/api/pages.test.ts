/*
 * Starts one cloud on a temporary data folder and fetches its fixed HTML pages over HTTP, first at
 * their own paths and then at the links that the settings document in storage gives. Both tests
 * share that one running instance, which is closed before its folder is removed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startCloud, type Cloud } from '../start_cloud';

let dataDir: string;
let cloud: Cloud;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-pages-'));
  cloud = await startCloud({ port: 0, dataDir });
});

afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

it.each([
  ['/agreement.html', '用户协议'],
  ['/privacy.html', '隐私政策'],
  ['/childrenprivacy.html', '儿童隐私保护政策'],
  ['/cancellation.html', '账号注销须知'],
  ['/rsc/api/html/TALWIN_PROBLEM.html', '常见问题'],
])('serves the default page %s', async (path, title) => {
  // The added query must not keep the page from being found by its path.
  const res = await fetch(`${cloud.url}${path}?time=1`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  expect(await res.text()).toContain(`<h1>${title}</h1>`);
});

it('serves the documents that the application settings link, at their links', async () => {
  const res = await fetch(`${cloud.storageUrl}/sova/for_talwin/settings/sova_app_settings.json`);
  const settings = (await res.json()) as Record<string, string | null>;
  // A setting that is missing or null gives no valid URL, so the fetch below rejects and the test
  // fails.
  const links = ['termsOfUser', 'termsOfPrivacy', 'termsOfLogout', 'faq'].map((key) => settings[key]);
  const pages = await Promise.all(links.map(async (link) => (await fetch(`${link}?time=1`)).status));
  expect(pages).toEqual([200, 200, 200, 200]);
});
