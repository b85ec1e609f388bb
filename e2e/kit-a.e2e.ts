/*
 * Drives a page of UI kit parts in a browser and checks how its controls and dialogs look and
 * behave. One Vite server per worker starts before the tests on a free loopback port; its address
 * lands in `base`, which the hook before each test opens, so each test begins on a freshly loaded
 * page. Tests press triggers by `data-test`, find dialogs by `data-modal-id`, and judge the
 * outcome by visibility, computed styles or the page's log, whose entries stand in order, joined
 * by " | ".
 */
import { test, expect, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rm } from 'node:fs/promises';

// The kit page is served by its own Vite dev server: it is not part of the application build.
let server: ViteDevServer;
/**
 * Stays empty until the server listens, so nothing may open the page before `beforeAll` has
 * finished.
 */
let base = '';
/**
 * Playwright workers are separate processes, so the process id gives each one its own folder;
 * `afterAll` deletes it.
 */
const cacheDir = join(tmpdir(), `zefo-kit-vite-${process.pid}`);
const SHOTS = process.env.KIT_SHOTS; // a folder to write screenshots to, when looking at the kit by eye

test.beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('./kitpage', import.meta.url)),
    plugins: [vue()],
    // Each worker runs its own server: separate dependency caches keep them from racing.
    cacheDir,
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
  });
  await server.listen();
  // Port 0 lets the system pick a free port, so the address is known only once `listen()` has
  // resolved.
  base = server.resolvedUrls!.local[0]!;
});
test.afterAll(async () => {
  // The optional call covers a server that was never created, so that the cache folder is still
  // removed; `force` lets the removal pass when there is no folder.
  await server?.close();
  await rm(cacheDir, { recursive: true, force: true });
});

async function shot(page: Page, name: string): Promise<void> {
  // Returning first also spares ordinary runs the wait below.
  if (!SHOTS) return;
  await page.waitForTimeout(600); // let the fade-in finish
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const dialog = (page: Page, id: string) => page.locator(`[data-modal-id="${id}"]`);
const tap = (page: Page, id: string) => page.locator(`[data-test="${id}"]`).click();
const log = (page: Page) => page.locator('[data-test="log"]');

test.beforeEach(async ({ page }) => {
  await page.goto(base);
  // The address loads before Vue has mounted; waiting for a first button keeps tests from acting
  // on an empty page.
  await expect(page.locator('.appbutton').first()).toBeVisible();
});

test('buttons, checkbox, accordions and loader', async ({ page }) => {
  // This has to come before the clicks below, which would move the focus.
  await expect(page.locator('[data-test="autofocus"]')).toBeFocused();
  // The brand green's text-safe shade: white text on it reads at 5.5:1.
  await expect(page.locator('.kit-green')).toHaveCSS('background-color', 'rgb(0, 122, 37)');
  await expect(page.locator('.kit-white')).toHaveCSS('color', 'rgb(61, 61, 61)');
  await expect(page.locator('.kit-white2')).toHaveCSS('font-size', '16px');
  expect(await page.locator('.kit-untyped').evaluate((el) => el.tagName)).not.toBe('BUTTON');
  const box = page.locator('[data-test="checkbox"]');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.locator('.accordion-menu .accordion-heading').click();
  await expect(page.locator('.accordion-menu .accordion-content')).toBeVisible();
  // An image that has not loaded reports a natural width of 0, so 19 proves the picture itself
  // arrived, not just its tag.
  await expect(page.locator('.zefo-loader img')).toHaveJSProperty('naturalWidth', 19);
  await shot(page, 'kit-page');
});

test('stacked dialogs close newest first on back, then back falls through', async ({ page }) => {
  await tap(page, 'open-demo');
  await expect(dialog(page, 'demo')).toBeVisible();
  await tap(page, 'open-inner');
  await expect(dialog(page, 'inner')).toBeVisible();
  // Computed z-index values are strings. The first dialog lies at 1040 and the one opened over it
  // at 1050.
  const z = (id: string) => dialog(page, id).evaluate((el) => getComputedStyle(el).zIndex);
  expect([await z('demo'), await z('inner')]).toEqual(['1040', '1050']);
  await shot(page, 'stacked');

  // The page's back button lies under the dialogs, so press it the way the hardware key does.
  const back = () => page.locator('[data-test="back"]').dispatchEvent('click');
  // Three presses tell the whole story: the first closes `inner`, the second closes `demo`, and
  // the third finds no dialog and reaches the default action, which the log shows as
  // `back:default`.
  await back();
  await expect(dialog(page, 'inner')).toBeHidden();
  await expect(dialog(page, 'demo')).toBeVisible();
  await back();
  await expect(dialog(page, 'demo')).toBeHidden();
  await back();
  await expect(log(page)).toHaveText('back:modal | back:modal | demo closed | back:default');
});

test('a backdrop tap closes an ordinary dialog; the footer button runs its handler then closes', async ({
  page,
}) => {
  await tap(page, 'open-demo');
  // The point near the window's corner lies outside the dialog box, so the tap lands on the
  // backdrop.
  await page.mouse.click(10, 10);
  await expect(dialog(page, 'demo')).toBeHidden();
  await tap(page, 'open-demo');
  await dialog(page, 'demo').getByRole('button', { name: 'ok' }).click();
  await expect(dialog(page, 'demo')).toBeHidden();
  await expect(log(page)).toHaveText('demo closed | saved | demo closed');
});

test('danger dialog look', async ({ page }) => {
  await tap(page, 'open-danger');
  // The brand red's text-safe shade under the white title.
  await expect(dialog(page, 'danger').locator('.zefo-modal-header')).toHaveCSS(
    'background-color',
    'rgb(196, 42, 32)',
  );
  await shot(page, 'danger');
});

test('alert is static, shows markup as text and closes with its button', async ({ page }) => {
  await tap(page, 'open-alert');
  const alert = dialog(page, 'alertmodal');
  // The tags are part of the expected text; had they been parsed as markup, they would be missing
  // from it.
  await expect(alert).toContainText('Sikertelen belépés! <b>x</b>');
  await expect(alert.locator('.zefo-modal-header')).toHaveCSS('background-color', 'rgb(196, 42, 32)');
  await shot(page, 'alert');
  await page.mouse.click(10, 10);
  // `toBeVisible` passes at once, so without this pause a dialog that was just starting to close
  // would still count as open.
  await page.waitForTimeout(300);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'bezár', exact: true }).click();
  await expect(alert).toBeHidden();
});

