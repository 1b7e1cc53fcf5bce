// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { describe, it, vi, type ExpectStatic } from 'vitest';

/** Each kind of wait for a condition, with no limit of its own. */
const WAITS: Array<[string, (past: () => boolean, expect: ExpectStatic) => Promise<unknown>]> = [
  ['vi.waitFor', (past, expect) => vi.waitFor(() => expect(past()).toBe(true))],
  ['vi.waitUntil', (past) => vi.waitUntil(past)],
  ['expect.poll', (past, expect) => expect.poll(past).toBe(true)],
  ["Testing Library's waitFor", (past, expect) => waitFor(() => expect(past()).toBe(true))],
];

describe('the waits for a condition', () => {
  it.concurrent.for(WAITS)(
    '%s goes on past the second its library gives, as an answer on a loaded machine may take',
    async ([, wait], { expect }) => {
      // 1500 ms lies past the libraries' one second and well within `WAIT_TIMEOUT_MS` of 10,000,
      // so a wait that lost the longer limit fails here. The cases run concurrently, so together
      // they take about as long as one.
      const ready = Date.now() + 1500;
      await wait(() => Date.now() >= ready, expect);
    },
  );
});
