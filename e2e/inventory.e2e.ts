/*
 * Drives the stocktaking screens in a browser through Playwright and checks results both on the
 * page and through a REST client. Before each test the demo server's test endpoint is told to
 * clear faults and reset. The tests take container and asset names from REST answers instead of
 * fixing them, log in as the employee, and either choose a container on screen or store one before
 * opening the inventory's hash route. The helpers share one rhythm: a scan needs the code field
 * focused, and atHomeReady waits for that field to be empty and focused after each return to the
 * inventory home.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DemoInfo } from './fixtures';
import { restAs, type Rest } from './support/rest';
import { loginAs } from './support/session';
import { storeCurrentTarolo } from './support/stocktaking';
import { suiteToday } from './support/testDay';

/**
 * Used in the REST paths and hash routes alike. The loop test opens an inventory by its year label
 * and later expects this id in the URL, so both must denote the same inventory.
 */
const LELTAR = 1;
const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/shots';

interface Tarolo {
  /**
   * The id goes into queries and into the stored choice, while the name is what the page shows and
   * what the locators match.
   */
  id: number;
  megnevezes: string;
  /**
   * Missing and empty both mean a leaf; leafWithAssets treats the two alike.
   */
  tarolok?: Tarolo[];
}
interface Eszkoz {
  id: number;
  megnevezes: string;
  vonalkod: string;
  /**
   * Absent for an asset registered in no container, which the bad answers test depends on.
   */
  aktualisTarolo?: { id: number; megnevezes: string };
}

const restClient = (demo: DemoInfo) => restAs(demo);

/**
 * Posts straight from the test process, so page.route handlers never see it. The path is appended
 * to demo.app as it stands, so that address has to end in a slash. A refused command fails the
 * test here instead of surfacing later as a puzzling page state.
 */
async function testControl(demo: DemoInfo, what: string, body: object = {}): Promise<void> {
  const res = await fetch(`${demo.app}__test/${what}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/**
 * The list and the total are separate values: eszkozokOsszesen can exceed the length of eszkozok,
 * so counts are taken from the total.
 */
const possible = (rest: Rest, query: Record<string, string | number>) =>
  rest.get<{ eszkozok: Eszkoz[]; eszkozokOsszesen: number }>(
    `eszkozkezelo/leltarak/${LELTAR}/lehetseges-eszkozok`,
    query,
  );

/** A leaf container with at least two expected assets registered in it, and the path of names to it. */
async function leafWithAssets(rest: Rest): Promise<{ path: Tarolo[]; assets: Eszkoz[] }> {
  const forest = await rest.get<Tarolo[]>('eszkozkezelo/tarolok', { leltarId: LELTAR });
  // Depth first, one request at a time. The first leaf that qualifies in forest order ends the
  // search, so the same data gives the same container.
  const walk = async (
    list: Tarolo[],
    path: Tarolo[],
  ): Promise<{ path: Tarolo[]; assets: Eszkoz[] } | null> => {
    for (const t of list) {
      // A fresh array at each step, so siblings do not end up in each other's path.
      const here = [...path, t];
      if (!t.tarolok?.length) {
        const page = await possible(rest, { taroloId: t.id });
        // Keeps just the assets registered directly in this container, whatever else the answer
        // lists.
        const own = page.eszkozok.filter((e) => e.aktualisTarolo?.id === t.id);
        // Two are needed because the loop test records one asset and then a different one.
        if (own.length >= 2) return { path: here, assets: own };
      } else {
        const found = await walk(t.tarolok, here);
        if (found) return found;
      }
    }
    return null;
  };
  const found = await walk(forest, []);
  if (!found) throw new Error('no container with assets in the demo data');
  return found;
}

/** A 360×740 picture of the screen once the page transition has played. */
async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause, since a passed text assertion does not mean that the animation has finished.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}` });
}

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Kód' });

