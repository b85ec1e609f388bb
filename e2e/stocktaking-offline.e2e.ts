/*
 * Drives the app against the demo installation to check that inventory saves made without a
 * connection wait in the browser and reach the server unchanged later. A test picks a container
 * and codes over REST, logs in, switches the connection through demoControl and enters codes with
 * scan. Results are read behind the screen too: queued looks into IndexedDB and held asks the
 * server. The switch acts on the demo installation, not on the page, so held is called only while
 * it is off.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DemoInfo } from './fixtures';
import { expectNoAxeViolations } from './support/axe';
import { restAs } from './support/rest';
import { demoControl, loginAs } from './support/session';
import { LELTAR, storeCurrentTarolo, testAssets, type Tarolo, type Tetel } from './support/stocktaking';

// Stocktaking in a dead zone: the demo installation drops every inventory request while "offline" is on.
const SCANS = Number(process.env.OFFLINE_SCANS ?? 200);
/**
 * The same seed and the same SCANS give the same switch points. Another seed must still yield
 * enough offline scans for the check at the end of the random test.
 */
const SEED = 20260611;
const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/shots';

/** A small seeded generator, so a failing run can be walked again step by step. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits; `>>> 0` keeps it unsigned after the addition.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits, which a plain product of two such numbers would lose
    // to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but never reaching 1, so `random() < 0.12` holds
    // for about 12% of the draws.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Depends only on code and position, so a check can recompute what was saved. Positions 1, 5, 9
 * are flagged; with three codes that is one flagged and two plain.
 */
const formOf = (code: string, i: number) => ({ megjegyzes: `Pince ${code} #${i}`, problemas: i % 4 === 1 });

/**
 * Follows the first child at every level down to a container without children. The server must
 * hold at least one container, as an empty list makes the loop's first read throw.
 */
async function leaf(demo: DemoInfo): Promise<Tarolo> {
  const { get } = await restAs(demo);
  let t = (await get<Tarolo[]>('eszkozkezelo/tarolok', { leltarId: LELTAR }))[0]!;
  while (t.tarolok?.length) t = t.tarolok[0]!;
  return t;
}

/** Every found record of the container on the server, by code. */
async function held(demo: DemoInfo, taroloId: number): Promise<Map<string, Tetel[]>> {
  const { get } = await restAs(demo);
  const out = new Map<string, Tetel[]>();
  // Pages count from 0: with three pages it asks for 0, 1 and 2 and stops as 2 + 1 reaches 3. A
  // total of 0 ends it after one request.
  for (let oldal = 0; ; oldal++) {
    const page = await get<{ tetelek: Tetel[]; oldalakOsszesen: number }>(
      `eszkozkezelo/leltarak/${LELTAR}/talalt-eszkozok`,
      { taroloId, oldal },
    );
    // Records sharing a code are collected in a list rather than overwritten, so a save that
    // arrived twice stays visible to the callers.
    for (const t of page.tetelek) out.set(t.eszkoz.vonalkod, [...(out.get(t.eszkoz.vonalkod) ?? []), t]);
    if (oldal + 1 >= page.oldalakOsszesen) break;
  }
  return out;
}

