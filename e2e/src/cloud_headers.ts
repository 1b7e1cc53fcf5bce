import { randomBytes } from 'node:crypto';

/** The headers the stand-in cloud checks on every API request, with the bearer token or none. */
export function cloudHeaders(token = ''): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'X-Request-Id': randomBytes(16).toString('hex'),
    'X-time-zone-offset': '8',
    'X-Device-Sn': '',
    'X-Device-Version': '',
    Authorization: `Bearer ${token}`,
  };
}
