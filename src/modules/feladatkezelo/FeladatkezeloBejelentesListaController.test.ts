/*
 * Drives the task list controller with a stubbed service and fake ports, checking the flags sent
 * to the server, the narrowing done on the device and the difference between a failed and an empty
 * load. The `list` helper builds the controller; `start()` has to finish before a filter or a jump
 * has anything to work on, because those read `baseList`. Results are read from `shownList` and
 * `baseList`, and from the calls recorded by the stubs. The records are shared between the cases,
 * so a case must not change them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FeladatkezeloBejelentesListaController,
  type TaskListQuery,
} from './FeladatkezeloBejelentesListaController';
import { fakePorts, settle } from './testing/fakes';
import type { TaskSummary } from './lib/types';

/**
 * Ids and flags come in mixed types so that strict and text comparison give different rows.
 * Against the profile value '7', strict equality matches task 3 alone, since task 2 holds the
 * number 7; compared as text, tasks 2 and 3 both match.
 */
const tasks: TaskSummary[] = [
  {
    bejelentesId: 1,
    cim: 'Nyomtató',
    hatarido: '2026-12-24',
    felelos: { azonosito: 'P-7', megnevezes: 'Kiss' },
    olvasatlan: 'true',
  },
  {
    bejelentesId: '2',
    cim: 'Hálózat',
    hatarido: '',
    felelos: { azonosito: 7, megnevezes: 'Nagy' },
    olvasatlan: 'false',
  },
  { bejelentesId: 3, cim: 'Szerver', felelos: { azonosito: '7' }, olvasatlan: true },
  { bejelentesId: 4, cim: 'Levelezés', hatarido: 1766530800, olvasatlan: 0 },
];
/**
 * Id 9 does not occur in `tasks`, so a list showing it can only come from the load with the
 * sleeping flag set.
 */
const sleeping: TaskSummary[] = [{ bejelentesId: 9, cim: 'Alvó' }];

/**
 * `answer` replaces the result of every load and receives just the sleeping flag, which is enough
 * to let the first load succeed while the second fails.
 */
function list(query: TaskListQuery = {}, answer?: (alvo: boolean) => Promise<unknown>, online = true) {
  const ports = fakePorts();
  const getTasks = vi.fn((_p: string, _h: boolean, _o: boolean, _t: unknown, alvo: boolean) =>
    answer ? answer(alvo) : Promise.resolve(alvo ? sleeping : tasks),
  );
  // Marking as read fails in all cases here. `open()` has to swallow that rejection itself, or
  // Vitest would report it as unhandled.
  const setRead = vi.fn(() => Promise.reject(new Error('not noticed')));
  const ctrl = new FeladatkezeloBejelentesListaController(
    { getTasks: getTasks as never, setRead: setRead as never },
    ports.nav,
    ports.dialogs,
    ports.loader,
    'p1',
    query,
    '7',
    () => online,
  );
  return { ctrl, getTasks, setRead, ...ports };
}
const ids = (l: readonly TaskSummary[]) => l.map((t) => String(t.bejelentesId));

