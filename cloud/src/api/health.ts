/*
 * Answers GET /health with status 200 and a fixed JSON body.
 */
import type { CloudContext } from '../cloud_context';
import { sendJson } from '../http_kit';

export function installHealth({ router }: CloudContext): void {
  router.get('/health', ({ res }) => sendJson(res, 200, { status: 'ok' }));
}
