import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const SHOTS = process.env.SCREENSHOT_DIR;

/**
 * axe-core finds no WCAG 2.1 AA violation (with `bestPractice`, none of its best-practice rules either) on
 * what the page shows now, and a whole screen has exactly one level-one heading: axe asks for one at least,
 * a second one is as confusing to a screen reader user. `include` narrows the check to one part (a dialog).
 * SCREENSHOT_DIR keeps a picture of each checked state, for looking at by eye.
 */
export async function expectNoAxeViolations(
  page: Page,
  what: string,
  options: { include?: string; bestPractice?: boolean } = {},
): Promise<void> {
  await page.waitForTimeout(450); // transitions and fades settle first: axe reads colours as drawn
  let axe = new AxeBuilder({ page }).withTags(options.bestPractice ? [...WCAG, 'best-practice'] : WCAG);
  if (options.include) axe = axe.include(options.include);
  const { violations } = await axe.analyze();
  const found = violations.map((v) => ({
    rule: v.id,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  }));
  expect.soft(found, `${what}: ${JSON.stringify(found, null, 2)}`).toEqual([]);
  if (!options.include) {
    const headings = await page.getByRole('heading', { level: 1 }).allTextContents();
    expect.soft(headings, `${what}: level-one headings`).toHaveLength(1);
  }
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${what.replace(/[^\w-]+/g, '_')}.png` });
}
