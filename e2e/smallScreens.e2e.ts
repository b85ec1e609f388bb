import type { Locator, Page } from '@playwright/test';
import { test, expect, type DemoInfo } from './fixtures';
import { expectNoAxeViolations } from './support/axe';
import { demoControl, loginAs, pairProfile, userOf } from './support/session';
import { suiteToday } from './support/testDay';

// Every screen on a small phone and with the phone's large-text setting (the root text at 200 %), and on a
// tablet: nothing scrolls sideways, no text is cut where it cannot be read, no word breaks in the middle, a
// tablet's content keeps a readable measure, and axe finds nothing at any of these sizes. SCREENSHOT_DIR
// keeps a picture of each for looking at by eye.

interface Size {
  name: string;
  width: number;
  height: number;
  /** The root font size, as the large-text setting sets it. */
  rootText: string;
  /** Widest a line of the content may run (the content column), or none. */
  measure?: number;
}

const SIZES: Size[] = [
  { name: '360x740', width: 360, height: 740, rootText: '100%' },
  { name: '320x640', width: 320, height: 640, rootText: '100%' },
  { name: '320x640-200', width: 320, height: 640, rootText: '200%' },
  { name: '360x740-200', width: 360, height: 740, rootText: '200%' },
  { name: '768x1024', width: 768, height: 1024, rootText: '100%', measure: 720 },
];

interface Ctx {
  page: Page;
  demo: DemoInfo;
  id: string;
}
type Step = (c: Ctx) => Promise<void>;

type Find = (c: Ctx) => Locator;
const css =
  (selector: string, hasText?: string): Find =>
  (c) =>
    c.page.locator(selector, hasText ? { hasText } : undefined).first();
const button =
  (name: string): Find =>
  (c) =>
    c.page.getByRole('button', { name, exact: true }).first();

/** Taps something and waits until the next screen or state shows. */
const tap =
  (target: Find, shows: Find): Step =>
  async (c) => {
    await target(c).click();
    await expect(shows(c)).toBeVisible();
  };

/**
 * Opens a screen by its address (`:id` stands for the profile's id); a package's is asked again until its
 * package has loaded and the screen shows.
 */
const address =
  (path: string, shows: Find): Step =>
  async (c) => {
    await expect(async () => {
      await c.page.goto(`${c.demo.app}#${path.replace(':id', c.id)}`);
      await expect(shows(c)).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 30_000 });
  };

const home: Step = async (c) => {
  c.id = await loginAs(c.page, c.demo, 'employee');
  await expect(c.page.locator('[data-counter="hataridos"]')).toContainText(/\d/);
};
const pairPartner: Step = async (c) => {
  const id = await pairProfile(c.page, c.demo, userOf(c.demo, 'partner').felhasznalonev);
  c.id ||= id;
};

const atInventoryHome = [
  home,
  address('/:id/leltarak', css('.leltar-subheader', 'Leltárak')),
  tap(button(`${suiteToday().slice(0, 4)}. évi éves leltár`), css('.leltar-subheader', 'Tárolóhelyek')),
  tap(button('Kinyit'), button('Bezár')),
  tap(css('.tarolo-row__name'), button('Lehetséges eszközök')),
];
const atPossibleAssets = [...atInventoryHome, tap(button('Lehetséges eszközök'), css('.eszkoz-row'))];
const atCodeSearch = [...atPossibleAssets, tap(css('.eszkoz-row__control'), button('Problémás'))];
const atTaskList = [
  home,
  address('/:id/feladatkezelo/dashboard', css('[data-test=fk-topic]')),
  tap(css('.fk-topic__middle', 'Informatika'), css('[data-test=fk-task]')),
];
const atTask = [...atTaskList, tap(css('[data-test=fk-task]'), css('[data-test=fk-task-title]'))];
const atAttendance = [home, address('/:id/hr/dashboard', css('.fc-timegrid-slot'))];
const atEntryForm = [
  ...atAttendance,
  tap(button('Új jelenlét'), css('.zefo-modal[data-modal-id="hr-modal"]')),
];
const atFinder = [home, address('/:id/partnerkezelo', css('.pk-finder__heading'))];
const atPartnerList = [home, address('/:id/partnerkezelo/partnerlista', css('.pk-lista__row'))];
const atPartner = [
  ...atPartnerList,
  async (c: Ctx) => {
    await c.page.locator('.pk-lista__row').first().click();
    await expect(c.page.locator('[data-test="partner-nev"]')).not.toBeEmpty();
  },
];
const invoices = css('[data-test="szamla"], [data-test="nincs-nyitott"]');

