/*
 * Stores markup in the demo server's records, walks the real screens and compares the text found
 * there with what was stored. The list file and the shared markers form one payload array, dealt
 * out by index, and the checks use the same index arithmetic as the writes. The page is watched
 * from before its first navigation, and expectClean then judges both the current DOM and the hits
 * gathered so far. Direct REST calls supply record ids, expected names and row order, apart from
 * the browser's own session.
 */
import { readFileSync } from 'node:fs';
import { canaries } from './support/canaries';
import type { Locator } from '@playwright/test';
import { test, expect, type DemoInfo } from './fixtures';
import { launchWithCamera } from './support/fakeCamera';
import { demoControl, loginAs, pairProfile, pairingCode, userOf } from './support/session';
import { expectClean, markers, watchForScript } from './support/xssWatch';

/*
 * Server texts carrying markup must reach the screen as text: no dialog, no script side effect, no element
 * built from them, and the very characters shown. Many payloads go into many records at once, so each screen
 * proves a whole batch.
 */

const API_KEY = canaries.apiKey;
/**
 * Id of the inventory the first test works in; it has to be an open one, because its row is
 * clicked in the list of open inventories.
 */
const LELTAR = 1;

const listed = readFileSync(new URL('./data/xss-payloads.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));
/**
 * The Set drops repeats but keeps first-seen order, so an index means the same payload when
 * writing and when checking.
 */
const PAYLOADS = [...new Set([...listed, ...markers])];
/**
 * Wraps around, so there may be more records than payloads: if the list held 60, payload(63) would
 * be payload(3).
 */
const payload = (i: number): string => PAYLOADS[i % PAYLOADS.length]!;

/**
 * One write to the server: `set` names the record type and field, and id or felhasznalonev picks
 * the record.
 */
interface Fixture {
  set: string;
  id?: number;
  felhasznalonev?: string;
  value: string;
}
const fixture = (demo: DemoInfo, ops: Fixture[]) => demoControl(demo, 'fixture', ops);

/** The texts of the matching elements, as the user reads them (Vue pads interpolations with a space). */
const textsOf = (locator: Locator): Promise<string[]> =>
  locator.evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));

/**
 * Polls until the number, order and text of the elements all match, which also waits out a screen
 * still loading. Expected texts are trimmed because textsOf trims what it reads.
 */
async function expectShown(locator: Locator, expected: string[]): Promise<void> {
  await expect.poll(() => textsOf(locator)).toEqual(expected.map((t) => t.trim()));
}

/** GET/POST on the REST server as the employee. */
async function employeeRest(demo: DemoInfo) {
  const user = userOf(demo, 'employee');
  const form = (fields: Record<string, string | number>) =>
    new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  // A password login of its own, so these calls do not depend on the page being logged in; the
  // token stays in the closures returned below.
  const login = await fetch(`${demo.rest}partnerek/login`, {
    method: 'POST',
    headers: { APIKey: API_KEY },
    body: form({ engedelyTipus: 'jelszo', felhasznalonev: user.felhasznalonev, jelszo: user.password }),
  });
  const { engedelyezoToken } = (await login.json()) as { engedelyezoToken: string };
  const headers = { APIKey: API_KEY, Authorization: `Bearer ${engedelyezoToken}` };
  return {
    get: async <T>(path: string, query: Record<string, string | number> = {}): Promise<T> =>
      (await (await fetch(`${demo.rest}${path}?${form(query)}`, { headers })).json()) as T,
    post: async (path: string, fields: Record<string, string | number>): Promise<void> => {
      const res = await fetch(`${demo.rest}${path}`, { method: 'POST', headers, body: form(fields) });
      // Stops the test at the refused write instead of at a later list that lacks the record.
      expect(res.ok).toBe(true);
    },
  };
}

interface Named {
  id: number;
  megnevezes: string;
}
/**
 * Inventories nest through leltarak and containers through tarolok, so flatten can walk either
 * kind.
 */
interface Tree extends Named {
  leltarak?: Tree[];
  tarolok?: Tree[];
}
interface Asset extends Named {
  vonalkod: string;
  aktualisTarolo?: Named;
}

/** Depth first, parents before children: the order of a fully opened tree. */
const flatten = (nodes: Tree[]): Tree[] =>
  nodes.flatMap((n) => [n, ...flatten([...(n.leltarak ?? []), ...(n.tarolok ?? [])])]);

// Fixtures live at the server, not in the page, so a fresh page alone would not undo them.
test.beforeEach(async ({ demo }) => {
  await demoControl(demo, 'clear-faults');
  await demoControl(demo, 'reset');
});

