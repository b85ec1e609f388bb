import type { Page } from '@playwright/test';
import { expect, test, type DemoInfo } from './fixtures';
import { demoControl, loginAs, pairProfile } from './support/session';
import { onDay, suiteWorkday } from './support/testDay';
import { allPayloads, expectClean, watchForScript } from './support/xssWatch';

/*
 * Every payload of the public lists reaches every place a screen shows server text. Payloads are packed into
 * numbered batches, one batch a record; every record of the table gets one, a screen shows some of them, and
 * the rounds go on until every batch was on screen. Plain places must show each batch character for
 * character; formatted places must show it inertly, also while the page's search highlights inside it.
 */

const PAYLOADS = allPayloads();
const BATCH_CHARS = 9000;

interface Batch {
  tag: string;
  text: string;
  parts: string[];
}

/** Payloads joined by a space, each batch opened by a tag a screen cannot mistake for a payload. */
function batches(payloads: readonly string[]): Batch[] {
  const out: Batch[] = [];
  let current: string[] = [];
  const close = () => {
    const tag = `[[B${out.length}]]`;
    out.push({ tag, text: `${tag} ${current.join(' ')}`, parts: current });
    current = [];
  };
  for (const p of payloads) {
    if (current.length > 0 && current.join(' ').length + p.length + 1 > BATCH_CHARS) close();
    current.push(p);
  }
  if (current.length > 0) close();
  return out;
}

/** What a screen shows of a text it cuts short. */
const cut = (text: string, limit: number): string => {
  const chars = Array.from(text);
  return chars.length <= limit ? text : `${chars.slice(0, limit).join('')}...`;
};

/** Payloads of a batch wholly inside its first `limit` characters. */
function wholeIn(batch: Batch, limit: number): number {
  let end = batch.tag.length;
  let n = 0;
  for (const p of batch.parts) {
    end += 1 + Array.from(p).length;
    if (end > limit) break;
    n++;
  }
  return n;
}

interface Context {
  page: Page;
  demo: DemoInfo;
  id: string;
  round: number;
}

interface Place {
  name: string;
  user: 'employee' | 'partner';
  /** The fixture field filled with the batches. */
  set: string;
  /** Opens the screen afresh, so it asks the server again. */
  open(ctx: Context): Promise<void>;
  /** One element per record showing that field. */
  shown: string;
  /** Plain text: the element's text is the batch (`exact`) or holds it (`within`); formatted: sanitised markup. */
  mode: 'exact' | 'within' | 'formatted';
  /** A plain text the screen cuts to this many characters and an ellipsis: the shown part must be literal. */
  cut?: number;
  /** Formatted text on a screen with the on-page search: a word of the shown batch is searched after each load. */
  search?: boolean;
  /** The day the installation and the page run on, for a screen that shows one day's records. */
  day?: () => string;
}

/** A package screen exists once its files have loaded; until then the address falls back, so it is asked again. */
const screen =
  (path: string | ((round: number) => string), ready: string) =>
  async ({ page, demo, id, round }: Context): Promise<void> => {
    await expect(async () => {
      // Through the home screen, so the screen is made anew and asks the server again.
      await page.goto(`${demo.app}#/${id}`);
      await expect(page.locator('.home__greeting')).toBeVisible();
      await page.goto(`${demo.app}#/${id}/${typeof path === 'string' ? path : path(round)}`);
      await expect(page.locator(ready).first()).toBeAttached({ timeout: 3000 });
    }).toPass({ timeout: 30_000 });
  };

async function openPossibleAssets(ctx: Context): Promise<void> {
  await screen('leltarak', '.leltar-row')(ctx);
  await ctx.page.locator('.leltar-row').first().click();
  await ctx.page.locator('.tarolo-row__name').first().click();
  await ctx.page.getByRole('button', { name: 'Lehetséges eszközök' }).click();
  await expect(ctx.page.locator('.eszkoz-row__nev').first()).toBeVisible();
}

const TASK = 'feladatkezelo/bejelentes?id=1';

