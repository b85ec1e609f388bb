import AxeBuilder from '@axe-core/playwright';
import type { Browser } from '@playwright/test';
import { test, expect, type DemoInfo } from './fixtures';
import { restAs } from './support/rest';
import { demoControl, loginAs } from './support/session';
import { LELTAR, storeCurrentTarolo, testAssets, type Tarolo, type Tetel } from './support/stocktaking';

// Codes typed through the real inventory screens while a share of the saves fails at random (seeded).
const CODES = Number(process.env.STOCKTAKING_CODES ?? 1000);
const FAILURE_RATE = 0.05;
const SEED = 20261225;
// Parallel counting staff, each on their own device (browser context) and share of the codes.
const LANES = 4;
const SAVE_PATH = `/eszkozkezelo/leltarak/${LELTAR}/talalt-eszkozok`;

/** What the note and status of a code are made to be, so the saved record shows the form that was sent. */
const formOf = (code: string, i: number) => ({
  megjegyzes: `Leltár ${code} – #${i}`,
  problemas: i % 3 === 0,
});

/**
 * On a normal return both counters are equal, because a failed check of the form throws before
 * intactOnFailure is raised.
 */
interface LaneResult {
  saved: string[];
  failuresShown: number;
  intactOnFailure: number;
}

async function countingLane(
  browser: Browser,
  demo: DemoInfo,
  tarolo: Tarolo,
  codes: { code: string; i: number }[],
): Promise<LaneResult> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const id = await loginAs(page, demo, 'employee');
  await storeCurrentTarolo(page, id, tarolo);
  await page.goto(`${demo.app}#/${id}/leltarak/${LELTAR}`);
  const result: LaneResult = { saved: [], failuresShown: 0, intactOnFailure: 0 };
  const codeField = page.getByRole('textbox', { name: 'Kód' });
  const next = page.getByRole('button', { name: 'Rendben van, következő eszköz' });
  const saveError = page.getByText('Hiba történt az eszköz hozzáadása során');
  const note = page.getByPlaceholder('Ide írhat megjegyzést');
  const problemas = page.getByRole('button', { name: 'Problémás', exact: true });
  for (const { code, i } of codes) {
    await expect(codeField).toBeFocused();
    await expect(codeField).toHaveValue('');
    await codeField.fill(code);
    await codeField.press('Enter');
    await expect(page.locator('tr', { hasText: 'Vonalkód' }).locator('td')).toHaveText(code);
    const form = formOf(code, i);
    if (form.problemas) await problemas.click();
    await note.fill(form.megjegyzes);
    for (;;) {
      await next.click();
      await expect(codeField.or(saveError)).toBeVisible();
      if (await codeField.isVisible()) break;
      // The failure is shown on the same screen, with what was entered still there; the retry sends it again.
      result.failuresShown += 1;
      await expect(note).toHaveValue(form.megjegyzes);
      await expect(problemas).toHaveAttribute('aria-pressed', String(form.problemas));
      await expect(page.locator('tr', { hasText: 'Vonalkód' }).locator('td')).toHaveText(code);
      result.intactOnFailure += 1;
      if (result.failuresShown === 1) {
        await page.screenshot({ path: 'test-results/shots/stocktaking-save-failed.png' });
        const axe = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
          .analyze();
        expect(
          axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        ).toEqual([]);
      }
    }
    result.saved.push(code);
  }
  // A save whose connection dropped waits on the device (and the saves after it queue behind it): once the server
  // answers again they are sent; "Küldés most" sends them at once, also after the server's own failure.
  const waiting = page.getByTestId('fuggoben-szam');
  await expect(async () => {
    if (await waiting.isVisible()) {
      const send = page.getByRole('button', { name: 'Küldés most' });
      if (await send.isEnabled()) await send.click();
    }
    await expect(waiting).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 120_000 });
  await expect(page.getByRole('region', { name: 'Ütköző mentések' })).toHaveCount(0);
  expect(errors).toEqual([]);
  await context.close();
  return result;
}