test('inventory names, container names, asset names and codes stay text on every inventory screen', async ({
  page,
  demo,
}) => {
  test.setTimeout(240_000);
  const rest = await employeeRest(demo);
  const leltarak = flatten(await rest.get<Tree[]>('eszkozkezelo/leltarak'));
  const tarolok = flatten(await rest.get<Tree[]>('eszkozkezelo/tarolok', { leltarId: LELTAR }));
  const possiblePage = (oldal: number, taroloId: number) =>
    rest.get<{ eszkozok: Asset[] }>(`eszkozkezelo/leltarak/${LELTAR}/lehetseges-eszkozok`, {
      taroloId,
      oldal,
    });
  // The first root container. Its index 0 gives it payload(0 + 3), which is why siteName below is
  // payload(3).
  const site = tarolok[0]!;
  const assets: Asset[] = [];
  // Collects one asset per payload, or fewer if the server runs out. The slice caps the total:
  // with 100 payloads and 95 assets collected, a batch of 20 adds 5.
  for (let oldal = 0; assets.length < PAYLOADS.length; oldal++) {
    const batch = (await possiblePage(oldal, site.id)).eszkozok;
    if (batch.length === 0) break;
    assets.push(...batch.slice(0, PAYLOADS.length - assets.length));
  }
  expect(assets.length).toBeGreaterThanOrEqual(40);
  // Codes get a unique prefix: codes are unique, and a scanner never sends a leading space.
  const codeOf = (i: number) => `Z${i} ${payload(i)}`;
  // The offsets give records of equal index different texts: index 0 puts payload(0) on an
  // inventory, payload(3) on a container and payload(7) on an asset. The checks further down
  // repeat these offsets, so both must change together.
  await fixture(demo, [
    ...leltarak.map((l, i) => ({ set: 'leltar.megnevezes', id: l.id, value: payload(i) })),
    ...tarolok.map((t, i) => ({ set: 'tarolo.megnevezes', id: t.id, value: payload(i + 3) })),
    ...assets.flatMap((a, i) => [
      { set: 'eszkoz.megnevezes', id: a.id, value: payload(i + 7) },
      { set: 'eszkoz.vonalkod', id: a.id, value: codeOf(i) },
    ]),
  ]);

  // Without a list of origins, requests are not watched here; dialogs, the marker and policy
  // violations are.
  const hits = await watchForScript(page);
  const id = await loginAs(page, demo, 'employee');

  // Open inventories.
  await page.goto(`${demo.app}#/${id}/leltarak`);
  // Asked again after the fixtures were written, so the names are the stored payloads and the
  // order is the server's.
  const open = flatten(await rest.get<Tree[]>('eszkozkezelo/leltarak', { statusz: 'NYITOTT' }));
  expect(open.length).toBeGreaterThan(0);
  await expectShown(
    page.locator('.leltar-row'),
    open.map((l) => l.megnevezes),
  );
  await expectClean(page, hits);
  await page
    .locator('.leltar-row')
    .nth(open.findIndex((l) => l.id === LELTAR))
    .click();

  // The container tree, every branch opened.
  await expect(page.locator('.tarolo-row__name').first()).toBeVisible();
  const opener = page.getByRole('button', { name: 'Kinyit' });
  // Opening a branch can uncover more closed ones, so the first remaining opener is clicked until
  // none is left; the guard ends the loop after 500 clicks.
  for (let guard = 0; guard < 500 && (await opener.count()) > 0; guard++) await opener.first().click();
  // The earlier tarolok still carries the names from before the fixtures, so the tree is fetched
  // anew.
  const shownTarolok = flatten(await rest.get<Tree[]>('eszkozkezelo/tarolok', { leltarId: LELTAR }));
  await expectShown(
    page.locator('.tarolo-row__name'),
    shownTarolok.map((t) => t.megnevezes),
  );
  await expectClean(page, hits);
  const siteName = payload(3);
  // Parents come first in the list just compared, so the first row is site.
  await page.locator('.tarolo-row__name').first().click();
  await expectShown(page.locator('.leltar-subheader__title'), [siteName]);

  // Every code through the code search: name, containers and code as the server holds them.
  const codeField = page.getByRole('textbox', { name: 'Kód' });
  for (const [i, a] of assets.entries()) {
    // The keyboard calls type into whatever has focus, so the code field must have it before the
    // text is sent.
    await expect(codeField).toBeFocused();
    // Inserts the whole code at once without key events, so it does not matter whether a character
    // has a key; Enter then submits it.
    await page.keyboard.insertText(codeOf(i));
    await page.keyboard.press('Enter');
    await expectShown(page.locator('.eszkoz-fej__nev'), [payload(i + 7)]);
    const cell = (label: string) => page.locator('tr', { hasText: label }).locator('td');
    await expectShown(cell('Vonalkód'), [codeOf(i)]);
    await expectShown(cell('Azonosítás helye'), [siteName]);
    // An asset with no current container, or one outside this inventory, gives -1 and must show an
    // empty cell; index 2 must show payload(5).
    const current = tarolok.findIndex((t) => t.id === a.aktualisTarolo?.id);
    await expectShown(cell('Aktuális tároló'), [current < 0 ? '' : payload(current + 3)]);
    await expectClean(page, hits);
    // The details screen is opened for every tenth asset only: 0, 10, 20 and so on.
    if (i % 10 === 0) {
      await page.getByRole('button', { name: 'Részletek' }).click();
      await expectShown(page.locator('.eszkoz-fej__nev'), [payload(i + 7)]);
      await expectShown(cell('Vonalkód'), [codeOf(i)]);
      await expectClean(page, hits);
      await page.getByRole('button', { name: 'Vissza' }).click();
      await expect(page.getByRole('button', { name: 'Rendben van, következő eszköz' })).toBeVisible();
    }
    // Back to the container screen, where the next code is entered.
    await page.getByRole('button', { name: 'Vissza' }).click();
    await expectShown(page.locator('.leltar-subheader__title'), [siteName]);
  }

  // The list of possible assets, two pages, and the details of a row.
  const [page1, page2] = [
    (await possiblePage(0, site.id)).eszkozok,
    (await possiblePage(1, site.id)).eszkozok,
  ];
  await page.getByRole('button', { name: 'Lehetséges eszközök' }).click();
  await expectShown(
    page.locator('.eszkoz-row__nev'),
    page1.map((a) => a.megnevezes),
  );
  // A row whose asset has no current container still counts, with an empty text, so both columns
  // stay the same length.
  await expectShown(
    page.locator('.eszkoz-row__tarolo'),
    page1.map((a) => a.aktualisTarolo?.megnevezes ?? ''),
  );
  await expectClean(page, hits);
  // The pager counts from 1 and the server from 0, so cell 2 is oldal 1. The exact match keeps it
  // from also matching a number such as 12.
  await page.locator('.leltar-pager__cell').getByText('2', { exact: true }).click();
  await expectShown(
    page.locator('.eszkoz-row__nev'),
    page2.map((a) => a.megnevezes),
  );
  await expectClean(page, hits);
  const firstOnPage2 = page2[0]!;
  await page.locator('.eszkoz-row__main').first().click();
  await expectShown(page.locator('.eszkoz-fej__nev'), [firstOnPage2.megnevezes]);
  await expectShown(page.locator('tr', { hasText: 'Vonalkód' }).locator('td'), [firstOnPage2.vonalkod]);
  await expectClean(page, hits);
  // The first step back leaves the details, the second leaves the list.
  await page.getByRole('button', { name: 'Vissza' }).click();
  await page.getByRole('button', { name: 'Vissza' }).click();
  await expectShown(page.locator('.leltar-subheader__title'), [siteName]);

  // Found assets: names and the container they were found in.
  for (const a of assets.slice(0, 25)) {
    // Marked over REST, all in the same container, so the query below and the screen cover the
    // same set.
    await rest.post(`eszkozkezelo/leltarak/${LELTAR}/talalt-eszkozok`, {
      eszkozId: a.id,
      taroloId: site.id,
      problemas: 'false',
      megjegyzes: '',
    });
  }
  const found = await rest.get<{ tetelek: { eszkoz: Asset; megtalalasTarolo: Named }[] }>(
    `eszkozkezelo/leltarak/${LELTAR}/talalt-eszkozok`,
    { taroloId: site.id, problemas: 'false' },
  );
  await page.getByRole('button', { name: 'Talált eszközök' }).click();
  await expectShown(
    page.locator('.eszkoz-row__nev'),
    found.tetelek.map((t) => t.eszkoz.megnevezes),
  );
  // This list shows the container an asset was found in, not its current one as on the list of
  // possible assets.
  await expectShown(
    page.locator('.eszkoz-row__tarolo'),
    found.tetelek.map((t) => t.megtalalasTarolo.megnevezes),
  );
  await expectClean(page, hits);
});

