/*
 * Tests the home dashboard's controller without a view: its start-up queries, the tiles and
 * counter texts that follow from the answers, and where its actions navigate. A setup helper wires
 * it to stubbed queries, a fake navigation and the home data derived from the packages. Tests
 * about answers call start(), let the promises settle and then read the controller, while
 * navigation tests act on it directly, since the destinations don't depend on the queries.
 */
import { describe, expect, it, vi } from 'vitest';
import { homePackages, IndexCtrl, type HomePackages } from './IndexCtrl';
import { fakeNavigate } from '../accounts/testing/fakes';
import { fakePackage, shippedPackages } from '../testing/installedPackages';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so by then the handlers
 * start() attached have stored the settled answers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(
  isDolgozo: () => Promise<unknown>,
  counts: Record<string, () => Promise<unknown>> = {},
  home: HomePackages = homePackages(shippedPackages),
) {
  const navigate = fakeNavigate();
  // A kind with no stub gets a promise that never settles, so its counter stays pending. That is
  // how the row with `{}` below tests the waiting state.
  const getTaskCount = vi.fn(
    (_id: string, kind: string) => counts[kind]?.() ?? new Promise<unknown>(() => {}),
  );
  const ctrl = new IndexCtrl(
    { permission: { isDolgozo }, tasks: { getTaskCount }, nav: navigate, home },
    'p:h',
  );
  return { ctrl, navigate, getTaskCount };
}

/**
 * Stands in for the translator: the deadline key gives its own text, any other key the unread one.
 * The line break in the caption must come through to the counter text unchanged.
 */
const t = (key: string) =>
  key === 'HATARIDOS_BEJELENTESEK' ? 'Határidős\nbejelentések' : 'Olvasatlan\nbejelentések';

