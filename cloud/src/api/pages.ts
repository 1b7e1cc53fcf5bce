import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CloudContext } from '../cloud_context';
import { sendBytes } from '../http_kit';

const PAGES = fileURLToPath(new URL('../../pages', import.meta.url));

/** The web pages the application opens by default: terms, privacy, account cancellation, FAQ. */
export function installPages({ router }: CloudContext): void {
  for (const file of htmlFiles(PAGES)) {
    const body = readFileSync(file);
    const path = '/' + relative(PAGES, file).split(sep).join('/');
    router.get(path, ({ res }) => sendBytes(res, 200, 'text/html; charset=utf-8', body));
  }
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return htmlFiles(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}
