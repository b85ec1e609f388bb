import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoInfo } from './fixtures';
import { expectNoAxeViolations } from './support/axe';
import { demoControl, loginAs } from './support/session';

/*
 * Every endpoint a screen loads from or saves to, under every fault the demo installation can inject: a load
 * ends in the kit's failure notice (never an empty screen or "Nincs találat") and its "Újra" shows the data once
 * the fault is gone; nothing is thrown in the page, and a failed save keeps what was typed. One page load per
 * endpoint and fault; one login per endpoint, its faults one after another.
 */

/** Past the client's 30 s time-out; the page's clock is moved on instead of waiting. */
const LONG_DELAY_MS = 45_000;
const TIMEOUT_STEP_MS = 31_000;

interface Fault {
  name: string;
  /** The fault for a load; a save gets `save` instead where it differs. */
  load: Record<string, unknown>;
  save?: Record<string, unknown>;
  /** Answered only after the time-out: the page's clock is moved on. */
  slow?: boolean;
  /** No fault on the server: the device has no network (loads only; the screen has been shown once). */
  offline?: boolean;
}

const FAULTS: Fault[] = [
  { name: '500', load: { status: 500 } },
  { name: '404', load: { status: 404 } },
  { name: '403', load: { status: 403 } },
  { name: 'dropped connection', load: { drop: true } },
  { name: 'time-out', load: { delayMs: LONG_DELAY_MS }, slow: true },
  // A 200 whose body is a proxy's page; a save answered 200 counts as saved, so there the page comes with a 502.
  { name: 'non-JSON body', load: { notJson: true }, save: { notJson: true, status: 502 } },
  { name: 'wrong shape', load: { wrongShape: true }, save: { wrongShape: true, status: 500 } },
  { name: 'no network', load: {}, offline: true },
];

interface Ctx {
  page: Page;
  demo: DemoInfo;
  id: string;
}

interface Load {
  kind: 'load';
  screen: string;
  /** Path prefix below the REST base. */
  endpoint: string;
  /** The screen's address below the profile. */
  path: string;
  /** Brings the screen to the load, where opening it does not (a search typed, a form opened). */
  start?(page: Page): Promise<void>;
  /** The notice's text, where the screen has more than one load. */
  notice?: string;
  /** A 403 is the screen's answer for a user it is not for: shown without "Újra". */
  refusal?: boolean;
  /** Reached only through another load, which fails first without a network. */
  onlineOnly?: boolean;
  /** Holds once the data is in. */
  loaded(page: Page): Promise<void>;
}

interface Save {
  kind: 'save';
  screen: string;
  endpoint: string;
  /** Opens the form and types into it; answers the field whose value must survive and the typed text. */
  fill(ctx: Ctx): Promise<{ field: Locator; typed: string }>;
  submit(page: Page): Promise<void>;
  /** Leaves the form so the next fault starts afresh. */
  close(page: Page): Promise<void>;
  /** A multipart save has no time-out of its own: it waits for the server as long as the upload takes. */
  untimed?: boolean;
}

/** A save through a dialog of the first task: opened with `open`, `text` and a stamp typed into `field`. */
function taskDialog(screen: string, field: string, text: string, open: (page: Page) => Promise<void>): Save {
  return {
    kind: 'save',
    screen,
    endpoint: '/feladatkezelo/saveBejelentes',
    fill: async ({ page, demo, id }) => {
      await openScreen(page, demo, id, 'feladatkezelo/bejelentes?id=1', '[data-test=fk-task-title]');
      await open(page);
      const typed = `${text} ${Date.now()}`;
      await page.locator(field).fill(typed);
      return { field: page.locator(field), typed };
    },
    submit: (page) => page.locator('.zefo-modal:visible [data-test=fk-dialog-save]').click(),
    close: (page) => page.locator('.zefo-modal:visible [data-test=fk-dialog-cancel]').click(),
    untimed: true,
  };
}

const preloaderGone = (page: Page) => page.locator('[data-test=preloader]');
const dangerAlert = (page: Page) => page.locator('.zefo-modal[data-modal-id="alertmodal"]:visible');
const notice = (page: Page, text?: string) =>
  page.locator('[data-test=failure-notice]:visible', text ? { hasText: text } : {});
const noResult = (page: Page) => page.getByText('Nincs találat', { exact: true }).locator('visible=true');

const visible = (selector: string) => async (page: Page) => {
  await expect(page.locator(selector).first()).toBeVisible();
};
/** A selection sheet offers options (the first is picked, which closes it). */
const offers = (sheet: string) => async (page: Page) => {
  await page.locator(sheet).click();
  await page.locator('.mobileselect-option:visible').first().click();
  await expect(page.locator('.mobileselect-option:visible')).toHaveCount(0);
};
const chooseFirstTopic = async (page: Page) => {
  await page.locator('[data-test=fk-new-topic]').click();
  await page.locator('.mobileselect-option:visible').first().click();
};
const openEntryForm = (page: Page) => page.getByRole('button', { name: 'Új jelenlét' }).click();