test('pairing texts stay text on the profile list and the login screen', async ({ page, demo }) => {
  test.setTimeout(180_000);
  const hits = await watchForScript(page);
  const users = demo.users.map((u) => u.felhasznalonev);
  await page.goto(demo.app);
  // Each round gives every user a partner name and a company name from the list.
  for (let round = 0; round * users.length * 2 < PAYLOADS.length; round++) {
    // Each user takes two consecutive payloads: with 3 users, the second one (k = 1) in round 1
    // gets numbers 8 and 9. The last round may run past the end, where payload starts over.
    const texts = users.map((u, k) => ({
      felhasznalonev: u,
      partner: payload(round * users.length * 2 + k * 2),
      ceg: payload(round * users.length * 2 + k * 2 + 1),
    }));
    await fixture(
      demo,
      texts.flatMap((t) => [
        { set: 'felhasznalo.partnerMegnevezes', felhasznalonev: t.felhasznalonev, value: t.partner },
        { set: 'felhasznalo.cegMegnevezes', felhasznalonev: t.felhasznalonev, value: t.ceg },
      ]),
    );
    // Forgets the profiles of the round before, so the list holds this round's alone. Storage
    // belongs to an origin, hence the visit to the app before the loop.
    await page.evaluate(() => localStorage.clear());
    const ids: string[] = [];
    // Paired one after the other on the one page, so that ids[k] belongs to texts[k] and the list
    // follows the same order.
    for (const t of texts) ids.push(await pairProfile(page, demo, t.felhasznalonev));

    await page.goto(`${demo.app}#/profiles`);
    // A change of the address after # does not reload the document; the reload makes the app start
    // again from what it stored.
    await page.reload();
    await expectShown(
      page.locator('.profiles__label'),
      texts.map((t) => `${t.partner} (${t.ceg})`),
    );
    await page.getByTestId('profile-entry').first().click();
    await expectClean(page, hits);

    for (const [k, t] of texts.entries()) {
      await page.goto(`${demo.app}#/${ids[k]}/login`);
      await expectShown(page.getByTestId('login-system'), [t.ceg]);
      await expectShown(page.getByTestId('login-user'), [t.partner]);
      // A field's value is not part of its text content, so it needs a check of its own.
      await expect(page.locator('#login-name')).toHaveValue(t.ceg);
      await expectClean(page, hits);
    }
  }
});

