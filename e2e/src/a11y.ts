import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshot, topRoute } from './browser';
import { settle } from './gallery';
import type { Language } from './looks';

/** Rules that fail the walk whatever their impact: every screen's content lies in its one main landmark. */
const LANDMARK_RULES = ['region', 'landmark-one-main', 'landmark-no-duplicate-main'];

/** What the engine and the keyboard found on the screens walked: what fails the walk, and what is only reported. */
export interface Findings {
  readonly language: Language;
  readonly failing: string[];
  /** Text under the contrast it needs: its colours are the design's, so it is reported. */
  readonly contrast: string[];
  /** Per screen, the text whose contrast the engine could not decide (a picture or gradient behind it). */
  readonly undecided: string[];
}

export function newFindings(language: Language): Findings {
  return { language, failing: [], contrast: [], undecided: [] };
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
}

/** The text of a node's markup, shortened; its selector when the markup shows none. */
function textOf(node: { html: string; target: unknown[] }): string {
  const text = node.html.replace(/<[^>]*>/g, '').trim();
  if (text === '') return node.target.join(' ');
  return text.length > 24 ? `${text.slice(0, 24)}…` : `"${text}"`;
}

/**
 * What on the route on top answers a tap but not the keyboard: an element drawn with the hand
 * pointer that neither is a control nor lies in one, so that Tab never reaches it.
 */
function pointerOnlyControls(page: Page): Promise<string[]> {
  return topRoute(page).evaluate((route) => {
    const focusable = 'a[href], button, input, select, textarea, summary, [tabindex]:not([tabindex="-1"])';
    const found: string[] = [];
    for (const element of route.querySelectorAll<HTMLElement>('*')) {
      // Where the hand pointer starts (its children inherit it), outside any control. One whose tap
      // repeats a control inside it (a row and its button) is reached through that control.
      if (getComputedStyle(element).cursor !== 'pointer') continue;
      const parent = element.parentElement;
      if (parent !== null && getComputedStyle(parent).cursor === 'pointer') continue;
      if (element.closest(focusable) !== null || element.closest('[disabled], [inert]') !== null) continue;
      if (element.querySelector(focusable) !== null || element.getClientRects().length === 0) continue;
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 24);
      const marks = [...element.attributes]
        .filter((attribute) => attribute.name.startsWith('data-'))
        .map((attribute) => `[${attribute.name}${attribute.value === '' ? '' : `="${attribute.value}"`}]`)
        .join('');
      found.push(`${element.tagName.toLowerCase()}${marks} "${text}"`);
    }
    return found;
  });
}

/**
 * Runs the engine on the page as it stands once its animations have ended, and keeps a screenshot
 * of what it saw. Fails the walk (through `findings`) on critical and serious findings, on content
 * outside the main landmark, on a control only a pointer reaches, and on a focus that is not on
 * the route on top (a new screen or dialog takes it).
 */
export async function audit(page: Page, screen: string, findings: Findings): Promise<void> {
  await settle(page);
  await screenshot(page, `a11y_${findings.language}_${screen.replace(/\W+/g, '_')}`);
  // A page of the application: the checks of its routes (the live board is a page of its own).
  const app = (await page.locator('[data-toolkit="route"]').count()) > 0;
  // The outermost navigator's route on top holds the focus (a nested navigator's first route takes none).
  const focusOnTop =
    !app ||
    (await page.evaluate(() => {
      const routes = document.querySelector('[data-toolkit="navigator"]')?.children ?? [];
      return [...routes].at(-1)?.contains(document.activeElement) === true;
    }));
  if (!focusOnTop) {
    const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? 'none');
    findings.failing.push(`${screen}: the focus is not on the route on top but on ${focused}`);
  }
  const pointerOnly = app ? await pointerOnlyControls(page) : [];
  if (pointerOnly.length > 0) {
    const more = pointerOnly.length > 3 ? ` and ${pointerOnly.length - 3} more` : '';
    findings.failing.push(`${screen}: only a pointer reaches ${pointerOnly.slice(0, 3).join(', ')}${more}`);
  }
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  for (const violation of violations) {
    if (violation.id === 'color-contrast') {
      for (const node of violation.nodes) {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        findings.contrast.push(
          `${screen}: ${textOf(node)} ${data.fgColor} on ${data.bgColor}, ` +
            `${data.contrastRatio}:1 of ${data.expectedContrastRatio} (${data.fontSize})`,
        );
      }
    } else if (
      violation.impact === 'critical' ||
      violation.impact === 'serious' ||
      LANDMARK_RULES.includes(violation.id)
    ) {
      const targets = violation.nodes.map((node) => node.target.join(' '));
      const more = targets.length > 3 ? ` and ${targets.length - 3} more` : '';
      findings.failing.push(
        `${screen}: ${violation.id} (${violation.impact}) at ${targets.slice(0, 3).join(', ')}${more}`,
      );
    }
  }
  const undecided = incomplete.find((result) => result.id === 'color-contrast')?.nodes.length ?? 0;
  if (undecided > 0) findings.undecided.push(`${screen} ${undecided}`);
}