/** One line per endpoint a screen uses. */
const ENDPOINTS: (Load | Save)[] = [
  // prettier-ignore
  { kind: 'load', screen: 'inventories', endpoint: '/eszkozkezelo/leltarak', path: 'leltarak', loaded: visible('.leltar-row') },
  // prettier-ignore
  { kind: 'load', screen: 'task dashboard', endpoint: '/feladatkezelo/temak', path: 'feladatkezelo/dashboard', loaded: visible('[data-test=fk-topic]') },
  // prettier-ignore
  { kind: 'load', screen: 'task list', endpoint: '/feladatkezelo/bejelentesek', path: 'feladatkezelo/bejelentes-lista?title=T', loaded: visible('[data-test=fk-task]') },
  // prettier-ignore
  { kind: 'load', screen: 'task', endpoint: '/feladatkezelo/bejelentes/', path: 'feladatkezelo/bejelentes?id=1', notice: 'A bejelentés nem', loaded: visible('[data-test=fk-description]') },
  // prettier-ignore
  { kind: 'load', screen: 'task comments', endpoint: '/feladatkezelo/hozzaszolasok/', path: 'feladatkezelo/bejelentes?id=1', notice: 'A hozzászólások', loaded: visible('[data-test=fk-comment]') },
  // prettier-ignore
  { kind: 'load', screen: 'new task topics', endpoint: '/feladatkezelo/temak', path: 'feladatkezelo/ujbejelentes', notice: 'A témák', loaded: offers('[data-test=fk-new-topic]') },
  // prettier-ignore
  { kind: 'load', screen: 'new task partners', endpoint: '/partnerek/partner', path: 'feladatkezelo/ujbejelentes', notice: 'A partnerek', loaded: offers('[data-test=fk-new-partner]') },
  // prettier-ignore
  { kind: 'load', screen: 'new task members', endpoint: '/feladatkezelo/felelosok/', path: 'feladatkezelo/ujbejelentes', start: chooseFirstTopic, notice: 'A felelősök', onlineOnly: true, loaded: offers('[data-test=fk-new-responsible]') },
  // prettier-ignore
  { kind: 'load', screen: 'attendance week', endpoint: '/hr/jelenletek', path: 'hr/dashboard', refusal: true, loaded: visible('.fc-timegrid-slot') },
  // prettier-ignore
  { kind: 'load', screen: 'HR projects', endpoint: '/hr/hrProjektek', path: 'hr/dashboard', start: openEntryForm, notice: 'A projektek', refusal: true, loaded: offers('[data-test=hr-projekt]') },
  // prettier-ignore
  { kind: 'load', screen: 'leave days', endpoint: '/hr/szabadsagok', path: 'hr/szabadsag', refusal: true, loaded: visible('.hr-leave__row') },
  // prettier-ignore
  { kind: 'load', screen: 'partner search', endpoint: '/partnerek/partner', path: 'partnerkezelo', start: (p) => searchFor(p, 'Kft'), loaded: visible('.pk-finder__result') },
  // prettier-ignore
  { kind: 'load', screen: 'partner list', endpoint: '/partnerek/partner', path: 'partnerkezelo/partnerlista', loaded: visible('.pk-lista__row') },
  // prettier-ignore
  { kind: 'load', screen: 'partner dashboard', endpoint: '/partnerek/partner/1', path: 'partnerkezelo/dashboard?id=1', notice: 'A partner adatai', loaded: visible('[data-test=partner-nev]:not(:empty)') },
  // prettier-ignore
  { kind: 'load', screen: 'incoming balance', endpoint: '/partnerek/bejovoSzamlaEgyenleg/1', path: 'partnerkezelo/dashboard?id=1', notice: 'Az egyenlegek', loaded: visible('[data-test=inbill]:has-text("Ft")') },
  // prettier-ignore
  { kind: 'load', screen: 'outgoing balance', endpoint: '/partnerek/kimenoSzamlaEgyenleg/1', path: 'partnerkezelo/dashboard?id=1', notice: 'Az egyenlegek', loaded: visible('[data-test=outbill]:has-text("Ft")') },
  // prettier-ignore
  { kind: 'load', screen: 'incoming invoices', endpoint: '/partnerek/bejovoSzamlak/1', path: 'partnerkezelo/bejovoszamlak?id=1', loaded: visible('[data-test=szamla]') },
  // prettier-ignore
  { kind: 'load', screen: 'outgoing invoices', endpoint: '/partnerek/kimenoSzamlak/1', path: 'partnerkezelo/kimenoszamlak?id=1', loaded: visible('[data-test=szamla]') },
  // prettier-ignore
  { kind: 'load', screen: 'documents', endpoint: '/dokumentumok/listDokumentumok', path: 'partnerkezelo/dokumentumok?id=1', loaded: visible('[data-test=dokumentum]') },
  taskDialog('task comment', '#fk-comment-text', 'Hozzászólás', async (page) => {
    await expect(page.locator('[data-test=fk-comment]').first()).toBeVisible();
    await page.locator('[data-test=fk-write-comment]').click();
  }),
  taskDialog('note on a comment', '#fk-note-text', 'Megjegyzés', (page) =>
    page.locator('[data-test=fk-comment]').first().locator('[data-test=fk-note-write]').click(),
  ),
  {
    kind: 'save',
    screen: 'new task',
    endpoint: '/feladatkezelo/saveBejelentes',
    fill: async ({ page, demo, id }) => {
      await openScreen(page, demo, id, 'feladatkezelo/ujbejelentes', '[data-test=fk-new-topic]');
      await page.locator('[data-test=fk-new-topic]').click();
      await page.locator('.mobileselect-option:visible').first().click();
      const field = page.locator('#fk-new-cim');
      const typed = `Új feladat ${Date.now()}`;
      await field.fill(typed);
      await page.locator('[data-test=fk-new-responsible]').click();
      await page.locator('.mobileselect-option:visible').first().click();
      await page.locator('#fk-new-leiras').fill('Leírás');
      return { field, typed };
    },
    submit: (page) => page.locator('[data-test=fk-new-save]').click(),
    close: async () => {},
    untimed: true,
  },
  {
    kind: 'save',
    screen: 'attendance entry',
    endpoint: '/hr/saveJelenlet',
    fill: async ({ page, demo, id }) => {
      await openScreen(page, demo, id, 'hr/dashboard', '.fc-timegrid-slot');
      await page.getByRole('button', { name: 'Új jelenlét' }).click();
      const field = page.locator('.zefo-modal[data-modal-id="hr-modal"] textarea[name="leiras"]');
      const typed = `Jelenlét ${Date.now()}`;
      await field.fill(typed);
      return { field, typed };
    },
    submit: (page) =>
      page.locator('.zefo-modal[data-modal-id="hr-modal"]').getByRole('button', { name: 'mentés' }).click(),
    close: async (page) => {
      await page.goto(page.url().replace(/#.*/, '#/'));
    },
  },
];

/** A package screen exists once its files have loaded; until then the address falls back, so it is asked again. */
async function openScreen(
  page: Page,
  demo: DemoInfo,
  id: string,
  path: string,
  /** A control of the screen: the address alone changes before the router has chosen where it lands. */
  ready?: string,
): Promise<void> {
  const home = async () => {
    await page.goto(`${demo.app}#/${id}`);
    await expect(page.locator('.home__greeting')).toBeVisible();
  };
  await home();
  await expect(async () => {
    await page.goto(`${demo.app}#/${id}/${path}`);
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/${id}/${path}`);
    if (!ready) return;
    try {
      await expect(page.locator(ready).first()).toBeVisible({ timeout: 3000 });
      expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/${id}/${path}`);
    } catch (e) {
      await home();
      throw e;
    }
  }).toPass({ timeout: 30_000 });
}