test('confirm runs the OK action once and closes', async ({ page }) => {
  await tap(page, 'open-confirm');
  const confirm = dialog(page, 'confirmmodal');
  await expect(confirm.locator('.zefo-modal-title')).toHaveText('Megerősítés!');
  await shot(page, 'confirm');
  await confirm.getByRole('button', { name: 'ok' }).click();
  await expect(confirm).toBeHidden();
  await expect(log(page)).toHaveText('ok');
  // The second round cancels. The log still holding a single `ok` shows both that cancelling does
  // not run the action and that the first round ran it once.
  await tap(page, 'open-confirm');
  await confirm.getByRole('button', { name: 'mégse' }).click();
  await expect(confirm).toBeHidden();
  await expect(log(page)).toHaveText('ok');
});

test('kit dialog: backdrop dismisses, the danger button closes', async ({ page }) => {
  await tap(page, 'open-kit');
  await expect(page.locator('.kit-dialog-title')).toHaveText('Törli a leltári tételt?');
  await shot(page, 'kit-dialog');
  await page.mouse.click(10, 10);
  // A count of zero asks for the element to be gone from the document, which is stricter than
  // being hidden.
  await expect(page.locator('.kit-dialog')).toHaveCount(0);
  await tap(page, 'open-kit');
  await page.getByRole('button', { name: 'Törlés' }).click();
  await expect(log(page)).toHaveText('kit dismissed:backdrop | kit closed');
});

test('a dialog opened while the page loader shows lies above it', async ({ page }) => {
  await tap(page, 'open-loader');
  await expect(page.locator('[data-test="preloader"]')).toBeVisible();
  await expect(dialog(page, 'demo')).toBeVisible();
  // The topmost element at the dialog's centre belongs to the dialog, not to the loader layer.
  const onTop = await dialog(page, 'demo')
    .locator('.zefo-modal-dialog')
    .evaluate((el) => {
      // Both calls use viewport coordinates, so the rectangle's centre can be passed on directly;
      // `contains` is also true for the element itself.
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
  expect(onTop).toBe(true);
  await shot(page, 'loader-dialog');
});