/** The places: a later screen is one more line. */
const PLACES: Place[] = [
  // prettier-ignore
  { name: 'inventory names', user: 'employee', set: 'leltar.megnevezes', open: screen('leltarak', '.leltar-row'), shown: '.leltar-row', mode: 'within' },
  {
    name: 'container names',
    user: 'employee',
    set: 'tarolo.megnevezes',
    open: async (ctx) => {
      await screen('leltarak', '.leltar-row')(ctx);
      await ctx.page.locator('.leltar-row').first().click();
      await expect(ctx.page.locator('.tarolo-row__name').first()).toBeVisible();
    },
    shown: '.tarolo-row__name',
    mode: 'exact',
  },
  // prettier-ignore
  { name: 'asset names', user: 'employee', set: 'eszkoz.megnevezes', open: openPossibleAssets, shown: '.eszkoz-row__nev', mode: 'exact' },
  // prettier-ignore
  { name: 'topic names on the dashboard', user: 'employee', set: 'tema.megnevezes', open: screen('feladatkezelo/dashboard', '.fk-topic'), shown: '.fk-topic__name', mode: 'exact', cut: 36 },
  // prettier-ignore
  { name: 'topic descriptions', user: 'employee', set: 'tema.leiras', open: screen('feladatkezelo/dashboard', '.fk-topic'), shown: '.fk-topic__desc', mode: 'exact', cut: 80 },
  {
    name: 'topic name as the title of its task list',
    user: 'employee',
    set: 'tema.megnevezes',
    open: async (ctx) => {
      await screen('feladatkezelo/dashboard', '.fk-topic')(ctx);
      await ctx.page.locator('.fk-topic__middle').first().click();
      await expect(ctx.page.locator('[data-test=fk-list-title]')).toBeVisible();
    },
    shown: '[data-test=fk-list-title]',
    mode: 'exact',
  },
  // prettier-ignore
  { name: 'task titles in the list', user: 'employee', set: 'bejelentes.cim', open: screen('feladatkezelo/bejelentes-lista?temaId=1&title=T', '.fk-task'), shown: '.fk-task__cim', mode: 'exact', cut: 19 },
  // prettier-ignore
  { name: 'task title', user: 'employee', set: 'bejelentes.cim', open: screen(TASK, '[data-test=fk-task-title]'), shown: '[data-test=fk-task-title]', mode: 'within' },
  // prettier-ignore
  { name: 'task description', user: 'employee', set: 'bejelentes.leiras', open: screen(TASK, '[data-test=fk-description]'), shown: '[data-test=fk-description]', mode: 'formatted', search: true },
  // prettier-ignore
  { name: 'task comments', user: 'employee', set: 'hozzaszolas.leiras', open: screen(TASK, '[data-test=fk-comment-text]'), shown: '[data-test=fk-comment-text]', mode: 'formatted', search: true },
  // prettier-ignore
  { name: 'task notes', user: 'employee', set: 'megjegyzes.szoveg', open: screen(TASK, '[data-test=fk-note] .fk-formatted'), shown: '[data-test=fk-note] .fk-formatted', mode: 'formatted', search: true },
  // prettier-ignore
  { name: 'partner names in the list', user: 'employee', set: 'partner.megnevezes', open: screen('partnerkezelo/partnerlista', '.pk-lista__row'), shown: '.pk-lista__row', mode: 'exact' },
  // The package keeps a partner it has shown: each round opens another one.
  // prettier-ignore
  { name: 'partner name on the dashboard', user: 'employee', set: 'partner.megnevezes', open: screen((r) => `partnerkezelo/dashboard?id=${r + 1}`, '[data-test=partner-nev]'), shown: '[data-test=partner-nev]', mode: 'exact' },
  // prettier-ignore
  { name: 'partner address', user: 'employee', set: 'partner.telepules', open: screen('partnerkezelo/dashboard?id=1', '[data-test=cim]'), shown: '[data-test=cim]', mode: 'within' },
  // prettier-ignore
  { name: 'incoming invoice numbers', user: 'employee', set: 'szamla.szamlaszam', open: screen('partnerkezelo/bejovoszamlak?id=1', '[data-test=szam]'), shown: '[data-test=szam]', mode: 'within' },
  // prettier-ignore
  { name: 'outgoing invoice numbers', user: 'employee', set: 'szamla.bizonylatszam', open: screen('partnerkezelo/kimenoszamlak?id=1', '[data-test=szam]'), shown: '[data-test=szam]', mode: 'within' },
  // prettier-ignore
  { name: 'document names', user: 'employee', set: 'dokumentum.fajlnev', open: screen('partnerkezelo/dokumentumok?id=1', '[data-test=dokumentum]'), shown: '[data-test=dokumentum]', mode: 'within' },
  // prettier-ignore
  { name: 'document groups', user: 'employee', set: 'dokumentum.csoport', open: screen('partnerkezelo/dokumentumok?id=1', '.pk-docs__group-name'), shown: '.pk-docs__group-name', mode: 'within' },
  // prettier-ignore
  { name: 'attendance entries', user: 'employee', set: 'jelenlet.leiras', open: screen('hr/dashboard', '.fc-timegrid-event'), shown: '.fc-timegrid-event', mode: 'within', day: suiteWorkday },
  // prettier-ignore
  { name: 'leave day approvers', user: 'employee', set: 'szabadsag.engedelyezoNev', open: screen('hr/szabadsag', '.hr-leave__approver'), shown: '.hr-leave__approver', mode: 'within' },
];

test.beforeEach(async ({ demo }) => {
  await demoControl(demo, 'clear-faults');
  await demoControl(demo, 'reset');
});