test(`${CODES} codes through the inventory screens with ${FAILURE_RATE * 100}% of the saves failing: 0 lost, 0 doubled`, async ({
  browser,
  demo,
}) => {
  test.setTimeout(8 * 60_000);
  await demoControl(demo, 'clear-faults');
  await demoControl(demo, 'reset');
  const { get } = await restAs(demo);
  const forest = await get<Tarolo[]>('eszkozkezelo/tarolok', { leltarId: LELTAR });
  let leaf = forest[0]!;
  while (leaf.tarolok?.length) leaf = leaf.tarolok[0]!;
  const codes = await testAssets(demo, leaf.id, CODES);
  // Half of the failures are server errors, half dropped connections (the answer never comes).
  const fault = { path: SAVE_PATH, method: 'POST', count: 100_000_000 };
  await demoControl(demo, 'fault', { ...fault, status: 500, rate: FAILURE_RATE / 2, seed: SEED });
  await demoControl(demo, 'fault', { ...fault, drop: true, rate: FAILURE_RATE / 2, seed: SEED + 1 });
  await demoControl(demo, 'clear-request-counts');

  const lanes = Array.from({ length: LANES }, (_x, lane) =>
    codes.map((code, i) => ({ code, i })).filter(({ i }) => i % LANES === lane),
  );
  const results = await Promise.all(lanes.map((share) => countingLane(browser, demo, leaf, share)));
  await demoControl(demo, 'clear-faults');

  const saved = results.flatMap((r) => r.saved);
  const failuresShown = results.reduce((n, r) => n + r.failuresShown, 0);
  const intact = results.reduce((n, r) => n + r.intactOnFailure, 0);

  // What the server holds for the container, page by page.
  const held = new Map<string, Tetel[]>();
  for (let oldal = 0; ; oldal++) {
    const page = await get<{ tetelek: Tetel[]; oldalakOsszesen: number }>(
      `eszkozkezelo/leltarak/${LELTAR}/talalt-eszkozok`,
      { taroloId: leaf.id, oldal },
    );
    for (const t of page.tetelek) held.set(t.eszkoz.vonalkod, [...(held.get(t.eszkoz.vonalkod) ?? []), t]);
    if (oldal + 1 >= page.oldalakOsszesen) break;
  }
  const lost = saved.filter((c) => !held.has(c));
  const doubled = [...held.values()].filter((list) => list.length > 1);
  const wrongForm = codes.filter((c, i) => {
    const t = held.get(c)?.[0];
    return t && (t.megjegyzes !== formOf(c, i).megjegyzes || t.problemas !== formOf(c, i).problemas);
  });
  const counts = (await (await fetch(`${demo.app}__test/request-counts`)).json()) as Record<string, number>;
  const posts = counts[`POST ${SAVE_PATH}`] ?? 0;

  console.log(
    `stocktaking: ${codes.length} codes, ${saved.length} reported saved, ${held.size} held, ` +
      `${failuresShown} failures shown (${intact} with the form intact), ${posts} saves sent, ` +
      `${lost.length} lost, ${doubled.length} doubled`,
  );
  expect(saved).toHaveLength(CODES);
  expect(new Set(saved).size).toBe(CODES);
  expect([...held.keys()].filter((c) => codes.includes(c)).sort()).toEqual([...codes].sort());
  expect(lost).toEqual([]);
  expect(doubled).toEqual([]);
  expect(wrongForm).toEqual([]);
  expect(intact).toBe(failuresShown);
  // A save the server refused was seen by the user and retried; one whose connection dropped went to the queue
  // and was sent from there (so were the saves queued behind it): more sends than codes, never fewer.
  expect(posts).toBeGreaterThanOrEqual(CODES + failuresShown);
  // Near the chosen rate of refusals among the saves sent from the screen; a short run says too little about it.
  if (CODES >= 500) {
    expect(failuresShown / posts).toBeGreaterThan((FAILURE_RATE / 2) * 0.3);
    expect(failuresShown / posts).toBeLessThan(FAILURE_RATE * 1.5);
  }
});
