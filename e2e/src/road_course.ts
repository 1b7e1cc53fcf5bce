import type { Locator, Page } from 'playwright-core';
import { texts, type Language } from './looks';

/** The course of the roads through a session: 75 s of guidance and the 20 s ending, long enough for a report. */
export const COURSE = { id: 3008, name: '舒压·柔软身体', tabIndex: 1 };

/**
 * From home: the course tab, the road's course card in its strip, the course detail; `shot` runs
 * on the course tab, `language` is the interface's.
 */
export async function openCourse(
  page: Page,
  shot?: (name: string) => Promise<void>,
  language: Language = 'zh',
): Promise<Locator> {
  const t = texts(language);
  await page.getByRole('button', { name: t.releasePressure, exact: true }).click();
  const tab = page.locator(`[data-home-tab="${COURSE.tabIndex}"]`);
  const card = tab.locator(`[data-course-card="${COURSE.id}"]`);
  await card.scrollIntoViewIfNeeded();
  await tab.getByText(COURSE.name).waitFor();
  await shot?.('course_tab');
  await card.click();
  const detail = page.locator('[data-screen="course_detail_screen"]');
  await detail.locator('[data-widget="collect-button"]:not([data-state="loading"])').waitFor();
  await detail.getByText(t.pickNfeedbackSoundHint).waitFor();
  return detail;
}