describe('IndexCtrl', () => {
  it('blocks back and asks both counters with the profile id', () => {
    const { ctrl, navigate, getTaskCount } = setup(() => new Promise(() => {}));
    ctrl.start();
    expect(navigate.blockBack).toHaveBeenCalledOnce();
    // start() sends the queries synchronously, so the calls can be checked without a flush even
    // though no answer ever comes.
    expect(getTaskCount.mock.calls).toEqual([
      ['p:h', 'hataridos'],
      ['p:h', 'olvasatlan'],
    ]);
  });

  // The hr tile is for employees and appears once the answer is yes. Pending, no and failed look
  // the same, because the flag is then undefined or false and the filter asks for exactly true.
  it.each([
    ['pending', () => new Promise<unknown>(() => {}), ['partner', 'feladat']],
    ['true', () => Promise.resolve(true), ['partner', 'feladat', 'hr']],
    ['false', () => Promise.resolve(false), ['partner', 'feladat']],
    ['failed', () => Promise.reject(new Error('500')), ['partner', 'feladat']],
  ])('employee query %s gives tiles %j', async (_l, answer, tiles) => {
    const { ctrl } = setup(answer);
    ctrl.start();
    await flush();
    expect(ctrl.tiles.map((x) => x.key)).toEqual(tiles);
  });

  // A zero must show as '(0)', which is why the text falls back with `??` and not `||`. Text such
  // as '12' passes as it came, while an object like `{ db: 1 }` is dropped and leaves '()', the
  // same as a failed or pending query.
  it.each([
    [
      'both answered',
      { hataridos: () => Promise.resolve(7), olvasatlan: () => Promise.resolve(0) },
      '(7)',
      '(0)',
    ],
    [
      'one failed',
      { hataridos: () => Promise.reject({}), olvasatlan: () => Promise.resolve(3) },
      '()',
      '(3)',
    ],
    [
      'not a count',
      { hataridos: () => Promise.resolve({ db: 1 }), olvasatlan: () => Promise.resolve('12') },
      '()',
      '(12)',
    ],
    ['pending', {}, '()', '()'],
  ])('counters, %s', async (_l, counts, hat, olv) => {
    const { ctrl } = setup(() => Promise.resolve(false), counts);
    ctrl.start();
    await flush();
    expect(ctrl.counterText(t, 'hataridos')).toBe(`Határidős\nbejelentések ${hat}`);
    expect(ctrl.counterText(t, 'olvasatlan')).toBe(`Olvasatlan\nbejelentések ${olv}`);
  });

  // Each row holds a function because the controller it acts on is built inside the test. `as
  // const` keeps the expected arguments a tuple, so they can be spread into the assertion.
  it.each([
    ['first tile', (c: IndexCtrl) => c.openTile(c.tiles[0]!), ['partnerkezelo']],
    [
      'hataridos list',
      (c: IndexCtrl) => c.openTaskList('hataridos'),
      ['feladatkezelo/bejelentes-lista', { type: 'hataridos' }],
    ],
    [
      'olvasatlan list',
      (c: IndexCtrl) => c.openTaskList('olvasatlan'),
      ['feladatkezelo/bejelentes-lista', { type: 'olvasatlan' }],
    ],
    ['partner search', (c: IndexCtrl) => c.openPartnerSearch(), ['partnerkezelo', { search: 'partner' }]],
    ['speech search', (c: IndexCtrl) => c.openSpeechSearch(), ['partnerkezelo', { search: 'speach' }]],
    ['partner list', (c: IndexCtrl) => c.openPartnerList(), ['partnerkezelo/partnerlista']],
  ] as const)('%s goes to the right place', (_l, act, args) => {
    const { ctrl, navigate } = setup(() => Promise.resolve(false));
    // start() is not needed: the first tile is the partner one, which is not limited to employees
    // and so is there before any answer.
    act(ctrl);
    expect(navigate.go).toHaveBeenCalledWith(...args);
  });

  it("shows the shipped packages' tiles in their order, colours and pictures", () => {
    // Whole objects are compared, so this also pins the renaming from the descriptor (nameKey to
    // captionKey, target to path) and that employeesOnly is a real boolean.
    expect(homePackages(shippedPackages).tiles).toEqual([
      {
        key: 'partner',
        captionKey: 'M_P_MODULENAME',
        icon: 'menu_partner',
        path: 'partnerkezelo',
        color: 'green',
        employeesOnly: false,
      },
      {
        key: 'feladat',
        captionKey: 'M_F_MODULENAME',
        icon: 'menu_feladat',
        path: 'feladatkezelo/dashboard',
        color: 'orange',
        employeesOnly: false,
      },
      {
        key: 'hr',
        captionKey: 'M_HR_MODULENAME',
        icon: 'menu_hr',
        path: 'hr/dashboard',
        color: 'brown',
        employeesOnly: true,
      },
    ]);
  });

  it('leads nowhere, and offers no control, for a screen no package offers; the first offer wins', () => {
    // The packages are listed against their order on purpose: 'b' stands first but has order 2.
    // partnerList therefore leads to 'a/lista', and b's later offer doesn't overwrite it.
    const home = homePackages([
      fakePackage('b', { order: 2, entryPoints: { partnerList: 'b/lista' } }),
      fakePackage('a', { order: 1, entryPoints: { partnerList: 'a/lista' } }),
    ]);
    const { ctrl, navigate } = setup(() => Promise.resolve(false), {}, home);
    expect([ctrl.offers('taskList'), ctrl.offers('partnerSearch'), ctrl.offers('partnerList')]).toEqual([
      false,
      false,
      true,
    ]);
    ctrl.openTaskList('hataridos');
    ctrl.openSpeechSearch();
    ctrl.openPartnerList();
    // Opening the task list and the speech search finds no path and returns without navigating, so
    // one call remains. It has a single argument because the partner list passes no parameters.
    expect(navigate.go.mock.calls).toEqual([['a/lista']]);
    expect(ctrl.tiles).toEqual([]);
  });
});