/** The task detail in the longest state name, the one that broke in its cell: steps on to such a task. */
const longestState: Step = async (c) => {
  const title = c.page.locator('[data-test=fk-task-title]');
  const state = c.page.locator('[data-test=fk-cell-allapot]');
  await expect(state).not.toBeEmpty();
  for (let i = 0; i < 30 && (await state.textContent()) !== 'Folyamatban'; i++) {
    const was = (await title.textContent()) ?? '';
    await c.page.locator('[data-test=fk-next]').click();
    await expect(title).not.toHaveText(was);
    await expect(state).not.toBeEmpty();
  }
  await expect(state).toHaveText('Folyamatban');
};

const SCREENS: [string, Step[]][] = [
  ['pairing', [address('/', button('QR'))]],
  ['login', [pairPartner, address('/:id/login', button('Belépés'))]],
  ['profiles', [home, pairPartner, address('/profiles', css('[data-testid="profile-entry"]'))]],
  [
    'profiles-selected',
    [
      home,
      pairPartner,
      address('/profiles', css('[data-testid="profile-entry"]')),
      tap(css('[data-testid="profile-entry"]'), css('[data-testid="profile-entry"][aria-pressed="true"]')),
    ],
  ],
  ['edit-profile', [home, address('/:id/edit', css('.account-screen__title', 'Fiók szerkesztése'))]],
  ['home', [home]],
  ['side-menu', [home, tap(button('Menü'), css('nav[aria-label="Főmenü"]'))]],
  ['inventories', atInventoryHome.slice(0, 2)],
  ['containers', atInventoryHome.slice(0, 4)],
  ['inventory-home', atInventoryHome],
  ['possible-assets', atPossibleAssets],
  ['asset-record', [...atPossibleAssets, tap(css('.eszkoz-row__main'), css('tr', 'Leltári szám'))]],
  ['code-search', atCodeSearch],
  ['code-search-problematic', [...atCodeSearch, tap(button('Problémás'), css('button.problemas'))]],
  [
    'code-unknown',
    [
      ...atInventoryHome,
      async (c) => {
        await c.page.getByRole('textbox', { name: 'Kód' }).fill('NINCS-ILYEN-KOD');
        await c.page.keyboard.press('Enter');
        await expect(c.page.getByText('Eszköz nem található')).toBeVisible();
      },
    ],
  ],
  [
    'found-assets',
    [
      ...atCodeSearch,
      tap(button('Rendben van, következő eszköz'), css('.kod-bevitel__field:focus')),
      tap(button('Talált eszközök'), css('.eszkoz-row')),
    ],
  ],
  ['task-dashboard', atTaskList.slice(0, 2)],
  ['task-list', atTaskList],
  [
    'task-list-quick-searches',
    [...atTaskList, tap(css('[data-test=fk-quick-heading]'), css('[data-test=fk-quick-menu]'))],
  ],
  ['task-detail', [...atTask, longestState]],
  ['task-comment', [...atTask, tap(css('[data-test=fk-write-comment]'), css('#fk-comment-text'))]],
  ['new-task', [...atTaskList, tap(css('[data-test=fk-new-task]'), css('[data-test=fk-new-task-form]'))]],
  ['attendance-week', atAttendance],
  ['attendance-form', atEntryForm],
  [
    'attendance-date-picker',
    [
      ...atEntryForm,
      tap(css('.zefo-modal[data-modal-id="hr-modal"] .picker-caption'), css('.month-calendar')),
    ],
  ],
  ['leave-list', [home, address('/:id/hr/szabadsag', css('.hr-leave__row'))]],
  ['partner-search', atFinder],
  [
    'partner-search-results',
    [
      ...atFinder,
      async (c) => {
        await c.page.getByRole('searchbox', { name: 'Partner neve' }).fill('kft');
        await expect(c.page.locator('[data-test="talalatok"] .pk-finder__result').first()).toBeVisible();
      },
    ],
  ],
  ['partner-list', atPartnerList],
  ['partner-dashboard', atPartner],
  ['incoming-invoices', [...atPartner, tap(button('Bejövő számlák'), invoices)]],
  ['outgoing-invoices', [...atPartner, tap(button('Kimenő számlák'), invoices)]],
  ['documents', [...atPartner, tap(button('Dokumentumok'), css('[data-test="csoport"]'))]],
];