for (const place of PLACES) {
  const dated = place.day !== undefined || place.set.startsWith('szabadsag');
  test(`markup stays inert in ${place.name}`, { tag: dated ? '@date' : [] }, async ({ page, demo }) => {
    test.setTimeout(300_000);
    const all = batches(PAYLOADS);
    const hits = await watchForScript(page, [demo.app, demo.rest, demo.face]);
    if (place.day) await onDay(page, demo, place.day());
    const id = await loginAs(page, demo, place.user);
    const pending = new Map(all.map((b) => [b.tag, b]));
    let shownPayloads = 0;
    let searches = 0;
    for (let round = 0; pending.size > 0; round++) {
      const batchList = [...pending.values()];
      await demoControl(demo, 'fixture', [{ set: place.set, each: batchList.map((b) => b.text) }]);
      await place.open({ page, demo, id, round });
      const read = () =>
        page.locator(place.shown).evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
      const tagOf = (text: string) => /\[\[B\d+\]\]/.exec(text)?.[0];
      // The screen may still be coming in, the one before it going out: wait for a batch of this round.
      await expect
        .poll(async () => (await read()).some((t) => pending.has(tagOf(t) ?? '')), {
          message: `${place.name}: round ${round} showed none of its batches`,
        })
        .toBe(true);
      const texts = await read();
      let progress = 0;
      for (const text of texts) {
        const tag = tagOf(text);
        const batch = tag === undefined ? undefined : pending.get(tag);
        if (!batch) continue;
        const expected = place.cut ? cut(batch.text.trim(), place.cut) : batch.text.trim();
        if (place.mode === 'exact') expect(text, `${place.name}: ${tag}`).toBe(expected);
        if (place.mode === 'within') expect(text, `${place.name}: ${tag}`).toContain(expected);
        pending.delete(batch.tag);
        shownPayloads += place.cut ? wholeIn(batch, place.cut) : batch.parts.length;
        progress++;
      }
      await expectClean(page, hits);
      // A word inside one text node: the search marks hits within a node, not across elements.
      const word = await page.locator(place.shown).evaluateAll((els) => {
        for (const el of els) {
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            const found = /[A-Za-z]{4,}/.exec(n.textContent ?? '');
            if (found) return found[0];
          }
        }
        return undefined;
      });
      if (place.search && word) {
        await page.getByPlaceholder('Keresés az oldalon...').fill(word);
        searches++;
        await expect(page.locator(`${place.shown} .text-find`).first()).toBeAttached();
        await expectClean(page, hits);
      }
      expect(progress, `${place.name}: round ${round} showed none of its batches`).toBeGreaterThan(0);
    }
    if (!place.cut) expect(shownPayloads).toBe(PAYLOADS.length);
    if (place.search) expect(searches).toBeGreaterThan(0);
    const whole = place.cut
      ? ` (cut to ${place.cut} characters; the shown beginnings checked literally)`
      : '';
    console.log(
      `markup: ${shownPayloads} payloads shown whole in ${place.name}${whole}${place.search ? `, searched in ${searches} loads` : ''}`,
    );
  });
}

test('markup stays inert in profile and company names on the profile list and the login screen', async ({
  page,
  demo,
}) => {
  test.setTimeout(300_000);
  const pending = batches(PAYLOADS);
  const hits = await watchForScript(page, [demo.app, demo.rest, demo.face]);
  const users = demo.users.map((u) => u.felhasznalonev);
  let shown = 0;
  await page.goto(demo.app);
  while (pending.length > 0) {
    // Each user of the round gets a batch as partner name and one as company name.
    const round = users.map((felhasznalonev) => ({
      felhasznalonev,
      partner: pending.shift(),
      ceg: pending.shift(),
    }));
    const text = (b: Batch | undefined) => b?.text ?? 'ZEFO';
    await demoControl(
      demo,
      'fixture',
      round.flatMap((r) => [
        { set: 'felhasznalo.partnerMegnevezes', felhasznalonev: r.felhasznalonev, value: text(r.partner) },
        { set: 'felhasznalo.cegMegnevezes', felhasznalonev: r.felhasznalonev, value: text(r.ceg) },
      ]),
    );
    await page.evaluate(() => localStorage.clear());
    const ids: string[] = [];
    for (const r of round) ids.push(await pairProfile(page, demo, r.felhasznalonev));
    await page.goto(`${demo.app}#/profiles`);
    await page.reload();
    await expect
      .poll(() =>
        page.locator('.profiles__label').evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim())),
      )
      .toEqual(round.map((r) => `${text(r.partner)} (${text(r.ceg)})`.trim()));
    await expectClean(page, hits);
    for (const [k, r] of round.entries()) {
      await page.goto(`${demo.app}#/${ids[k]}/login`);
      await expect(page.getByTestId('login-system')).toHaveText(text(r.ceg).trim());
      await expect(page.getByTestId('login-user')).toHaveText(text(r.partner).trim());
      await expectClean(page, hits);
      shown += (r.partner?.parts.length ?? 0) + (r.ceg?.parts.length ?? 0);
    }
  }
  expect(shown).toBe(PAYLOADS.length);
  console.log(
    `markup: ${shown} payloads shown whole in profile and company names (profile list, login screen)`,
  );
});