test('a pairing code read by the camera carries markup into the login and home screens as text', async ({
  demo,
}) => {
  const user = userOf(demo, 'partner');
  // All markers go into one name, since this test pairs only a single user.
  const partnerName = markers.join(' ');
  const ceg = listed.slice(0, 6).join(' ');
  await fixture(demo, [
    { set: 'felhasznalo.partnerMegnevezes', felhasznalonev: user.felhasznalonev, value: partnerName },
    { set: 'felhasznalo.cegMegnevezes', felhasznalonev: user.felhasznalonev, value: ceg },
  ]);
  // The camera's picture is fixed when the browser starts, so this test launches its own browser
  // with the code already made, after the names are stored.
  const browser = await launchWithCamera(await pairingCode(demo, user.felhasznalonev));
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'hu-HU' });
    const page = await context.newPage();
    // The watch belongs to one page, so this new one needs its own before it first loads the app.
    const hits = await watchForScript(page);
    await page.goto(`${demo.app}#/new-profile`);
    await page.getByRole('button', { name: 'QR' }).click();
    // Nothing is typed: these texts appear only if the code was read from the camera and the
    // pairing went through.
    await expectShown(page.getByTestId('login-user'), [partnerName]);
    await expectShown(page.getByTestId('login-system'), [ceg]);
    await expectClean(page, hits);

    // The account is named after the company on the first login; the side menu shows both texts.
    await page.locator('#login-password').fill(user.password);
    await page.getByRole('button', { name: 'Belépés' }).click();
    await expectShown(page.locator('.home__greeting'), ['Üdvözöljük a ZEFO-ben!']);
    await page.getByRole('button', { name: 'Menü' }).click();
    await expectShown(page.locator('.side-menu__name'), [ceg]);
    await expectShown(page.locator('.side-menu__partner'), [partnerName]);
    await expectClean(page, hits);

    await page.goto(`${demo.app}#/profiles`);
    await expectShown(page.locator('.profiles__label'), [`${partnerName} (${ceg})`]);
    await expectClean(page, hits);
  } finally {
    // Runs after a failed check too, because the test runner does not own this browser.
    await browser.close();
  }
});
