import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoInfo } from './fixtures';
import { demoControl, loginAs } from './support/session';

/*
 * Every endpoint a screen loads from or saves to, under every fault the demo installation can inject: each
 * screen ends in its failure state, nothing is thrown in the page, and a failed save keeps what was typed.
 * One page load per endpoint and fault; one login per endpoint, its faults one after another.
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
  /** What the screen shows when the load failed. */
  failed(page: Page): Locator;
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

/** The screens that stay empty on a failed load say so by showing no record, with no loader left spinning. */
const emptyWithoutLoader = (records: string) => (page: Page) =>
  page.locator(`body:not(:has(${records})):not(:has([data-test=preloader]))`);

/** One line per endpoint a screen uses. */
const ENDPOINTS: (Load | Save)[] = [
  // prettier-ignore
  { kind: 'load', screen: 'inventories', endpoint: '/eszkozkezelo/leltarak', path: 'leltarak', failed: (p) => p.locator('.leltar-box--warning', { hasText: 'nem sikerült betölteni' }) },
  // prettier-ignore
  { kind: 'load', screen: 'task dashboard', endpoint: '/feladatkezelo/temak', path: 'feladatkezelo/dashboard', failed: emptyWithoutLoader('.fk-topic') },
  // prettier-ignore
  { kind: 'load', screen: 'task list', endpoint: '/feladatkezelo/bejelentesek', path: 'feladatkezelo/bejelentes-lista?temaId=1&title=T', failed: (p) => p.locator('[data-test=fk-no-result]') },
  // prettier-ignore
  { kind: 'load', screen: 'task', endpoint: '/feladatkezelo/bejelentes/', path: 'feladatkezelo/bejelentes?id=1', failed: emptyWithoutLoader('[data-test=fk-description]') },
  // prettier-ignore
  { kind: 'load', screen: 'task comments', endpoint: '/feladatkezelo/hozzaszolasok/', path: 'feladatkezelo/bejelentes?id=1', failed: emptyWithoutLoader('[data-test=fk-comment]') },
  // prettier-ignore
  { kind: 'load', screen: 'attendance week', endpoint: '/hr/jelenletek', path: 'hr/dashboard', failed: (p) => p.locator('.hr-failure') },
  // prettier-ignore
  { kind: 'load', screen: 'leave days', endpoint: '/hr/szabadsagok', path: 'hr/szabadsag', failed: (p) => p.locator('.hr-failure') },
  // prettier-ignore
  { kind: 'load', screen: 'partner list', endpoint: '/partnerek/partner', path: 'partnerkezelo/partnerlista', failed: (p) => p.locator('.pk-lista__retry') },
  // prettier-ignore
  { kind: 'load', screen: 'partner dashboard', endpoint: '/partnerek/partner/1', path: 'partnerkezelo/dashboard?id=1', failed: (p) => p.locator('[data-test=partner-nev]:empty') },
  // prettier-ignore
  { kind: 'load', screen: 'incoming invoices', endpoint: '/partnerek/bejovoSzamlak/1', path: 'partnerkezelo/bejovoszamlak?id=1', failed: (p) => p.locator('.pk-failure') },
  // prettier-ignore
  { kind: 'load', screen: 'outgoing invoices', endpoint: '/partnerek/kimenoSzamlak/1', path: 'partnerkezelo/kimenoszamlak?id=1', failed: (p) => p.locator('.pk-failure') },
  // prettier-ignore
  { kind: 'load', screen: 'documents', endpoint: '/dokumentumok/listDokumentumok', path: 'partnerkezelo/dokumentumok?id=1', failed: (p) => p.locator('.pk-failure') },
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
    const faults = FAULTS.filter((f) => !(f.slow && endpoint.kind === 'save' && endpoint.untimed));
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
        if (endpoint.kind === 'load') {
          await page.goto(`${demo.app}#/${id}`);
          await expect(page.locator('.home__greeting')).toBeVisible();
          await inject();
          // Every screen here has a header title; the home screen, where a not yet loaded route lands, has none.
          await openScreen(page, demo, id, endpoint.path, '.app-header__title');
          await passTimeOut(page, demo, endpoint.endpoint, fault);
          await expect(endpoint.failed(page).first(), `${endpoint.screen}: ${fault.name}`).toBeAttached();
          await expect(preloaderGone(page)).toHaveCount(0);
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