/**
 * What is wrong with the layout now, as readable lines. Runs in the page.
 * - The page, or a box in it, scrolls sideways; a control sticks out of the screen.
 * - Text is cut: in a bar (the header, a bottom bar: fixed or sticky and low) any cut at all; elsewhere a
 *   line cut in half, a cut without an ellipsis, or an ellipsis that leaves fewer than 4 characters. Lines
 *   hidden whole below a box's height are a deliberate shortening and pass.
 * - Text runs out of the box it is drawn in (its nearest ancestor with a background or border); in a bar, a
 *   caption runs over another control or icon.
 * - A word breaks over two lines. Text that asks for hyphenation (`hyphens: auto`: names, titles and other
 *   data, whose words can be longer than any line) is left to the engine: this Chromium has no hyphenation
 *   patterns, a phone's has. The app's own captions never ask for it, so they must fit whole. E-mail and
 *   web addresses are no words.
 * - With `measure`, the content's text (bars aside) spans at most that width.
 */
function layoutFaults(measure: number | null): string[] {
  const faults: string[] = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const name = (el: Element): string => {
    const cls = [...el.classList].slice(0, 2).join('.');
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`;
  };
  const snippet = (s: string) => JSON.stringify(s.trim().replace(/\s+/g, ' ').slice(0, 40));
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const styleOf = (el: Element) => getComputedStyle(el);
  /** An e-mail or web address is no word: it breaks where it must, and a hyphen would change it. */
  const address = (text: string) => /^\s*(\S+@\S+\.\S+|https?:\/\/\S+|www\.\S+)\s*$/.test(text);

  const doc = document.documentElement;
  if (doc.scrollWidth > vw) faults.push(`the page scrolls sideways: ${doc.scrollWidth} px wide in ${vw}`);

  const all = [...document.body.querySelectorAll('*')];
  for (const el of all) {
    const s = styleOf(el);
    const scrolls = s.overflowX === 'auto' || s.overflowX === 'scroll';
    if (scrolls && el.scrollWidth > el.clientWidth + 1 && shown(el)) {
      faults.push(`${name(el)} scrolls sideways: ${el.scrollWidth} px in ${el.clientWidth}`);
    }
    if (el.matches('button, input, select, textarea, img, a[href]') && shown(el)) {
      const r = el.getBoundingClientRect();
      const offCanvas = r.right <= 0 || r.left >= vw || r.width === 0;
      if (!offCanvas && (r.left < -1 || r.right > vw + 1)) {
        faults.push(`${name(el)} sticks out of the screen: ${Math.round(r.left)}..${Math.round(r.right)}`);
      }
    }
  }

  /** The bar an element belongs to: a fixed or sticky ancestor no taller than 40 % of the screen. */
  const barOf = (el: Element): Element | null => {
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const p = styleOf(a).position;
      if (p === 'fixed' || p === 'sticky') return a.getBoundingClientRect().height <= vh * 0.4 ? a : null;
    }
    return null;
  };
  /** Where the element's text can be seen: the boxes around it that clip (scrolling boxes aside). */
  const clipOf = (el: Element, bar: boolean) => {
    const box = { left: 0, right: vw, top: bar ? 0 : -Infinity, bottom: bar ? vh : Infinity };
    let tiny = false;
    let ellipsis = false;
    for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
      const s = styleOf(a);
      if (a === el) ellipsis = s.textOverflow === 'ellipsis';
      // What a scrolling box hides is a scroll away, and it clips its content itself.
      if (a !== el && [s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
      const clips =
        ['hidden', 'clip'].includes(s.overflowX) ||
        ['hidden', 'clip'].includes(s.overflowY) ||
        /paint|strict|content/.test(s.contain);
      if (!clips) continue;
      const r = a.getBoundingClientRect();
      if (r.width <= 2 || r.height <= 2) tiny = true; // read out, not shown
      box.left = Math.max(box.left, r.left + a.clientLeft);
      box.right = Math.min(box.right, r.left + a.clientLeft + a.clientWidth);
      box.top = Math.max(box.top, r.top + a.clientTop);
      box.bottom = Math.min(box.bottom, r.top + a.clientTop + a.clientHeight);
    }
    return { box, tiny, ellipsis };
  };

  /** The box a text is drawn in: its nearest block ancestor with a background or a border. */
  const frameOf = (el: Element): Element | null => {
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const s = styleOf(a);
      if (s.display === 'inline' || s.display === 'contents') continue;
      const painted =
        !/rgba\(0, 0, 0, 0\)|transparent/.test(s.backgroundColor) ||
        s.backgroundImage !== 'none' ||
        ['Left', 'Right'].some(
          (side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
        );
      if (painted) return a;
    }
    return null;
  };

  const reported = new Set<Element>();
  let textLeft = Infinity;
  let textRight = -Infinity;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    const el = node.parentElement;
    if (!text.trim() || !el || !shown(el) || el.closest('svg, style, script')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0);
    if (!lines.length) continue;
    const bar = barOf(el);
    const { box, tiny, ellipsis } = clipOf(el, !!bar);
    if (tiny) continue;

    const cutSideways = lines.some((r) => r.left < box.left - 1 || r.right > box.right + 1);
    const cutInHalf = lines.some(
      (r) =>
        (r.top < box.top - 1 && r.bottom > box.top + 1) ||
        (r.bottom > box.bottom + 1 && r.top < box.bottom - 1),
    );
    const hiddenLine = lines.some((r) => r.bottom <= box.top + 1 || r.top >= box.bottom - 1);
    const frame = frameOf(el)?.getBoundingClientRect();
    if (frame && !cutSideways && lines.some((r) => r.left < frame.left - 1 || r.right > frame.right + 1)) {
      reported.add(el);
      faults.push(`${name(el)} ${snippet(text)}: runs out of its box`);
    }
    if (!reported.has(el) && (cutSideways || cutInHalf || (bar && hiddenLine))) {
      let fault: string | null = null;
      if (bar) fault = 'cut in a bar';
      else if (cutInHalf) fault = 'a line cut in half';
      else if (cutSideways && !ellipsis) fault = 'cut without an ellipsis';
      else if (cutSideways) {
        // Characters that still show before the ellipsis.
        let seen = 0;
        for (let i = 0; i < text.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          if (r.width > 0 && r.right <= box.right + 1 && r.left >= box.left - 1) seen++;
        }
        if (seen < Math.min(4, text.trim().length)) fault = `an ellipsis after ${seen} characters`;
      }
      if (fault) {
        reported.add(el);
        faults.push(`${name(el)} ${snippet(text)}: ${fault}`);
      }
    }

    // Where the text asks for hyphenation, a break is the engine's (drawn with a hyphen where it has the
    // language's patterns); the app's own captions never ask for it, so they are held to fitting whole.
    const hyphenated = styleOf(el).hyphens === 'auto';
    const lineOf = (from: number, to: number) => {
      range.setStart(node, from);
      range.setEnd(node, to);
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    };
    for (const m of hyphenated || address(text) ? [] : text.matchAll(/[^\s\-‐–—/.@_,;:()\u00ad]{2,}/g)) {
      if (lineOf(m.index, m.index + m[0].length).size < 2) continue;
      // A character's last box: the hyphen drawn at a soft hyphen counts as the next character's first.
      const tops = new Set(
        [...m[0]]
          .map((_, i) => [...lineOf(m.index + i, m.index + i + 1)].at(-1) ?? null)
          .filter((t) => t !== null),
      );
      if (tops.size > 1) faults.push(`${name(el)}: the word ${snippet(m[0])} breaks over ${tops.size} lines`);
    }

    // In a bar, a caption that runs over another control or icon is as unreadable as a cut one.
    if (bar && !reported.has(el)) {
      const other = [...bar.querySelectorAll('img, svg, button, [role="button"], input')].find((o) => {
        if (o.contains(node) || !shown(o)) return false;
        const b = o.getBoundingClientRect();
        return lines.some(
          (r) =>
            Math.min(r.right, b.right) - Math.max(r.left, b.left) > 1 &&
            Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top) > 1,
        );
      });
      if (other) {
        reported.add(el);
        faults.push(`${name(el)} ${snippet(text)}: runs over ${name(other)}`);
      }
    }

    if (measure !== null && !bar) {
      for (const r of lines) {
        if (r.bottom < 0 || r.top > vh) continue;
        textLeft = Math.min(textLeft, Math.max(r.left, box.left));
        textRight = Math.max(textRight, Math.min(r.right, box.right));
      }
    }
  }
  if (measure !== null && textRight - textLeft > measure + 2) {
    faults.push(`the content's text spans ${Math.round(textRight - textLeft)} px, more than ${measure}`);
  }
  return faults;
}

test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    test.beforeEach(async ({ page }) => {
      // The phone's large-text setting: the root font size, before the first screen draws.
      await page.addInitScript((rootText) => {
        const set = () => document.documentElement?.style.setProperty('font-size', rootText);
        set();
        document.addEventListener('readystatechange', set);
      }, size.rootText);
    });

    for (const [screen, steps] of SCREENS) {
      test(screen, async ({ page, demo }) => {
        const c: Ctx = { page, demo, id: '' };
        for (const step of steps) await step(c);
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
          `${(16 * parseFloat(size.rootText)) / 100}px`,
        );
        // Waits for transitions and fades; keeps the picture under SCREENSHOT_DIR.
        await expectNoAxeViolations(page, `${size.name}-${screen}`, { bestPractice: true });
        expect(await page.evaluate(layoutFaults, size.measure ?? null)).toEqual([]);
      });
    }
  });
}
