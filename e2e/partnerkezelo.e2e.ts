/*
 * Drives the partner screens in a browser against a demo server: search, speech input, list,
 * dashboard, invoices, documents, and answers of the wrong shape. A test calls `start` first,
 * because the fake device has to be in place before the login loads the app, and because the
 * profile id it returns goes into the addresses and into `rest`. Many expected values are read
 * through `rest` from the server the app itself asks, so the screen is compared with current data,
 * not with copied numbers. Failures and delays are ordered through `demoControl`, while the last
 * group answers the page's requests itself.
 */
import { expectNoAxeViolations } from './support/axe';
import { canaries } from './support/canaries';
import type { Page, Request } from '@playwright/test';
import { expect, test, type DemoInfo } from './fixtures';
import { fakeDevice, type SpeechStep } from './support/fakeDevice';
import { demoControl, loginAs, stored } from './support/session';

/**
 * Goes out as the `APIKey` header in `rest`, beside the bearer token of the profile.
 */
const API_KEY = canaries.apiKey;

/**
 * Logs in as the employee and waits for the package to load. The returned `errors` array stays
 * live: a page error thrown later is still pushed into it, so a test checks it at its very end.
 */
async function start(page: Page, demo: DemoInfo, steps: SpeechStep[] = [], noRecognizer = false) {
  // An init script runs in a new document before the page's own scripts, so it has to be
  // registered before the login opens the app.
  await page.addInitScript(fakeDevice, { steps, noRecognizer });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The package's last file: once it is in, its screens and routes are there too.
  const loaded = page.waitForResponse(/\/modules\/partnerkezelo\/PartnerService\.js/, { timeout: 30_000 });
  // The wait for the package file was begun before this call on purpose: the file can arrive
  // during the login, and a wait begun afterwards would miss it and run into its 30 second limit.
  const id = await loginAs(page, demo, 'employee');
  await loaded;
  return { id, errors };
}

/**
 * The file goes into the running test's own output folder, so a name has to be unique only within
 * one test.
 */
async function picture(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600); // transitions settle
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Search requests the app sent, with their name part. */
function searches(page: Page): string[] {
  // The caller gets this same array, which grows as requests go out. Requests sent before the call
  // are not in it, so call it before the typing starts.
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The full partner list uses the same path without `nevresz`, so the path alone would count
    // list loads as searches. `searchParams` also decodes the value, which lets tests compare with
    // plain text such as "kovács é".
    if (url.pathname.endsWith('/partnerek/partner') && url.searchParams.has('nevresz'))
      sent.push(url.searchParams.get('nevresz')!);
  });
  return sent;
}

/** A REST answer as the app's user would get it. */
async function rest(page: Page, demo: DemoInfo, id: string, path: string): Promise<unknown> {
  // The token is read from the app's storage at the moment of the call, so the profile has to be
  // logged in already.
  const token = ((await stored(page, `${id}.authToken`)) as { engedelyezoToken?: string } | null)
    ?.engedelyezoToken;
  // This fetch runs in the test process, not in the page, so request listeners and `page.route`
  // handlers do not see it. The base loses its closing slash because `path` begins with one.
  const res = await fetch(`${demo.rest.replace(/\/$/, '')}${path}`, {
    headers: { APIKey: API_KEY, Authorization: `Bearer ${token}` },
  });
  return res.json();
}

/**
 * Found by its accessible name, since the placeholder changes between "Keresés..." and
 * "Beszéljen!".
 */
const box = (page: Page) => page.getByRole('searchbox', { name: 'Partner neve' });
const finder = (page: Page) => page.locator('.pk-finder');
const results = (page: Page) => page.locator('[data-test="talalatok"] .pk-finder__result');
/**
 * Matches by text as well as by role, so a status with another message, such as a speech failure,
 * does not count as "Nincs találat".
 */
const noResult = (page: Page) => page.getByRole('status').filter({ hasText: 'Nincs találat' });
const speaking = (page: Page) => page.locator('.pk-finder__speak');
const back = (page: Page) => page.getByRole('button', { name: 'Vissza' }).click();
/**
 * Gives the route without its query: an address ending in `#/p1/partnerkezelo/dashboard?id=7`
 * becomes `/p1/partnerkezelo/dashboard`.
 */
