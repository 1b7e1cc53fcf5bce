/*
 * Checks that the file limit is read as a shell reports it, and that budgets worked out from small
 * and large limits leave descriptors to spare.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { budgetFigures, fileLimit, newBudgets } from './process_budgets';

describe('the budgets of the process', () => {
  it('read the file limit the process runs under', () => {
    // A child shares its parent's limit.
    expect(fileLimit()).toBe(Number(execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' })));
  });

  it.each([256, 1024, 20_000, 1_048_576])(
    'keep the connections and those being refused well under a file limit of %i',
    (files) => {
      const budgets = newBudgets(budgetFigures(files));
      // With 256 files the two together may reach 153.6 at most, which leaves about 100 for other
      // descriptors.
      expect(budgets.connections.limit + budgets.refusals.limit).toBeLessThanOrEqual(files * 0.6);
      expect(budgets.streams.limit).toBeLessThan(budgets.connections.limit);
    },
  );
});