/** The entries of the app's save queue in IndexedDB, whatever the screen shows. */
function queued(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('ZEFOMobile.offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Without the store nothing has been queued, and opening a transaction on it would
          // throw.
          if (!db.objectStoreNames.contains('queue')) return resolve(0);
          const count = db.transaction('queue').objectStore('queue').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

/** Logged in, the container chosen through the container list (which fetches its data), on the inventory home. */
async function atInventoryHome(page: Page, demo: DemoInfo, tarolo: Tarolo): Promise<string> {
  // Login comes first because its profile id is needed both to store the container and to build
  // the address.
  const id = await loginAs(page, demo, 'employee');
  await storeCurrentTarolo(page, id, tarolo);
  await page.goto(`${demo.app}#/${id}/leltarak/${LELTAR}`);
  await expect(page.getByTestId('tarolt-adatok')).toContainText('Tárolt adatok (');
  return id;
}

const bar = (page: Page) => page.getByTestId('fuggoben-szam');
const codeField = (page: Page) => page.getByRole('textbox', { name: 'Kód' });

/** Types one code and saves it with its note and flag; resolves once the inventory home is back. */
async function scan(
  page: Page,
  code: string,
  form: { megjegyzes: string; problemas: boolean },
): Promise<boolean> {
  await expect(codeField(page)).toBeFocused();
  await codeField(page).fill(code);
  await codeField(page).press('Enter');
  // Waits for the looked-up asset to appear. The isVisible call below answers at once without
  // waiting, so asking earlier could miss the offline notice.
  await expect(page.locator('tr', { hasText: 'Vonalkód' }).locator('td')).toHaveText(code);
  const offline = await page.getByText('Nincs kapcsolat a szerverrel: tárolt adatok alapján.').isVisible();
  if (form.problemas) await page.getByRole('button', { name: 'Problémás', exact: true }).click();
  else await page.getByRole('button', { name: 'Rendben', exact: true }).click();
  await page.getByPlaceholder('Ide írhat megjegyzést').fill(form.megjegyzes);
  await page.getByRole('button', { name: 'Rendben van, következő eszköz' }).click();
  await expect(codeField(page)).toHaveValue('');
  return offline;
}

/** Back in reach of the server: "Küldés most" until nothing waits. */
async function sendAll(page: Page): Promise<void> {
  // The whole block is retried until the queue is empty or a minute has passed, so a send that
  // leaves something waiting is followed by another press.
  await expect(async () => {
    if (await bar(page).isVisible()) {
      const send = page.getByRole('button', { name: 'Küldés most' });
      // Clicking a disabled button would wait inside this attempt; skipping it lets the next
      // attempt look afresh.
      if (await send.isEnabled()) await send.click();
    }
    expect(await queued(page)).toBe(0);
  }).toPass({ timeout: 60_000 });
  await expect(bar(page)).toHaveCount(0);
}

test.beforeEach(async ({ demo }) => {
  await demoControl(demo, 'clear-faults');
  await demoControl(demo, 'reset');
});

test(`${SCANS} scans while the connection drops and returns at random: each on the server once, as saved`, async ({
  page,
  demo,
}) => {
  test.setTimeout(8 * 60_000);
  const tarolo = await leaf(demo);
  const codes = await testAssets(demo, tarolo.id, SCANS);
  const errors: string[] = [];
  // Registered before login, so uncaught page errors during start-up count as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await atInventoryHome(page, demo, tarolo);

  const random = seeded(SEED);
  let offline = false;
  let offlineScans = 0;
  let switches = 0;
  for (const [i, code] of codes.entries()) {
    // About every eighth scan the connection changes: dead zones of a few scans up to a few dozen.
    if (random() < 0.12) {
      offline = !offline;
      switches += 1;
      await demoControl(demo, 'offline', { on: offline });
    }
    const fromKept = await scan(page, code, formOf(code, i));
    // Shows that the app answered from kept data exactly when the connection was off, and from the
    // server otherwise.
    expect(fromKept, `scan ${i} (${code})`).toBe(offline);
    if (fromKept) offlineScans += 1;
    // The draw comes before the look at the bar, so the number of draws depends on the seed alone.
    // With the order swapped, screen timing would shift every later switch.
    if (!offline && random() < 0.05 && (await bar(page).isVisible()))
      await page.getByRole('button', { name: 'Küldés most' }).click();
  }
  // The loop may end in either state, so the connection is restored regardless before sending.
  await demoControl(demo, 'offline', { on: false });
  await sendAll(page);

  const onServer = await held(demo, tarolo.id);
  const wrong = codes.filter((code, i) => {
    const list = onServer.get(code) ?? [];
    const f = formOf(code, i);
    // Exactly one record is required: none means a lost save, two a repeated one.
    return list.length !== 1 || list[0]!.megjegyzes !== f.megjegyzes || list[0]!.problemas !== f.problemas;
  });
  console.log(
    `offline stocktaking: ${SCANS} scans, ${offlineScans} without a connection, ${switches} switches`,
  );
  // Guards against a run that hardly went offline: 200 scans need at least 21 without a
  // connection.
  expect(offlineScans).toBeGreaterThan(SCANS / 10);
  expect(wrong).toEqual([]);
  expect(await queued(page)).toBe(0);
  expect(errors).toEqual([]);
});

test('a reload in the middle of a dead zone loses nothing; the waiting saves are marked and counted', async ({
  page,
  demo,
}) => {
  const tarolo = await leaf(demo);
  const codes = await testAssets(demo, tarolo.id, 3);
  const id = await atInventoryHome(page, demo, tarolo);
  const heldBefore = await held(demo, tarolo.id);
  const before = heldBefore.size;
  // The container may already hold finds, so the unflagged ones are counted now as the base for
  // the heading checked at the end.
  const plainBefore = [...heldBefore.values()].filter((list) => !list[0]!.problemas).length;
  await demoControl(demo, 'offline', { on: true });
  for (const [i, code] of codes.entries()) await scan(page, code, formOf(code, i));
  await expect(bar(page)).toHaveText('3 mentés függőben');
  await expect(
    page.getByRole('status').filter({ hasText: 'függőben, a kapcsolat visszatérésekor' }),
  ).toBeVisible();
  await expectNoAxeViolations(page, 'inventory home with waiting saves');
  await page.screenshot({ path: `${SHOTS}/offline-home-waiting.png` });

  await page.reload();
  await expect(bar(page)).toHaveText('3 mentés függőben');
  // The bar alone could show a stale number; this confirms that the saves themselves survived the
  // reload.
  expect(await queued(page)).toBe(3);

  // A code saved before is found again without the server, with its note, as waiting.
  await codeField(page).fill(codes[1]!);
  await codeField(page).press('Enter');
  await expect(page.getByText('Már hozzá van adva a talált eszközökhöz')).toBeVisible();
  await expect(page.getByPlaceholder('Ide írhat megjegyzést')).toHaveValue(formOf(codes[1]!, 1).megjegyzes);
  await expect(page.locator('.offline-jel__fuggoben')).toHaveText('függőben');
  await expectNoAxeViolations(page, 'code search from kept data');
  await page.screenshot({ path: `${SHOTS}/offline-search-kept.png` });

  // The found list cannot load, and still shows the waiting finds with their mark.
  await page.goto(
    `${demo.app}#/${id}/leltarak/${LELTAR}/talalt-eszkozok?problemas=false&taroloId=${tarolo.id}`,
  );
  // The address asks for unflagged finds, and of positions 0, 1 and 2 only 1 is flagged, which
  // leaves two rows.
  await expect(page.locator('.eszkoz-row__jel')).toHaveCount(2);
  await expectNoAxeViolations(page, 'found list with waiting saves');
  await page.screenshot({ path: `${SHOTS}/offline-found-list.png` });

  await demoControl(demo, 'offline', { on: false });
  await sendAll(page);
  const onServer = await held(demo, tarolo.id);
  // The size counts distinct codes, so a repeated save would not show here; the comparison below
  // catches it, since the list would then hold two pairs.
  expect(onServer.size).toBe(before + 3);
  for (const [i, code] of codes.entries())
    expect(onServer.get(code)?.map((t) => [t.megjegyzes, t.problemas])).toEqual([
      [formOf(code, i).megjegyzes, formOf(code, i).problemas],
    ]);
  // Once sent, the list loads again by itself and shows them from the server, unmarked, in its count.
  await expect(page.locator('.eszkoz-row__jel')).toHaveCount(0);
  // With 5 unflagged finds beforehand the heading must say 7; the flagged third save belongs to
  // the other list.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`Talált eszközök (${plainBefore + 2} db)`);
});

test('log-out with waiting saves says how many would be lost and asks first', async ({ page, demo }) => {
  const tarolo = await leaf(demo);
  const [code] = await testAssets(demo, tarolo.id, 1);
  const id = await atInventoryHome(page, demo, tarolo);
  await demoControl(demo, 'offline', { on: true });
  await scan(page, code!, formOf(code!, 0));
  await page.screenshot({ path: `${SHOTS}/offline-home-one-waiting.png` });
  await expect(bar(page)).toHaveText('1 mentés függőben');

  // Opens the question and returns the dialog unanswered, so the test can cancel it the first time
  // and confirm it the second.
  const logOut = async () => {
    // After "mégse" the menu is still open where it was.
    const menu = page.getByRole('navigation', { name: 'Főmenü' });
    if (!(await menu.isVisible())) await page.getByRole('button', { name: 'Menü' }).tap();
    await expect(menu).toBeVisible();
    await page.locator('.side-menu__entry', { hasText: 'Kijelentkezés' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('1 leltári mentés még nem jutott el a szerverre');
    return dialog;
  };
  const first = await logOut();
  await expectNoAxeViolations(page, 'log-out question', { include: '[role="dialog"]' });
  await page.screenshot({ path: `${SHOTS}/offline-logout-asks.png` });
  await first.locator('[data-test="confirm-cancel"]').click();
  await expect(codeField(page)).toBeVisible();
  // Cancelling must leave both the session and the waiting save as they were.
  expect(await queued(page)).toBe(1);

  const second = await logOut();
  await second.locator('[data-test="confirm-ok"]').click();
  // The profile id contains a colon, which may be percent-encoded in the hash, hence the decoding
  // before the comparison.
  await expect(page).toHaveURL(
    (url) => url.hash.endsWith('/login') && decodeURIComponent(url.hash).includes(id),
  );
  // The connection is still off here, so an empty queue means the save was discarded on log-out,
  // not sent.
  expect(await queued(page)).toBe(0);
});