const hashPath = (page: Page) => new URL(page.url()).hash.replace(/^#/, '').split('?')[0];

/**
 * Opens a package screen by its address. The package's routes exist once its files have loaded; until then
 * the address falls back to the first screen, so it is asked again until the partner screen shows.
 */
async function openScreen(page: Page, demo: DemoInfo, id: string, path: string): Promise<void> {
  // `toPass` repeats the whole block when a check in it throws. The short 1500 ms limit on the
  // title ends a failed attempt early, so several fit into the 30 seconds.
  await expect(async () => {
    await page.goto(`${demo.app}#/${id}/${path}`);
    await expect(page.locator('.app-header__title')).toHaveText(/^Partner(ek)?$/, { timeout: 1500 });
    // The title can be the same on several partner screens, so the path is compared too. The query
    // is cut from the expected side because `hashPath` drops it from the actual one.
    expect(hashPath(page)).toBe(`/${id}/${path.split('?')[0]}`);
  }).toPass({ timeout: 30_000 });
}

// Data changed or faults left unused by one test must not reach the next one.
test.beforeEach(async ({ demo }) => {
  await demoControl(demo, 'reset');
  await demoControl(demo, 'clear-faults');
});

test.describe('partner search', () => {
  test('from the home tile: typing searches from three letters, a result opens the dashboard and coming back restores the search', async ({
    page,
    demo,
  }) => {
    const { id, errors } = await start(page, demo);
    const sent = searches(page);
    await page.locator('[data-tile="partner"]').click();
    await expect(page.getByRole('heading', { name: 'Partnerkereső' })).toBeVisible();
    // The count comes from the demo data, so any number is accepted here.
    await expect(page.locator('[data-counter="hataridos"]')).toHaveText(/Határidős\s*bejelentések \(\d+\)/);
    await expect(finder(page)).toHaveAttribute('data-view-status', 'default');
    await picture(page, 'search-default');
    await expectNoAxeViolations(page, 'search, default mode');

    await box(page).click();
    await expect(finder(page)).toHaveAttribute('data-view-status', 'focused');
    await expect(page.getByRole('button', { name: 'Partnerlista' })).toBeHidden();
    // `pressSequentially` types key by key, so the app sees each length on the way; `fill` would
    // set the whole text in one step.
    await box(page).pressSequentially('ko');
    // The check of `sent` does not retry, so a request sent by mistake needs this time to show up
    // first.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    await box(page).pressSequentially('v');
    await expect(results(page).first()).toBeVisible();
    // Read only after a result is visible, so the request has certainly gone out by now.
    expect(sent).toEqual(['kov']);
    await expect(results(page).first()).toContainText(/kov/i);
    await picture(page, 'search-focused');
    await expectNoAxeViolations(page, 'search, focused mode with results');

    // Deleting back under three letters empties the list and asks nothing.
    await box(page).press('Backspace');
    await expect(results(page)).toHaveCount(0);
    expect(sent).toEqual(['kov']);
    // The box holds "ko" after the Backspace, so this completes it to "kovács é".
    await box(page).pressSequentially('vács é');
    await expect(results(page).filter({ hasText: 'Kovács és Társa Kft.' })).toBeVisible();

    await results(page).filter({ hasText: 'Kovács és Társa Kft.' }).click();
    await expect(page.locator('[data-test="partner-nev"]')).toHaveText('Kovács és Társa Kft.');
    expect(hashPath(page)).toBe(`/${id}/partnerkezelo/dashboard`);
    await back(page);
    await expect(box(page)).toHaveValue('kovács é');
    await expect(finder(page)).toHaveAttribute('data-view-status', 'focused');
    await expect(results(page).filter({ hasText: 'Kovács és Társa Kft.' })).toBeVisible();
    // Only the last request is compared, because the number of searches sent while the rest of the
    // name was typed letter by letter is not fixed by this test.
    expect(sent.at(-1)).toBe('kovács é');
    expect(errors).toEqual([]);
  });

  test('from the home search field it opens focused; back leaves the mode, a second back the screen', async ({
    page,
    demo,
  }) => {
    const { id } = await start(page, demo);
    // The field on the home screen has a name of its own, "Partner keresése"; `box` finds the one
    // on the search screen, which must have the focus after the tap.
    await page.getByRole('textbox', { name: 'Partner keresése' }).click();
    await expect(finder(page)).toHaveAttribute('data-view-status', 'focused');
    await expect(box(page)).toBeFocused();
    await box(page).fill('nincs ilyen partner');
    await expect(noResult(page)).toBeVisible();
    await picture(page, 'search-noresult');
    await expectNoAxeViolations(page, 'search, no result');

    // The first Escape leaves only the focused mode: the notice goes and the counters return, but
    // the typed text and the address stay. The second one leaves the screen.
    await page.keyboard.press('Escape');
    await expect(finder(page)).toHaveAttribute('data-view-status', 'default');
    await expect(noResult(page)).toBeHidden();
    await expect(box(page)).not.toBeFocused();
    await expect(box(page)).toHaveValue('nincs ilyen partner');
    await expect(page.getByRole('button', { name: 'Hangalapú keresés' })).toBeVisible();
    await expect(page.locator('[data-counter="olvasatlan"]')).toBeVisible();
    expect(hashPath(page)).toBe(`/${id}/partnerkezelo`);

    await page.keyboard.press('Escape');
    await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
  });

  test('the second search route shows the same working search', async ({ page, demo }) => {
    const { id } = await start(page, demo);
    await openScreen(page, demo, id, `partnerkezelo/partnersearch`);
    await box(page).click();
    await box(page).fill('kovács és');
    await expect(results(page).filter({ hasText: 'Kovács és Társa Kft.' })).toBeVisible();
  });

  test('a long result list scrolls under the raised box to its last partner', async ({ page, demo }) => {
    const { id } = await start(page, demo);
    // Asks the server for the same name part that is typed below, so the first and last rows can
    // be compared with its answer. The space has to be encoded: "i k" goes out as "i%20k".
    const found = (await rest(page, demo, id, `/partnerek/partner?nevresz=${encodeURIComponent('i k')}`)) as {
      megnevezes: string;
    }[];
    // A condition on the demo data: with a short list the last partner would be in view without
    // scrolling, and the test would prove nothing.
    expect(found.length).toBeGreaterThan(20);
    await page.locator('[data-tile="partner"]').click();
    await box(page).click();
    await box(page).fill('i k');
    await expect(results(page).first()).toHaveText(found[0]!.megnevezes);
    const panel = page.locator('[data-test="talalatok"]');
    // Each round scrolls by the panel's height at that moment, so rows added after one scroll are
    // reached by the next.
    for (let i = 0; i < 4; i++) {
      await panel.evaluate((el) => el.scrollBy(0, el.scrollHeight));
      await page.waitForTimeout(200);
    }
    await expect(results(page).last()).toHaveText(found.at(-1)!.megnevezes);
    await expect(results(page).last()).toBeInViewport();
    await expect(box(page)).toBeInViewport();
  });

  test('only the newest answer is shown when an older one arrives later', async ({ page, demo }) => {
    await start(page, demo);
    const sent = searches(page);
    // With `count: 1` only the first search is delayed; the second gets its answer at once and so
    // overtakes it.
    await demoControl(demo, 'fault', { path: '/partnerek/partner', method: 'GET', count: 1, delayMs: 1500 });
    await page.locator('[data-tile="partner"]').click();
    await box(page).click();
    await box(page).fill('nag');
    // The first request has to be out before the text changes. Otherwise "nag" might not be sent
    // at all, and the delay would fall on "tóth".
    await expect.poll(() => sent.length).toBe(1);
    await box(page).fill('tóth');
    await expect(results(page).first()).toContainText('Tóth');
    await page.waitForTimeout(1800); // the delayed answer for "nag" has come and gone
    expect(sent).toEqual(['nag', 'tóth']);
    const names = await results(page).allTextContents();
    // `every` is true for an empty list, so the next check needs at least one row to mean
    // anything.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes('Tóth'))).toBe(true);
  });

  test('a failed search shows the failure notice, not "Nincs találat", and keeps the screen usable', async ({
    page,
    demo,
  }) => {
    const { errors } = await start(page, demo);
    await page.locator('[data-tile="partner"]').click();
    // The fault is used up by the search for "kov", so the one for "kova" gets a real answer and
    // must also remove the notice.
    await demoControl(demo, 'fault', { path: '/partnerek/partner', count: 1, notJson: true, status: 502 });
    await box(page).click();
    await box(page).fill('kov');
    await expect(page.getByRole('alert')).toContainText('A partnerek keresése nem sikerült.');
    await expect(noResult(page)).toBeHidden();
    await box(page).fill('kova');
    await expect(results(page).first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('speech input', () => {
  test('the home microphone listens at once; the spoken name is searched', async ({ page, demo }) => {
    // The recogniser offers two texts and the first is expected in the box. The delay keeps the
    // listening state up while it is checked and pictured.
    await start(page, demo, [{ texts: ['Kovács és', 'Kovácsné'], delay: 1500 }]);
    const sent = searches(page);
    await page.getByRole('button', { name: 'Hangalapú keresés' }).click();
    await expect(speaking(page)).toBeVisible();
    await expect(box(page)).toHaveAttribute('placeholder', 'Beszéljen!');
    await picture(page, 'search-listening');
    await expectNoAxeViolations(page, 'search, listening');
    await expect(box(page)).toHaveValue('Kovács és');
    await expect(speaking(page)).toBeHidden();
    await expect(results(page).filter({ hasText: 'Kovács és Társa Kft.' })).toBeVisible();
    // The spoken text is searched once, as a whole, with its capital letter kept.
    expect(sent).toEqual(['Kovács és']);
    // A single entry proves that the recogniser was started once, and with Hungarian as its
    // language.
    expect(
      await page.evaluate(() => (window as unknown as { __speechStarts: string[] }).__speechStarts),
    ).toEqual(['hu-HU']);
  });

  // The three letter limit holds for speech as for typing: "ko" reaches the box but no request
  // follows.
  test('two recognised letters go into the box and send nothing', async ({ page, demo }) => {
    await start(page, demo, [{ texts: ['ko'], delay: 600 }]);
    const sent = searches(page);
    await page.locator('[data-tile="partner"]').click();
    await page.getByRole('button', { name: 'Hangalapú keresés' }).click();
    await expect(box(page)).toHaveValue('ko');
    await expect(speaking(page)).toBeHidden();
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    await expect(results(page)).toHaveCount(0);
  });
});

// The same test runs for both causes; the flag picks the fake browser's behaviour here and the
// expected wording of the notice below.
for (const [what, noRecognizer] of [
  ['a recogniser that fails at once', false],
  ['a browser without speech recognition', true],
] as const) {
  test(`speech input with ${what}: the notice shows and no listening indicator stays`, async ({
    page,
    demo,
  }) => {
    await start(page, demo, [{ error: 'not-allowed', delay: 0 }], noRecognizer);
    await page.locator('[data-tile="partner"]').click();
    await page.getByRole('button', { name: 'Hangalapú keresés' }).click();
    // It says why, not "Nincs találat" under a box still asking to speak.
    await expect(page.locator('[data-test=pk-noresult]')).toHaveText(
      noRecognizer ? /nem érhető el/ : /engedélyezze a mikrofon/,
    );
    // The speech notice is on screen at this point, but its text differs, so `noResult` must not
    // match.
    await expect(noResult(page)).toBeHidden();
    await expect(box(page)).toHaveAttribute('placeholder', 'Keresés...');
    await page.waitForTimeout(600); // past the moment the indicator would have shown
    await expect(speaking(page)).toBeHidden();
    await expect(finder(page)).toHaveAttribute('data-view-status', 'focused');
  });
}

test.describe('partner list and dashboard', () => {
  test('the side menu leads to the search; the list shows every partner once, asked for once', async ({
    page,
    demo,
  }) => {
    const { id, errors } = await start(page, demo);
    // Counts loads of the whole list only; a search is told apart by its `nevresz` parameter. The
    // later `rest` call is not counted, since it does not go through the page.
    let listRequests = 0;
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/partnerek/partner') && !url.searchParams.has('nevresz')) listRequests++;
    });
    await page.getByRole('button', { name: 'Menü' }).click();
    await page.locator('.side-menu__entry', { hasText: 'Partnerkezelő' }).click();
    await page.getByRole('button', { name: 'Partnerlista' }).click();
    const rows = page.locator('.pk-lista__row');
    await expect(rows.first()).toBeVisible();
    await picture(page, 'list');
    await expectNoAxeViolations(page, 'partner list');
    const all = (await rest(page, demo, id, '/partnerek/partner')) as { megnevezes: string }[];
    await expect(rows.first()).toHaveText(all[0]!.megnevezes);
    // Repeated scrolling to the end must bring up the last row without a further list request,
    // which the count of 1 checks afterwards.
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 100_000);
      await page.waitForTimeout(250);
    }
    await expect(rows.last()).toHaveText(all.at(-1)!.megnevezes);
    expect(listRequests).toBe(1);
    // Opening the last row checks that a row far down still leads to its own partner.
    await rows.last().click();
    await expect(page.locator('[data-test="partner-nev"]')).toHaveText(all.at(-1)!.megnevezes);
    expect(errors).toEqual([]);
  });

  test('the dashboard shows address, contacts and balances; contact actions open device addresses', async ({
    page,
    demo,
  }) => {
    const { id } = await start(page, demo);
    const partner = (await rest(page, demo, id, '/partnerek/partner/1')) as {
      szekhelyCim: Record<string, string>;
      telefon: string;
      email: string;
    };
    const sum = (lines: { osszesSzamlaErtek: number }[]) =>
      lines.reduce((s, l) => s + l.osszesSzamlaErtek, 0);
    // The incoming balance is a plain array of lines, while the outgoing one carries its lines in
    // `szamlaEgyenlegOsszesito`. The casts to `never` only satisfy the parameter type.
    const inbill = sum((await rest(page, demo, id, '/partnerek/bejovoSzamlaEgyenleg/1')) as never);
    const outbill = sum(
      (
        (await rest(page, demo, id, '/partnerek/kimenoSzamlaEgyenleg/1')) as {
          szamlaEgyenlegOsszesito: never;
        }
      ).szamlaEgyenlegOsszesito,
    );
    // Puts a dot before each group of three digits counted from the end: 1234567 gives "1.234.567
    // Ft". The `\B` prevents a leading dot, so 123456 gives "123.456 Ft".
    const huf = (n: number) => `${String(n).replace(/\B(?=(\d{3})+$)/g, '.')} Ft`;

    await openScreen(page, demo, id, `partnerkezelo/dashboard?id=1`);
    await expect(page.locator('[data-test="partner-nev"]')).toHaveText('Kovács és Társa Kft.');
    const c = partner.szekhelyCim;
    await expect(page.locator('[data-test="cim"]')).toContainText(
      `${c.iranyitoszam} ${c.telepules}, ${c.kozter} ${c.hazszam}`,
    );
    await expect(page.locator('[data-test="inbill"]')).toContainText(huf(inbill));
    await expect(page.locator('[data-test="outbill"]')).toContainText(huf(outbill));
    await picture(page, 'dashboard');
    await expectNoAxeViolations(page, 'dashboard');

    await page.locator('[data-test="telefon"]').click();
    await page.locator('[data-test="email"]').click();
    await page.locator('[data-test="cim"]').click();
    const enc = encodeURIComponent;
    // The order follows the three clicks. `encodeURIComponent` also changes "+" and "@", which the
    // phone and mail addresses must keep, so they are put back. In the map address each part is
    // encoded by itself, and the plus signs between them are separators.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      `tel:${enc(partner.telefon).replace(/%2B/g, '+')}`,
      `mailto:${enc(partner.email).replace(/%40/g, '@')}`,
      `geo:0,0?q=${[c.iranyitoszam, c.telepules, c.kozter, c.hazszam].map((p) => enc(p!)).join('+')}`,
    ]);

    // The tasks button leads to the task manager's list of the partner (whether or not it has loaded).
    await page.getByRole('button', { name: 'Bejelentések' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __pushed: string[] }).__pushed))
      // Until the task manager's package is there, the fallback takes the path and keeps the query.
      .toContainEqual(expect.stringMatching(/(feladatkezelo\/bejelentes-lista|#\/)\?felelos=1$/));
  });

  test('a partner that fails to load leaves the fields empty, and the buttons still carry its id', async ({
    page,
    demo,
  }) => {
    const { id, errors } = await start(page, demo);
    // Two of the dashboard's requests fail in different ways, one with status 500 and one with a
    // body that is not JSON, while the incoming balance still loads.
    await demoControl(demo, 'fault', { path: '/partnerek/partner/1', count: 1, status: 500 });
    await demoControl(demo, 'fault', { path: '/partnerek/kimenoSzamlaEgyenleg/1', count: 1, notJson: true });
    await openScreen(page, demo, id, `partnerkezelo/dashboard?id=1`);
    // Waits for the balance that does load before looking at the empty fields, which would also be
    // empty before any answer came.
    await expect(page.locator('[data-test="inbill"]')).toContainText(' Ft');
    await expect(page.locator('[data-test="partner-nev"]')).toHaveText('');
    await expect(page.locator('[data-test="outbill"]')).not.toContainText('Ft');
    await expect(page.locator('[data-test="outbill"]')).not.toContainText('NaN');
    // Without a loaded partner there is no phone number, so the click must open nothing.
    await page.locator('[data-test="telefon"]').click();
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
    await page.getByRole('button', { name: 'Kimenő számlák' }).click();
    await expect.poll(() => hashPath(page)).toBe(`/${id}/partnerkezelo/kimenoszamlak`);
    // A query after "#" belongs to the hash, and `searchParams` would not see it. Removing the "#"
    // turns the route into an ordinary path, so `id` can be read.
    expect(new URL(page.url().replace('#', '')).searchParams.get('id')).toBe('1');
    expect(errors).toEqual([]);
  });

  test('a failed list load shows the failure notice, and "Újra" loads it', async ({ page, demo }) => {
    const { id } = await start(page, demo);
    // The fault hits one request only, so the first load fails and "Újra" gets the real list.
    await demoControl(demo, 'fault', { path: '/partnerek/partner', count: 1, drop: true });
    await openScreen(page, demo, id, `partnerkezelo/partnerlista`);
    await expect(page.getByRole('alert')).toContainText('A partnerek nem tölthetők be.');
    await expect(page.getByText('Nincs találat')).toBeHidden();
    await expectNoAxeViolations(page, 'partner list, failed');
    await page.getByRole('button', { name: 'Újra' }).click();
    await expect(page.locator('.pk-lista__row').first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('invoices and documents', () => {
  // Each row gives the route, the REST path, the field holding the number and the caption. Route
  // and REST path differ in their capitals, and the two kinds of invoice keep their number in
  // different fields.
  for (const [screen, path, numberField, caption] of [
    ['bejovoszamlak', 'bejovoSzamlak', 'szamlaszam', 'Bejövő számlák'],
    ['kimenoszamlak', 'kimenoSzamlak', 'bizonylatszam', 'Kimenő számlák'],
  ] as const) {
    test(
      `${caption}: unpaid first with the relative deadline, settled ones after the divider`,
      { tag: '@date' },
      async ({ page, demo }) => {
        const { id } = await start(page, demo);
        const invoices = (await rest(page, demo, id, `/partnerek/${path}/1`)) as Record<
          string,
          string | number
        >[];
        // An invoice is unpaid above zero and settled at exactly zero. A negative remainder falls
        // into neither group, so the card count below expects no card for it.
        const unpaid = invoices.filter((i) => (i.hatralek as number) > 0);
        const paid = invoices.filter((i) => i.hatralek === 0);
        await openScreen(page, demo, id, `partnerkezelo/dashboard?id=1`);
        await page.getByRole('button', { name: caption }).click();
        const cards = page.locator('[data-test="szamla"]');
        await expect(cards).toHaveCount(unpaid.length + paid.length);
        // Given an array, `toHaveText` compares both the number of cards and their order, so the
        // server's order has to be kept within the group.
        await expect(page.locator('.pk-szamla:not(.pk-szamla--paid) [data-test="szam"]')).toHaveText(
          unpaid.map((i) => String(i[numberField])),
        );
        await expect(page.locator('.pk-szamla--paid [data-test="szam"]')).toHaveText(
          paid.map((i) => String(i[numberField])),
        );
        const first = cards.first();
        await expect(first.locator('[data-test="osszeg"]')).toHaveText(
          `${String(unpaid[0]!.hatralek).replace(/\B(?=(\d{3})+$)/g, '.')} Ft`,
        );
        // The wording depends on the day the test runs, so only the presence of some text is
        // checked.
        await expect(first.locator('[data-test="relativ"]')).toHaveText(/\S/);
        await expect(page.getByRole('heading', { name: 'Teljesített számlák' })).toBeVisible();
        await picture(page, `invoices-${screen}`);
        await expectNoAxeViolations(page, caption);
      },
    );
  }

  test('a failed invoice load says so, without "Nincs találat", and "Újra" loads', async ({ page, demo }) => {
    const { id } = await start(page, demo);
    await demoControl(demo, 'fault', { path: '/partnerek/kimenoSzamlak/1', count: 1, status: 500 });
    await openScreen(page, demo, id, `partnerkezelo/kimenoszamlak?id=1`);
    await expect(page.getByRole('alert')).toHaveText(/A számlák nem tölthetők be\./);
    // Checked after the notice has appeared, so the load is known to have failed and the empty
    // list must not be reported as a search without results.
    await expect(page.getByText('Nincs találat')).toHaveCount(0);
    await picture(page, 'invoices-failed');
    await expectNoAxeViolations(page, 'invoices, failed');
    await page.getByRole('button', { name: 'Újra' }).click();
    await expect(page.locator('[data-test="szamla"]').first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('documents are grouped, filtered on the device, and files open under the front-end base', async ({
    page,
    demo,
  }) => {
    const { id } = await start(page, demo);
    const items = (await rest(page, demo, id, '/dokumentumok/listDokumentumok?azonosito=1')) as {
      value: string;
      type: string;
      eleres?: string;
    }[];
    // A `Set` keeps the order of first appearance, so the groups are expected in the order in
    // which their types first occur in the answer.
    const groups = [...new Set(items.map((i) => i.type))];
    await openScreen(page, demo, id, `partnerkezelo/dashboard?id=1`);
    await page.getByRole('button', { name: 'Dokumentumok' }).click();
    await expect(page.locator('[data-test="csoport"] .pk-docs__group-name')).toHaveText(groups);
    await expect(page.locator('[data-test="dokumentum"]')).toHaveCount(items.length);
    const withFile = items.find((i) => i.eleres)!;
    // The server gives the file's place relative to the front-end base, and `new URL` resolves it
    // in the same way for the expected address.
    await expect(page.getByRole('link', { name: withFile.value })).toHaveAttribute(
      'href',
      new URL(withFile.eleres!, demo.face).href,
    );
    await picture(page, 'documents');
    await expectNoAxeViolations(page, 'documents');

    const filter = page.getByRole('searchbox', { name: 'Dokumentumok szűrése' });
    // Takes four characters from the second one on, so a filter that looks only at the beginning
    // of names would fail. Typing them in capitals checks that case is ignored.
    const part = items[0]!.value.slice(1, 5);
    await filter.fill(part.toUpperCase());
    const matching = items.filter((i) => i.value.toLowerCase().includes(part.toLowerCase()));
    await expect(page.locator('[data-test="dokumentum"]')).toHaveCount(matching.length);
    // A group without a matching document must disappear, so only the types among the matches are
    // counted.
    await expect(page.locator('[data-test="csoport"]')).toHaveCount(
      new Set(matching.map((i) => i.type)).size,
    );
    await filter.fill('');
    await expect(page.locator('[data-test="csoport"]')).toHaveCount(groups.length);
  });
});

test.describe('server answers of the wrong kind', () => {
  // If this were inserted as HTML, the broken image would run its `onerror` and set `__hacked`.
  // Shown as text, it stays readable and the variable stays undefined.
  const markup = '<img src=x onerror="window.__hacked=1">Fekete & Fia "Bt." <b>Ág</b>';

  test('markup, missing fields and odd amounts show as text and never break a screen', async ({
    page,
    demo,
  }) => {
    const { id, errors } = await start(page, demo);
    const json = (body: unknown) => ({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
    // The end of the pattern keeps it to partner 7; without it, an id such as 70 would match too.
    await page.route(/\/api\/partnerek\/partner\/7($|\?)/, (r) =>
      r.fulfill(json({ azonosito: 7, megnevezes: markup })),
    );
    // The expected sum is 1234: 1000 plus the numeric text "234". The word and the line without an
    // amount add nothing.
    await page.route(/\/api\/partnerek\/bejovoSzamlaEgyenleg\/7/, (r) =>
      r.fulfill(
        json([{ osszesSzamlaErtek: 1000 }, { osszesSzamlaErtek: '234' }, { osszesSzamlaErtek: 'sok' }, {}]),
      ),
    );
    // An array of numbers instead of the object with its list of lines; the amount must stay
    // empty.
    await page.route(/\/api\/partnerek\/kimenoSzamlaEgyenleg\/7/, (r) => r.fulfill(json([1, 2])));
    // The index goes into each invoice number, so the cards tell which remainder they came from.
    // Number 0 is settled, 1 and 2 are unpaid, the second from the text "8000". The negative, "0",
    // null and missing remainders give no card. Number 1 also has a deadline that is not a date.
    await page.route(/\/api\/partnerek\/bejovoSzamlak\/7/, (r) =>
      r.fulfill(
        json(
          [0, 500, '8000', -100, '0', null, undefined].map((hatralek, n) => ({
            szamlaszam: `${markup} ${n}`,
            kelt: '2026.12.01.',
            fizetesiHatarido: n === 1 ? 'holnapután' : '2026.12.20',
            fizetendo: 1000 * (n + 1),
            ...(hatralek === undefined ? {} : { hatralek }),
          })),
        ),
      ),
    );
    // The first item has no type and falls into "Egyéb dokumentumok"; the second has no name but
    // still gets a row. The last two carry a script address and one leading to another host, and
    // neither may become a link.
    await page.route(/\/api\/dokumentumok\/listDokumentumok/, (r) =>
      r.fulfill(
        json([
          { key: 'a', value: markup },
          { key: 'b', type: 'Szerződések' },
          { key: 'c', value: 'kép.png', type: 'Szerződések', eleres: 'javascript:alert(1)' },
          { key: 'd', value: 'x.pdf', type: 'Szerződések', eleres: '//evil.example/x.pdf' },
        ]),
      ),
    );

    await openScreen(page, demo, id, `partnerkezelo/dashboard?id=7`);
    await expect(page.locator('[data-test="partner-nev"]')).toHaveText(markup);
    await expect(page.locator('[data-test="inbill"]')).toContainText('1.234 Ft');
    await expect(page.locator('[data-test="outbill"] .pk-dash__amount-value')).toHaveText('');
    // With no address in the answer, only the fixed wording of the button remains.
    await expect(page.locator('[data-test="cim"]')).toHaveText(/^\s*– megnyitás térképen\s*$/);

    await page.getByRole('button', { name: 'Bejövő számlák' }).click();
    await expect(page.locator('.pk-szamla:not(.pk-szamla--paid) [data-test="szam"]')).toHaveText([
      `${markup} 1`,
      `${markup} 2`,
    ]);
    await expect(page.locator('.pk-szamla--paid [data-test="szam"]')).toHaveText([`${markup} 0`]);
    await expect(page.locator('.pk-szamla:not(.pk-szamla--paid) [data-test="osszeg"]')).toHaveText([
      '500 Ft',
      '8.000 Ft',
    ]);
    await back(page);
    await page.getByRole('button', { name: 'Dokumentumok' }).click();
    await expect(page.locator('[data-test="dokumentum"]')).toHaveCount(4);
    await expect(page.locator('[data-test="dokumentum"]').first()).toHaveText(markup);
    await expect(page.locator('.pk-docs__group-name')).toHaveText(['Egyéb dokumentumok', 'Szerződések']);
    await expect(page.locator('[data-test="dokumentum"] a')).toHaveCount(0);
    // Read after the markup has been on the dashboard, the invoices and the documents, so one
    // check covers all three screens.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
