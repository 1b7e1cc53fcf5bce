/*
 * Renders a fixed set of Chinese text pages to HTML and serves each at its own path. Some of them
 * are served a second time under the storage prefix, through a table that maps a file name there
 * to the page's path. Rendering happens once, at installation, and the requests then share the
 * finished buffers.
 */
import type { CloudContext } from '../cloud_context';
import { sendBytes } from '../http_kit';
import { STORAGE_PREFIX } from '../storage_prefix';

const NOTE = '本页由演示服务器提供；正式文本以服务端的应用设置为准。';

/** The web pages the application opens: terms, privacy, account cancellation, FAQ, an activity's page. */
const PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  '/agreement.html': {
    title: '用户协议',
    paragraphs: ['欢迎使用索瓦冥想。使用本应用即表示您同意遵守本协议。', NOTE],
  },
  '/privacy.html': {
    title: '隐私政策',
    paragraphs: ['我们仅在您同意后收集为提供服务所必需的信息，并按照适用法律保护这些信息。', NOTE],
  },
  '/childrenprivacy.html': {
    title: '儿童隐私保护政策',
    paragraphs: ['未满十四周岁的儿童须在监护人的同意和指导下使用本应用。', NOTE],
  },
  '/cancellation.html': {
    title: '账号注销须知',
    paragraphs: ['注销账号后，您的训练记录与个人资料将被删除且无法恢复。', NOTE],
  },
  '/activity.html': {
    title: '21天早起冥想挑战',
    paragraphs: ['每天清晨用十分钟完成一次正念练习，连续二十一天即可获得挑战徽章。', NOTE],
  },
  '/rsc/api/html/TALWIN_PROBLEM.html': {
    title: '常见问题',
    paragraphs: ['头环无法连接时，请确认头环已充电并靠近手机，然后在设备页重新连接。', NOTE],
  },
};

/** The same documents in the bucket, where the application's settings document links them. */
const BUCKET_PAGES: Record<string, string> = {
  'terms_of_user.html': '/agreement.html',
  'terms_of_privacy.html': '/privacy.html',
  'terms_of_logout.html': '/cancellation.html',
  'faq.html': '/rsc/api/html/TALWIN_PROBLEM.html',
};

export function installPages({ router }: CloudContext): void {
  // Filled by the first loop and read by the second, so the page routes have to be set up before
  // the bucket ones.
  const bodies = new Map<string, Buffer>();
  for (const [path, { title, paragraphs }] of Object.entries(PAGES)) {
    const body = Buffer.from(renderPage(title, paragraphs), 'utf8');
    bodies.set(path, body);
    router.get(path, ({ res }) => sendBytes(res, 200, 'text/html; charset=utf-8', body));
  }
  for (const [name, path] of Object.entries(BUCKET_PAGES)) {
    // Each path in BUCKET_PAGES must also be a key of PAGES; the "!" hides a mistyped one from the
    // type checker, and the route would then have no body to send.
    const body = bodies.get(path)!;
    router.get(`${STORAGE_PREFIX}/sova/for_talwin/pages/${name}`, ({ res }) =>
      sendBytes(res, 200, 'text/html; charset=utf-8', body),
    );
  }
}

function renderPage(title: string, paragraphs: string[]): string {
  // Title and paragraphs go in as they stand, so a text with "<" or "&" has to be written as HTML
  // already.
  return `<!doctype html>
<html lang="zh">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      body { margin: 0; padding: 16px; font: 15px/1.7 sans-serif; color: #333; }
      h1 { font-size: 18px; }
    </style>
  </head>
  <body>
    <h1>${title}</h1>
${paragraphs.map((text) => `    <p>${text}</p>`).join('\n')}
  </body>
</html>
`;
}
