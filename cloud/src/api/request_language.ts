import type { IncomingMessage } from 'node:http';

/** The language the texts of an answer are for: English when the request asks for it first, else Chinese. */
export function requestLanguage(req: IncomingMessage): 'zh' | 'en' {
  const first = (req.headers['accept-language'] ?? '').split(',')[0]!.trim().toLowerCase();
  return first === 'en' || first.startsWith('en-') ? 'en' : 'zh';
}