const NO_NETWORK = 'A készüléknek nincs hálózati kapcsolata.';

/** Changes the screen inside the page, as its own links do. */
async function moveTo(page: Page, id: string, path: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${id}${path ? `/${path}` : ''}`);
}

/** Types a name part into the partner finder. */
async function searchFor(page: Page, text: string): Promise<void> {
  const box = page.getByRole('searchbox', { name: 'Partner neve' });
  await box.click();
  await box.fill(text);
}

/** Lets a delayed answer run into the client's time-out. */
async function passTimeOut(page: Page, demo: DemoInfo, endpoint: string, fault: Fault): Promise<void> {
  if (!fault.slow) return;
  await expect
    .poll(async () => {
      const counts = (await (await fetch(`${demo.app}__test/request-counts`)).json()) as Record<
        string,
        number
      >;
      return Object.keys(counts).some((k) => k.split(' ')[1]!.startsWith(endpoint));
    })
    .toBe(true);
  await page.clock.runFor(TIMEOUT_STEP_MS);
}

test.beforeEach(async ({ demo }) => {
  await demoControl(demo, 'clear-faults');
  await demoControl(demo, 'reset');
});

for (const endpoint of ENDPOINTS) {
  test(`${endpoint.screen} (${endpoint.kind} ${endpoint.endpoint}) under every fault`, async ({
    page,
    demo,
  }) => {
    test.setTimeout(240_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.clock.install();
    const id = await loginAs(page, demo, 'employee');
    const faults = FAULTS.filter(
      (f) =>
        !(f.slow && endpoint.kind === 'save' && endpoint.untimed) &&
        !(f.offline && (endpoint.kind === 'save' || endpoint.onlineOnly)),
    );
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await demoControl(demo, 'clear-faults');
        await demoControl(demo, 'clear-request-counts');
        const injected = endpoint.kind === 'save' ? (fault.save ?? fault.load) : fault.load;
        const inject = () =>
          demoControl(demo, 'fault', {
            path: endpoint.endpoint,
            method: endpoint.kind === 'save' ? 'POST' : 'GET',
            count: 100,
            ...injected,
          });
        if (endpoint.kind === 'load' && fault.offline) {
          // The screen's files came with the earlier steps; the page is not loaded again without a network.
          await moveTo(page, id, '');
          await expect(page.locator('.home__greeting')).toBeVisible();
          await page.context().setOffline(true);
          await moveTo(page, id, endpoint.path);
          await endpoint.start?.(page);
          const shown = notice(page, endpoint.notice);
          await expect(shown, `${endpoint.screen}: ${fault.name}`).toContainText(NO_NETWORK);
          await expect(noResult(page)).toHaveCount(0);
          await expectNoAxeViolations(page, `${endpoint.screen}, offline`);
          await page.context().setOffline(false);
          await shown.getByRole('button', { name: 'Újra' }).click();
          await endpoint.loaded(page);
          await expect(notice(page, endpoint.notice)).toHaveCount(0);
        } else if (endpoint.kind === 'load') {
          await page.goto(`${demo.app}#/${id}`);
          await expect(page.locator('.home__greeting')).toBeVisible();
          await inject();
          // Every screen here has a header title; the home screen, where a not yet loaded route lands, has none.
          await openScreen(page, demo, id, endpoint.path, '.app-header__title');
          await endpoint.start?.(page);
          await passTimeOut(page, demo, endpoint.endpoint, fault);
          const shown = notice(page, endpoint.notice);
          await expect(shown, `${endpoint.screen}: ${fault.name}`).toBeVisible();
          await expect(preloaderGone(page)).toHaveCount(0);
          await expect(noResult(page), `${endpoint.screen}: ${fault.name}`).toHaveCount(0);
          if (fault.name === FAULTS[0]!.name) await expectNoAxeViolations(page, `${endpoint.screen}, failed`);
          const retry = shown.getByRole('button', { name: 'Újra' });
          if (endpoint.refusal && fault.name === '403') {
            await expect(retry).toHaveCount(0);
          } else {
            await demoControl(demo, 'clear-faults');
            await retry.click();
            await endpoint.loaded(page);
            await expect(notice(page, endpoint.notice)).toHaveCount(0);
          }
        } else {
          const { field, typed } = await endpoint.fill({ page, demo, id });
          await inject();
          await endpoint.submit(page);
          await passTimeOut(page, demo, endpoint.endpoint, fault);
          await expect(dangerAlert(page), `${endpoint.screen}: ${fault.name}`).toContainText('Sikertelen');
          await dangerAlert(page).getByRole('button', { name: 'bezár', exact: true }).click();
          await expect(field).toHaveValue(typed);
          await endpoint.close(page);
        }
        expect(errors, `${endpoint.screen}: ${fault.name}`).toEqual([]);
      });
    }
    console.log(
      `faults: ${faults.length} faults on ${endpoint.kind} ${endpoint.endpoint} (${endpoint.screen})`,
    );
  });
}

