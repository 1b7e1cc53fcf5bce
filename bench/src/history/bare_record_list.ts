import type { Browser, Page } from 'playwright-core';
import { openPhonePage } from '../../../e2e/src/browser';
import { acceptCompiledFunctions } from '../support/browser_page';

/** Reports a page of the bare list holds, as a page of the history does. */
const PAGE_SIZE = 20;
/** Reports under one day's header. */
const DAY_SIZE = 5;

/**
 * The bare list's document: a scrolled list of plain lines, a day's header and five reports a day,
 * that asks for the next page of reports when its scroll reaches the end and adds the page's lines
 * in the task that took its answer. It marks its list, its lines and the reports shown as the
 * history does, so that the same scroll reads both.
 */
function listDocument(pagePath: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><style>
  html, body { margin: 0; height: 100%; font: 14px sans-serif; }
  [data-record-list] { height: 100%; overflow-y: auto; }
  .day { height: 38px; display: flex; justify-content: space-between; align-items: center; padding: 0 16px; }
  .row { height: 62px; display: flex; align-items: center; gap: 8px; padding: 0 16px; }
  .main { flex: 1; display: flex; flex-direction: column; }
</style></head>
<body><div data-record-list><div data-record-lines data-record-count="0"></div></div>
<script>
  const list = document.querySelector('[data-record-list]');
  const lines = document.querySelector('[data-record-lines]');
  let [count, page, asking, noMore] = [0, 1, false, false];
  const line = (className, texts) => {
    const element = document.createElement('div');
    element.className = className;
    for (const text of texts) {
      const part = document.createElement('span');
      part.textContent = text;
      element.append(part);
    }
    return element;
  };
  const more = async () => {
    asking = true;
    const reports = await (await fetch('${pagePath}?page=' + page)).json();
    page += 1;
    const added = document.createDocumentFragment();
    for (const report of reports) {
      if (count % ${DAY_SIZE} === 0) added.append(line('day', [report.day, report.total]));
      const row = line('row', [report.duration]);
      row.setAttribute('data-record-row', String(count));
      row.prepend(line('main', [report.name, report.time]));
      added.append(row);
      count += 1;
    }
    lines.append(added);
    lines.setAttribute('data-record-count', String(count));
    noMore = reports.length < ${PAGE_SIZE};
    asking = false;
  };
  list.addEventListener('scroll', () => {
    if (!asking && !noMore && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) void more();
  });
  void more();
</script></body></html>`;
}

/** Page `page` (from 1) of `total` reports, as the bare list reads it. */
function reportsPage(page: number, total: number) {
  const from = (page - 1) * PAGE_SIZE;
  return Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, total - from)) }, (_, i) => {
    const n = from + i;
    return {
      day: `${String(1 + ((n / DAY_SIZE) % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`,
      total: '25:00',
      name: `Course ${n}`,
      time: `${String(n % 24).padStart(2, '0')}:30:00`,
      duration: '05:00',
    };
  });
}

/**
 * A bare list of `total` reports in a page of its own, at the application's address (`url`) in the
 * same browser, with the phone's viewport, its first page shown; its pages are answered from the
 * benchmark at `pagePath`, as the history's are from the cloud.
 */
export async function openBareRecordList(
  browser: Browser,
  url: string,
  pagePath: string,
  total: number,
): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openPhonePage(browser);
  await acceptCompiledFunctions(page);
  const address = new URL('bare-record-list', url).href;
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: listDocument(pagePath) }),
  );
  await page.route(`**${pagePath}?*`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(
        reportsPage(Number(new URL(route.request().url()).searchParams.get('page')), total),
      ),
    }),
  );
  await page.goto(address);
  await page.locator('[data-record-row]').first().waitFor();
  return { page, errors };
}
