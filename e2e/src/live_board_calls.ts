import { DEMO_LIVE_CODE } from '@sova/cloud';
import { expect, inject } from 'vitest';

/** A call of the live board's page for the host, with the organiser code and the host's grant. */
export async function boardCall(
  no: string,
  grant: string,
  action: string,
  extra: object = {},
): Promise<void> {
  const res = await fetch(`${inject('boardUrl')}/sova-live/api/${no}/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: DEMO_LIVE_CODE, grant, ...extra }),
  });
  expect(((await res.json()) as { success: boolean }).success).toBe(true);
}
