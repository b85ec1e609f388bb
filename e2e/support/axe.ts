import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const SHOTS = process.env.SCREENSHOT_DIR;

/**
 * axe-core finds no WCAG 2.1 AA violation on what the page shows now. SCREENSHOT_DIR keeps a picture of each
 * checked state, for looking at by eye.
 */
export async function expectNoAxeViolations(
  page: Page,
  what: string,
  options: { include?: string; bestPractice?: boolean } = {},
): Promise<void> {
  await page.waitForTimeout(300); // transitions and fades settle first
  let axe = new AxeBuilder({ page }).withTags(options.bestPractice ? [...WCAG, 'best-practice'] : WCAG);
  if (options.include) axe = axe.include(options.include);
  const { violations } = await axe.analyze();
  expect
    .soft(
      violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      what,
    )
    .toEqual([]);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${what.replace(/[^\w-]+/g, '_')}.png` });
}