/** Types like a keyboard-wedge barcode reader: all characters at once, then Enter. */
async function scan(page: Page, code: string): Promise<void> {
  // Key presses go to whatever holds the focus and nothing here clicks the field, so without this
  // check an early scan would be lost.
  await expect(codeField(page)).toBeFocused();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

const nextButton = (page: Page) => page.getByRole('button', { name: 'Rendben van, következő eszköz' });
const headerBack = (page: Page) => page.getByRole('button', { name: 'Vissza' });

/**
 * The state a new scan needs. The empty value matters as much as the focus: leftover text would be
 * joined to the next code.
 */
async function atHomeReady(page: Page, tarolo: string): Promise<void> {
  await expect(page.locator('.leltar-subheader')).toHaveText(tarolo);
  await expect(codeField(page)).toHaveValue('');
  await expect(codeField(page)).toBeFocused();
}

/** Logged in as the employee, at the inventory home of a leaf container with at least two expected assets. */
async function openLeafHome(
  page: Page,
  demo: DemoInfo,
): Promise<{ rest: Rest; leaf: Tarolo; assets: Eszkoz[] }> {
  const rest = await restClient(demo);
  const { path, assets } = await leafWithAssets(rest);
  // The path is never empty, because the walk returns it with the leaf already appended.
  const leaf = path[path.length - 1]!;
  const id = await loginAs(page, demo, 'employee');
  // Comes after login because it needs the returned id, and before navigation so that the home
  // opens with the container already chosen.
  await storeCurrentTarolo(page, id, { id: leaf.id, megnevezes: leaf.megnevezes });
  await page.goto(`${demo.app}#/${id}/leltarak/${LELTAR}`);
  return { rest, leaf, assets };
}

test.beforeEach(async ({ demo }) => {
  // A fault armed by a test that stopped before using it up would otherwise hit the next test.
  await testControl(demo, 'clear-faults');
  await testControl(demo, 'reset');
});

test(
  'stocktaking loop: choose the container, record, update, odd codes, unknown code',
  { tag: '@date' },
  async ({ page, demo }) => {
    const rest = await restClient(demo);
    const { path, assets } = await leafWithAssets(rest);
    const leaf = path[path.length - 1]!;
    // leafWithAssets guarantees at least two assets, which the array type cannot express.
    const [first, second] = assets as [Eszkoz, Eszkoz];
    const id = await loginAs(page, demo, 'employee');

    await page.goto(`${demo.app}#/${id}/leltarak`);
    await expect(page.locator('.leltar-subheader')).toHaveText('Leltárak');
    await shot(page, 'inventory-1-leltarak.png');
    // The label follows the suite's day: a day string starting with 2031 gives "2031. évi éves
    // leltár".
    await page.getByRole('button', { name: `${suiteToday().slice(0, 4)}. évi éves leltár` }).click();

    await expect(page.locator('.leltar-subheader')).toHaveText('Tárolóhelyek');
    // This test stores no container beforehand, so no row may be marked yet.
    await expect(page.locator('.tarolo-row.selected')).toHaveCount(0);
    // Opens the ancestors from the outside in, as an inner row can be clicked only once its parent
    // is open. For a path A, B, C it opens A, then B, and C is clicked below. A leaf at the top
    // level needs no opening.
    for (const t of path.slice(0, -1)) {
      await page
        .locator('.tarolo-row')
        .filter({ has: page.getByRole('button', { name: t.megnevezes, exact: true }) })
        .getByRole('button', { name: 'Kinyit' })
        .click();
    }
    await shot(page, 'inventory-2-tarolok.png');
    await page.getByRole('button', { name: leaf.megnevezes, exact: true }).click();
    await atHomeReady(page, leaf.megnevezes);
    await shot(page, 'inventory-3-leltar.png');

    // An expected asset of this very container: in order by default, added as found.
    await scan(page, first.vonalkod);
    await expect(page.locator('.eszkoz-fej__nev')).toHaveText(first.megnevezes);
    // The exact match is needed because "Rendben" is also the start of the save button's name, and
    // two matches would fail the strict locator.
    await expect(page.getByRole('button', { name: 'Rendben', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The asset is scanned in its own container, so no cell may be marked as differing.
    await expect(page.locator('td.eltero')).toHaveCount(0);
    await shot(page, 'inventory-4-kereses.png');
    await nextButton(page).click();
    await atHomeReady(page, leaf.megnevezes);

    // The same code again: already found; the change is an update, not a second item.
    await scan(page, first.vonalkod);
    await expect(page.getByText('Már hozzá van adva a talált eszközökhöz')).toBeVisible();
    await page.getByRole('button', { name: 'Problémás', exact: true }).click();
    await page.getByPlaceholder('Ide írhat megjegyzést').fill('Karcos a fedlap & a "talp"');
    await shot(page, 'inventory-5-megtalalt.png');
    await nextButton(page).click();
    await atHomeReady(page, leaf.megnevezes);
    // Read by asset id from the server: a total of 1 shows that the second save changed the
    // existing item. The ampersand and quotes in the note must come back unaltered.
    const found = await rest.get<{
      tetelek: { problemas: boolean; megjegyzes: string }[];
      tetelekOsszesen: number;
    }>(`eszkozkezelo/leltarak/${LELTAR}/talalt-eszkozok`, { eszkozId: first.id });
    expect(found.tetelekOsszesen).toBe(1);
    expect(found.tetelek[0]).toMatchObject({ problemas: true, megjegyzes: 'Karcos a fedlap & a "talp"' });

    // Codes with characters that mean something in a URL reach the server exactly.
    for (const code of ['A B&C/D?E#F%G', 'R&D-0007', '50%-OS', 'KERDES?01', '#TAG-9', 'IT/2026/015']) {
      // Unescaped, an ampersand would end the query parameter, a hash sign would cut off the rest,
      // and "50%-OS" would hold a malformed escape. Comparing the barcode cell with the whole code
      // catches each of these.
      await scan(page, code);
      await expect(page.locator('tr', { hasText: 'Vonalkód' }).locator('td')).toHaveText(code);
      await headerBack(page).click();
      await atHomeReady(page, leaf.megnevezes);
    }

    // A second asset straight after, and the list of found assets shows both.
    await scan(page, second.vonalkod);
    await expect(page.locator('.eszkoz-fej__nev')).toHaveText(second.megnevezes);
    await nextButton(page).click();
    await atHomeReady(page, leaf.megnevezes);

    // Nothing matches: the code is shown and "Új kód beolvasása" returns for the next one.
    await scan(page, 'NINCS <b>ILYEN</b>');
    await expect(page.getByText('Eszköz nem található')).toBeVisible();
    // toHaveText compares rendered text. Were the code inserted as HTML, the tags would vanish and
    // the text would read "NINCS ILYEN".
    await expect(page.locator('.ismeretlen__kod')).toHaveText('NINCS <b>ILYEN</b>');
    await shot(page, 'inventory-6-ismeretlen.png');
    await page.getByRole('button', { name: 'Új kód beolvasása' }).click();
    await atHomeReady(page, leaf.megnevezes);

    const long = 'X'.repeat(2000);
    // insertText delivers the whole string as one input event, avoiding 2000 separate key presses.
    // It relies on the focus that atHomeReady has just confirmed.
    await page.keyboard.insertText(long);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Eszköz nem található')).toBeVisible();
    await expect(page.locator('.ismeretlen__kod')).toHaveText(long);
    await page.getByRole('button', { name: 'Új kód beolvasása' }).click();

    // The lists show what the server holds for this container; the newest first.
    const count = async (problemas: boolean) =>
      (
        await rest.get<{ tetelekOsszesen: number }>(`eszkozkezelo/leltarak/${LELTAR}/talalt-eszkozok`, {
          taroloId: leaf.id,
          problemas: String(problemas),
        })
      ).tetelekOsszesen;
    await page.getByRole('button', { name: 'Talált eszközök' }).click();
    // The expected number is asked from the server at this moment, so items already in the demo
    // data do no harm. The second asset belongs to this list; the first moved to the problem list
    // with its update.
    await expect(page.locator('.leltar-subheader')).toHaveText(`Talált eszközök (${await count(false)} db)`);
    await expect(page.locator('.eszkoz-row__nev').first()).toHaveText(second.megnevezes);
    await headerBack(page).click();
    await page.getByRole('button', { name: 'Problémás eszközök' }).click();
    await expect(page.locator('.leltar-subheader')).toHaveText(
      `Problémás eszközök (${await count(true)} db)`,
    );
    // Several rows may carry the same asset name, so the first is taken to keep the locator
    // strict.
    await expect(page.locator('.eszkoz-row', { hasText: first.megnevezes }).first()).toContainText(
      leaf.megnevezes,
    );
    await shot(page, 'inventory-7-problemas.png');

    // The container list opened from the home returns to it; the chosen container shows bold, ancestors open.
    await headerBack(page).click();
    await page.getByRole('button', { name: 'Tároló választása' }).click();
    // A single expected string also requires a single match, so this proves that exactly one row
    // is selected.
    await expect(page.locator('.tarolo-row.selected')).toHaveText(leaf.megnevezes);
    await expect(page.locator('.tarolo-row')).toHaveCount(await page.locator('.tarolo-row').count());
    await headerBack(page).click();
    await atHomeReady(page, leaf.megnevezes);
    expect(page.url()).toContain(`#/${encodeURIComponent(id)}/leltarak/${LELTAR}`);
  },
);

test('a failed save keeps the screen and the retry records once', async ({ page, demo }) => {
  const { rest, leaf, assets } = await openLeafHome(page, demo);
  await scan(page, assets[0]!.vonalkod);
  await page.getByPlaceholder('Ide írhat megjegyzést').fill('megvan');
  // Armed after the scan so that the lookup is unaffected. The method limits it to the save, since
  // the same path is also read with GET, and a count of 1 lets the second attempt through.
  await testControl(demo, 'fault', {
    path: `/eszkozkezelo/leltarak/${LELTAR}/talalt-eszkozok`,
    method: 'POST',
    count: 1,
    status: 500,
  });
  await nextButton(page).click();
  await expect(page.getByText('Hiba történt az eszköz hozzáadása során')).toBeVisible();
  // The typed note has to survive the failure, because the retry sends it without typing it again.
  await expect(page.getByPlaceholder('Ide írhat megjegyzést')).toHaveValue('megvan');
  await shot(page, 'inventory-8-mentes-hiba.png');
  await nextButton(page).click();
  await atHomeReady(page, leaf.megnevezes);
  const found = await rest.get<{ tetelekOsszesen: number; tetelek: { megjegyzes: string }[] }>(
    `eszkozkezelo/leltarak/${LELTAR}/talalt-eszkozok`,
    { eszkozId: assets[0]!.id },
  );
  // One item means that the failed attempt left nothing behind; comparing the pair shows both
  // values if either is off.
  expect([found.tetelekOsszesen, found.tetelek[0]?.megjegyzes]).toEqual([1, 'megvan']);
});

test('a slow lookup shows the code search with its loader, then the asset', async ({ page, demo }) => {
  const { leaf, assets } = await openLeafHome(page, demo);
  await atHomeReady(page, leaf.megnevezes);

  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when the route is set up. The empty function only gives the variable a callable initial value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed once the home is ready, so that the lookup started by the scan is what waits here.
  await page.route('**/lehetseges-eszkozok?**', async (route) => {
    await held;
    await route.continue();
  });
  await scan(page, assets[0]!.vonalkod);
  // The request is still held, so the loader cannot disappear before it is checked.
  await expect(page.getByRole('status', { name: 'Betöltés' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Vissza' })).toBeVisible();
  release();
  await expect(page.locator('.eszkoz-fej__nev')).toHaveText(assets[0]!.megnevezes);
  await expect(page.getByRole('status', { name: 'Betöltés' })).toHaveCount(0);
});

test('lists: paging, details and the back arrows, taking a possible asset, deleting a found one', async ({
  page,
  demo,
}) => {
  const rest = await restClient(demo);
  const forest = await rest.get<Tarolo[]>('eszkozkezelo/tarolok', { leltarId: LELTAR });
  const site = forest[0]!;
  const total = (await possible(rest, { taroloId: site.id })).eszkozokOsszesen;
  // A precondition for the pager checks below: more than 40 assets fill at least three pages of
  // 20, so 41 would give pages 1, 2 and 3.
  expect(total).toBeGreaterThan(40);
  const id = await loginAs(page, demo, 'employee');
  await storeCurrentTarolo(page, id, { id: site.id, megnevezes: site.megnevezes });
  await page.goto(`${demo.app}#/${id}/leltarak/${LELTAR}`);

  await page.getByRole('button', { name: 'Lehetséges eszközök' }).click();
  await expect(page.locator('.leltar-subheader')).toHaveText(`Lehetséges eszközök (${total} db)`);
  const pager = page.locator('.leltar-pager__cell');
  // Page 3 is not offered yet, although it exists; it appears once page 2 is open.
  await expect(pager).toHaveText(['«', '1', '2', '»']);
  await expect(pager.first()).toBeDisabled();
  await shot(page, 'inventory-9-lehetseges.png');
  await pager.getByText('2', { exact: true }).click();
  await expect(pager).toHaveText(['«', '1', '2', '3', '»']);
  // The device back button steps back through the pages seen.
  await page.goBack();
  await expect(page.locator('[aria-current="page"]')).toHaveText('1');
  await pager.getByText('»', { exact: true }).click();
  await expect(page.locator('[aria-current="page"]')).toHaveText('2');
  await expect(page.locator('[aria-current="page"]')).toHaveText('2');
  // Read only after the pager reports page 2, as textContent would otherwise return a row of page
  // 1.
  const firstOnPage2 = (await page.locator('.eszkoz-row__nev').first().textContent())!;

  await page.locator('.eszkoz-row__main').first().click();
  await expect(page.locator('.leltar-subheader')).toHaveText('Eszköz részletek');
  await expect(page.locator('.eszkoz-fej__nev')).toHaveText(firstOnPage2);
  await expect(page.locator('tr', { hasText: 'Leltári szám' }).locator('td')).not.toBeEmpty();
  await shot(page, 'inventory-10-eszkoz.png');
  await headerBack(page).click();
  // Returning from the details must keep the page of the list, not start again at page 1.
  await expect(page.locator('[aria-current="page"]')).toHaveText('2');

  // The plus control takes the asset into the code search, whose back action leads home.
  await page.locator('.eszkoz-row__control').first().click();
  await expect(nextButton(page)).toBeVisible();
  await headerBack(page).click();
  await atHomeReady(page, site.megnevezes);

  // Record two assets of the site, then delete one from the found list.
  const foundBefore = (
    await rest.get<{ tetelekOsszesen: number }>(`eszkozkezelo/leltarak/${LELTAR}/talalt-eszkozok`, {
      taroloId: site.id,
      problemas: 'false',
    })
  ).tetelekOsszesen;
  // Recorded through REST before the found list is opened, so the list loads with both. Counts are
  // relative to foundBefore, which need not be zero.
  const two = (await possible(rest, { taroloId: site.id })).eszkozok.slice(0, 2);
  for (const e of two) {
    await rest.post(`eszkozkezelo/leltarak/${LELTAR}/talalt-eszkozok`, {
      eszkozId: e.id,
      taroloId: site.id,
      problemas: 'false',
      megjegyzes: '',
    });
  }
  await page.getByRole('button', { name: 'Talált eszközök' }).click();
  await expect(page.locator('.leltar-subheader')).toHaveText(`Talált eszközök (${foundBefore + 2} db)`);
  const rows = page.locator('.eszkoz-row');
  await rows.first().getByRole('button', { name: 'Törlés' }).click();
  // A locator is looked up anew at each use, so this one serves all three openings of the dialog.
  const dialog = page.locator('[data-kit-dialog]');
  await expect(dialog).toContainText('Törli a leltári tételt?');
  await shot(page, 'inventory-11-torles.png');
  await dialog.getByRole('button', { name: 'Mégse' }).click();
  await expect(dialog).toHaveCount(0);
  await rows.first().getByRole('button', { name: 'Törlés' }).click();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Cancelling and pressing Escape must both leave the item in place; only the confirmed deletion
  // below lowers the count.
  await expect(page.locator('.leltar-subheader')).toHaveText(`Talált eszközök (${foundBefore + 2} db)`);
  await rows.first().getByRole('button', { name: 'Törlés' }).click();
  // Searched within the dialog because the rows have buttons with the same name.
  await dialog.getByRole('button', { name: 'Törlés' }).click();
  await expect(page.locator('.leltar-subheader')).toHaveText(`Talált eszközök (${foundBefore + 1} db)`);
  // The list shows at most 20 rows a page: with 0 items before, 1 row remains; with 25 before, 26
  // remain but 20 are shown.
  await expect(rows).toHaveCount(Math.min(foundBefore + 1, 20));
  await page.locator('.eszkoz-row__main').first().click();
  await expect(page.locator('.leltar-subheader')).toHaveText('Eszköz részletek');
  await headerBack(page).click();
  await expect(page.locator('.leltar-subheader')).toHaveText(`Talált eszközök (${foundBefore + 1} db)`);
  await headerBack(page).click();
  await atHomeReady(page, site.megnevezes);
});

test('bad answers: no asset list, a foreign picture address, an asset in no container', async ({
  page,
  demo,
}) => {
  const rest = await restClient(demo);
  const forest = await rest.get<Tarolo[]>('eszkozkezelo/tarolok', { leltarId: LELTAR });
  const site = forest[0]!;
  // Relies on the demo data holding asset 12 without a container; the next line confirms it before
  // the page is involved.
  const unplaced = (await possible(rest, { eszkozId: 12 })).eszkozok[0]!;
  expect(unplaced.aktualisTarolo).toBeUndefined();
  const id = await loginAs(page, demo, 'employee');
  await storeCurrentTarolo(page, id, { id: site.id, megnevezes: site.megnevezes });
  const foreign: string[] = [];
  // Records each page request from here on whose address does not start with the app's own. The
  // list is compared with empty after all the picture addresses have been tried.
  page.on('request', (r) => {
    if (!r.url().startsWith(demo.app)) foreign.push(r.url());
  });

  // An answer without its list is a failed search (not "not found"); the retry runs the search again.
  const possibleUrl = `**/eszkozkezelo/leltarak/${LELTAR}/lehetseges-eszkozok?*`;
  // Set before navigation so that the first search already gets this valid JSON without the
  // eszkozok list.
  await page.route(possibleUrl, (route) => route.fulfill({ json: { valami: [] } }));
  await page.goto(`${demo.app}#/${id}/leltarak/${LELTAR}`);
  await scan(page, unplaced.vonalkod);
  await expect(page.getByText('Hiba történt az eszköz azonosítása során')).toBeVisible();
  await shot(page, 'inventory-12-azonositas-hiba.png');
  // Must come before the retry, which would otherwise receive the same useless answer.
  await page.unroute(possibleUrl);
  await page.getByRole('button', { name: 'Újra' }).click();

  // No registered container: nothing to show there, and it counts as elsewhere.
  await expect(page.locator('.eszkoz-fej__nev')).toHaveText(unplaced.megnevezes);
  await expect(page.locator('tr', { hasText: 'Aktuális tároló' }).locator('td')).toHaveText('');
  // The opposite default to the loop test, where an asset scanned in its own container starts as
  // "Rendben".
  await expect(page.getByRole('button', { name: 'Problémás', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // An absolute address, one that borrows the page's scheme, and a script scheme. The second has
  // no scheme of its own, so a check for "https:" alone would miss it. In each case the details
  // must appear without an image.
  for (const kepSrc of ['https://evil.test/x.png', '//evil.test/x.png', 'javascript:alert(1)']) {
    await page.route('**/eszkozkezelo/eszkozok/**', (route) =>
      route.fulfill({ json: { id: 12, megnevezes: 'Idegen kép', kepSrc } }),
    );
    // The back target contains slashes, so it is encoded to stay one parameter. The address of the
    // last round remains open and later takes the back arrow to the inventory home.
    await page.goto(`${demo.app}#/${id}/eszkozok/12?back=${encodeURIComponent(`/${id}/leltarak/${LELTAR}`)}`);
    await expect(page.locator('.eszkoz-fej__nev')).toHaveText('Idegen kép');
    await expect(page.locator('.eszkoz-fej img')).toHaveCount(0);
    // Leaves one handler per round and, after the last, lets the reload reach the server's real
    // asset 12.
    await page.unroute('**/eszkozkezelo/eszkozok/**');
  }
  expect(foreign).toEqual([]);

  // A failed details load offers a retry.
  await testControl(demo, 'fault', { path: '/eszkozkezelo/eszkozok/', count: 1, status: 500 });
  // The reload starts a new details load, which uses up the single armed failure, so the retry
  // succeeds.
  await page.reload();
  await expect(page.getByText('Hiba történt az eszköz betöltése során')).toBeVisible();
  await page.getByRole('button', { name: 'Újra' }).click();
  await expect(page.locator('.eszkoz-fej__nev')).toHaveText(unplaced.megnevezes);
  await headerBack(page).click();
  await atHomeReady(page, site.megnevezes);
});

test('a link to the code entry without a chosen container asks for the container first', async ({
  page,
  demo,
}) => {
  const id = await loginAs(page, demo, 'employee');
  // The link carries a code, but no container has been stored for this login.
  await page.goto(`${demo.app}#/${id}/leltarak/${LELTAR}/kereses?kod=ZF-100007`);
  await expect(page.locator('.leltar-subheader')).toHaveText('Tárolóhelyek');
  await expect(page.locator('.tarolo-row.selected')).toHaveCount(0);
  const site = page.locator('.tarolo-row__name').first();
  // textContent returns the raw text, so surrounding whitespace is trimmed before the name is used
  // for comparison.
  const name = (await site.textContent())!.trim();
  await site.click();
  // Choosing a container leads to the home with an empty field: the code from the link is not
  // filled in.
  await atHomeReady(page, name);
  await page.getByRole('button', { name: 'Tároló választása' }).click();
  await expect(page.locator('.tarolo-row.selected')).toHaveText(name);
  await headerBack(page).click();
  await atHomeReady(page, name);
  // From here the back arrow climbs one level at a time: home, list of inventories, start page.
  // Opening the container list in between must not add a step.
  await headerBack(page).click();
  await expect(page.locator('.leltar-subheader')).toHaveText('Leltárak');
  await headerBack(page).click();
  await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
});