/** Answers that are empty, not failed: they look as the screens' own rules say, with no failure notice. */
const EMPTY: {
  screen: string;
  path: string;
  start?: (page: Page) => Promise<void>;
  looks(page: Page): Promise<void>;
}[] = [
  {
    screen: 'partner search without a match',
    path: 'partnerkezelo',
    start: (page) => searchFor(page, 'Qqzxw'),
    looks: async (page) => {
      await expect(noResult(page)).toHaveCount(1);
      await expect(page.locator('.pk-finder__result')).toHaveCount(0);
    },
  },
  {
    screen: 'task list of a topic without tasks',
    path: 'feladatkezelo/bejelentes-lista?temaId=999999&title=Üres',
    looks: async (page) => {
      await expect(page.locator('.fk-task--head')).toBeVisible();
      await expect(page.locator('[data-test=fk-task]')).toHaveCount(0);
      await expect(noResult(page)).toHaveCount(0);
    },
  },
];

test('empty answers look as the screens say, with no failure notice', async ({ page, demo }) => {
  const id = await loginAs(page, demo, 'employee');
  for (const empty of EMPTY) {
    await test.step(empty.screen, async () => {
      await openScreen(page, demo, id, empty.path, '.app-header__title');
      await empty.start?.(page);
      await empty.looks(page);
      await expect(notice(page)).toHaveCount(0);
    });
  }
});
