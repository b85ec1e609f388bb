import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoControl, loginAs } from './support/session';

test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

async function openHr(page: Page, demo: Parameters<typeof loginAs>[1]): Promise<string> {
  const id = await loginAs(page, demo, 'employee');
  await page.locator('[data-tile="hr"]').click();
  await expect(page.locator('.fc-timegrid-slot').first()).toBeVisible();
  return id;
}

test('smoke', async ({ page, demo }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await openHr(page, demo);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/hr-shots/dashboard.png' });
  await page.getByRole('button', { name: 'Új jelenlét' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/hr-shots/form.png' });
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Szabadság' }).click();
  await expect(page.locator('.hr-leave__row').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/hr-shots/leave.png' });
});