describe('FeladatkezeloBejelentesListaController', () => {
  it.each([
    [{ type: 'hataridos', temaId: '5' }, [true, false, '5', false]],
    [{ type: 'olvasatlan' }, [false, true, undefined, false]],
    [{ type: 'feladataim' }, [false, false, undefined, false]],
  ])('asks the server with the flags of %j', async (query, args) => {
    const { ctrl, getTasks, loader } = list(query);
    await ctrl.start();
    // The profile id is sliced off, leaving deadline, unread, topic and sleeping. 'feladataim'
    // sets no flag because that narrowing happens on the device after the load.
    expect(getTasks.mock.calls[0]!.slice(1)).toEqual(args);
    expect(loader.visible).toBe(0);
  });

  it.each([
    ['olvasatlan', ['1', '3']],
    ['hataridos', ['1', '4']],
    ['feladataim', ['3']],
  ] as const)('quick search %s filters the first load', async (search, shown) => {
    const { ctrl } = list();
    await ctrl.start();
    await ctrl.quickSearch(search);
    expect(ids(ctrl.shownList)).toEqual(shown);
  });

  it('shows the sleeping tasks, and later filters start from the first load again', async () => {
    const { ctrl, getTasks } = list({ type: 'hataridos' });
    await ctrl.start();
    await ctrl.quickSearch('alvo');
    // The deadline flag is still true in the second call: `fetch` takes it from the arrival query
    // for both loads, and only the sleeping flag differs.
    expect(getTasks.mock.calls[1]!.slice(1)).toEqual([true, false, undefined, true]);
    expect(ids(ctrl.shownList)).toEqual(['9']);
    // Filtering the sleeping list would leave nothing, as task 9 is not unread; tasks 1 and 3
    // prove that the filter read `baseList`.
    await ctrl.quickSearch('olvasatlan');
    expect(ids(ctrl.shownList)).toEqual(['1', '3']);
  });

  it.each([
    [{ type: 'feladataim' }, ['3']],
    [{ type: 'alvo' }, ['9']],
    [{ bejelentesId: '2' }, ['2']],
    [{ bejelentesId: '99' }, []],
    [{ felelos: '7' }, ['2', '3']],
  ])('applies %j on arrival', async (query, shown) => {
    const { ctrl } = list(query);
    await ctrl.start();
    expect(ids(ctrl.shownList)).toEqual(shown);
    // Narrowing on arrival touches the shown list only, so a later quick search can still reach
    // all four tasks.
    expect(ids(ctrl.baseList)).toEqual(['1', '2', '3', '4']);
  });

  it('jumps within the first load by id compared as values', async () => {
    const { ctrl, dialogs } = list();
    await ctrl.start();
    await ctrl.quickSearch('jump');
    expect(dialogs.shown).toEqual(['feladatkezelo-ugras']);
    ctrl.jumpId = '';
    ctrl.jump();
    expect(ids(ctrl.shownList)).toEqual(['1', '2', '3', '4']);
    ctrl.jumpId = '2';
    ctrl.jump();
    expect(ids(ctrl.shownList)).toEqual(['2']);
  });

  it.each([
    ['a failure', () => Promise.reject(new Error('x')), true, 'failed'],
    ['an answer that is no list', () => Promise.resolve('<html>'), true, 'failed'],
    ['no answer on a device without network', () => Promise.reject(undefined), false, 'offline'],
  ])('fails the load after %s, not as an empty list', async (_case, answer, online, reason) => {
    const { ctrl, loader } = list({}, answer, online);
    await ctrl.start();
    // `baseLoaded` stays false after a failed first load, which separates it from a load that
    // brought no tasks.
    expect([ctrl.tasksLoad.failure, ctrl.baseLoaded, loader.visible]).toEqual([reason, false, 0]);
  });

  // Task 2 is missing from the first row because it sits inside a nested array, which does not
  // count as a record. An array with no usable item is still a list, so it loads as empty without
  // a failure.
  it.each([
    ['among records', [null, tasks[0], 'x', [tasks[1]], 7, tasks[2]], ['1', '3']],
    ['first', ['x', tasks[0], tasks[1]], ['1', '2']],
    ['last', [tasks[0], tasks[1], tasks[2], false], ['1', '2', '3']],
    ['alone', [null, 'x'], []],
  ])('leaves out items that are no task record (%s), keeping the order', async (_case, answer, shown) => {
    const { ctrl } = list({}, () => Promise.resolve(answer));
    await ctrl.start();
    expect([ids(ctrl.shownList), ids(ctrl.baseList), ctrl.tasksLoad.failure]).toEqual([shown, shown, null]);
  });

  it('an empty load shows no rows and no failure', async () => {
    const { ctrl } = list({}, () => Promise.resolve([]));
    await ctrl.start();
    expect([ctrl.shownList, ctrl.tasksLoad.failure, ctrl.baseLoaded]).toEqual([[], null, true]);
  });

  it('"Újra" runs the load that failed again: the sleeping tasks after their load failed', async () => {
    let fail = true;
    const { ctrl, getTasks } = list({}, (alvo) =>
      alvo && fail ? Promise.reject(new Error('x')) : Promise.resolve(alvo ? sleeping : tasks),
    );
    await ctrl.start();
    await ctrl.quickSearch('alvo');
    expect(ctrl.tasksLoad.failure).toBe('failed');
    fail = false;
    await ctrl.retry();
    // Three calls are the first load, the failed sleeping load and its repeat. Had the retry gone
    // through `start()`, tasks 1 to 4 would be shown instead of 9.
    expect([ids(ctrl.shownList), ids(ctrl.baseList).length, getTasks.mock.calls.length]).toEqual([
      ['9'],
      4,
      3,
    ]);
    expect(ctrl.tasksLoad.failure).toBeNull();
  });

  it('marks an unread task read on the way to its detail, and only an unread one', async () => {
    const { ctrl, setRead, nav } = list();
    await ctrl.start();
    for (const t of tasks) ctrl.open(t);
    await settle();
    expect(setRead.mock.calls).toEqual([
      ['p1', '1'],
      ['p1', '3'],
    ]);
    // All four tasks are opened although each `setRead` rejected, and numeric ids reach the route
    // as text.
    expect(nav.went.map(([, p]) => p?.id)).toEqual(['1', '2', '3', '4']);
  });

  it('draws the row texts from whatever came', () => {
    const { ctrl } = list();
    // The first 19 characters end inside the third word, and the dots are added after them.
    expect(ctrl.cim({ cim: 'Nagyon hosszú bejelentés címe' })).toBe('Nagyon hosszú bejel...');
    expect([
      ctrl.hatarido({ hatarido: 1766530800 }),
      ctrl.felelos({ felelos: 'x' as never }),
      ctrl.unread({}),
    ]).toEqual(['1766530800', '', false]);
  });
});
