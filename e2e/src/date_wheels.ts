import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Turns the date sheet's year, month and day wheels to the given rows, one after another. */
export async function turnDateWheels(page: Page, year: string, month: string, day: string): Promise<void> {
  const sheet = page.locator('[data-dialog="date-picker"]');
  for (const [wheel, row] of [
    ['年', year],
    ['月', month],
    ['日', day],
  ] as const) {
    const column = sheet.getByRole('listbox', { name: wheel });
    await column.getByRole('option', { name: row, exact: true }).click();
    await expect.poll(() => column.getByRole('option', { selected: true }).textContent()).toBe(row);
  }
}