/** Reports the contrast findings on the test and fails it on the rest. */
export async function expectNoFindings(
  findings: Findings,
  annotate: (message: string) => Promise<unknown>,
): Promise<void> {
  if (findings.contrast.length > 0) {
    await annotate(`text under its contrast, in the design's colours:\n${findings.contrast.join('\n')}`);
  }
  if (findings.undecided.length > 0) {
    await annotate(`text of undecided contrast, by screen: ${findings.undecided.join(', ')}`);
  }
  expect(findings.failing).toEqual([]);
}

/** The accessible name of the focused element: its label, else its text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '';
  });
}

/** The accessible names of the controls that Tab reaches from the top of the page, each once, in order. */
export async function tabOrder(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    if (names.includes(name)) break;
    names.push(name);
  }
  return names;
}

const isFocused = (element: Locator) => element.evaluate((node) => node === document.activeElement);

/** Presses Tab until the element has the focus; fails when thirty presses do not reach it. */
export async function tabTo(page: Page, element: Locator): Promise<void> {
  for (let i = 0; i < 30 && !(await isFocused(element)); i++) await page.keyboard.press('Tab');
  expect(await isFocused(element), `Tab reaches ${element.toString()}`).toBe(true);
}

/** Tabs until the wheel has the focus, then turns it a row by an arrow key and sees the next row chosen. */
export async function turnByKeyboard(page: Page, wheel: Locator): Promise<void> {
  const options = await wheel.getByRole('option').allTextContents();
  await tabTo(page, wheel);
  const shown = () => wheel.getByRole('option', { selected: true }).textContent();
  const before = (await shown()) ?? '';
  const index = options.indexOf(before);
  await page.keyboard.press(index > 0 ? 'ArrowUp' : 'ArrowDown');
  await expect.poll(shown).toBe(options[index > 0 ? index - 1 : index + 1]);
  expect(await isFocused(wheel)).toBe(true);
}

/**
 * A dialog by keyboard: Tab to its opener and Enter open it; the focus is then in the dialog, and
 * Tab keeps it there, the screen beneath being out of reach. Escape closes a dialog that a tap
 * outside closes (`escapes`) and leaves any other open, which `close` then leaves by its own
 * controls. The focus is back on the opener.
 */
export async function dialogByKeyboard(
  page: Page,
  opener: Locator,
  dialog: Locator,
  how: { escapes: true } | { escapes: false; close: (dialog: Locator) => Promise<void> },
): Promise<void> {
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  await settle(page);
  await expectFocusHeld(page, dialog);
  await page.keyboard.press('Escape');
  if (!how.escapes) {
    await settle(page);
    expect(await dialog.count(), `Escape leaves ${dialog.toString()} open`).toBe(1);
    await how.close(dialog);
  }
  await dialog.waitFor({ state: 'detached' });
  await expect
    .poll(() => isFocused(opener), { message: `the focus is back on ${opener.toString()}` })
    .toBe(true);
}

/** The focus is in the dialog, and Tab keeps it there: the screen beneath is out of reach. */
export async function expectFocusHeld(page: Page, dialog: Locator): Promise<void> {
  const inside = () => dialog.evaluate((box) => box.contains(document.activeElement));
  expect(await inside(), `the focus moves into ${dialog.toString()}`).toBe(true);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // The focus may leave the document for the browser's own controls between rounds.
    const focused = await page.evaluate(() => document.activeElement !== document.body);
    if (focused) expect(await inside(), `Tab stays in ${dialog.toString()}`).toBe(true);
  }
}

/** Leaves a dialog by keyboard through its button of that name. */
export function pressButton(page: Page, name: string): (dialog: Locator) => Promise<void> {
  return async (dialog) => {
    await tabTo(page, dialog.getByRole('button', { name, exact: true }));
    await page.keyboard.press('Enter');
  };
}

/** One screen of a walk: how a person reaches it from where the walk stands, and what the keyboard must do there. */
export interface ScreenStep {
  readonly screen: string;
  /** From the screen the step before left on top. */
  readonly reach: (page: Page) => Promise<void>;
  /** After the engine has looked; it leaves the screen on top. */
  readonly keyboard?: (page: Page) => Promise<void>;
}

/** Reaches each screen of the table in turn, has the engine look at it and tries its keys. */
export async function walk(page: Page, findings: Findings, steps: readonly ScreenStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.reach(page);
      await audit(page, step.screen, findings);
      await step.keyboard?.(page);
    } catch (error) {
      // What the page showed when the walk stopped.
      await screenshot(page, `a11y_${findings.language}_failed_${step.screen.replace(/\W+/g, '_')}`).catch(
        () => undefined,
      );
      throw new Error(`at ${step.screen}`, { cause: error });
    }
  }
}

/** The browser's back, until the route named is on top. */
export async function backTo(page: Page, route: string): Promise<void> {
  const top = () => topRoute(page).getAttribute('data-route-name');
  for (let i = 0; i < 10 && (await top()) !== route; i++) {
    const before = await topRoute(page).elementHandle();
    await page.goBack();
    await expect
      .poll(() => before?.evaluate((layer) => !layer.isConnected || layer.hasAttribute('inert')), {
        message: `back from ${await top()}`,
      })
      .toBe(true);
  }
  expect(await top()).toBe(route);
}
