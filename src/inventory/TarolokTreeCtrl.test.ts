/*
 * Checks the two tree controllers with small in-memory forests in place of the service. The
 * container tree shows children only under open containers, so its tests follow which rows appear
 * after loading, toggling or a failed load. The inventory tree has no closed state, and its test
 * follows order and depth alone.
 */
import { describe, expect, it } from 'vitest';
import { TarolokTreeCtrl } from './TarolokTreeCtrl';
import { LeltarakTreeCtrl } from './LeltarakTreeCtrl';
import type { TaroloRecord } from './types';

/**
 * A function, because loading and toggling write `_open` on the records themselves; a shared
 * forest would carry open containers from one test to the next.
 */
const forest = (): TaroloRecord[] => [
  {
    id: 1,
    megnevezes: 'Épület',
    szint: 0,
    tarolok: [
      {
        id: 2,
        megnevezes: 'Emelet',
        szint: 1,
        tarolok: [
          { id: 5, megnevezes: 'Szoba', szint: 2, tarolok: [{ id: 7, megnevezes: 'Szekrény', szint: 3 }] },
        ],
      },
    ],
  },
  { id: 3, megnevezes: 'Raktár', szint: 0, tarolok: null },
];

const tree = (selected: number | string, answer: () => Promise<unknown> = async () => forest()) => {
  const calls: unknown[] = [];
  const ctrl = new TarolokTreeCtrl(
    { getTarolok: (_p, q) => (calls.push(q), answer()) as never },
    'p1',
    '9',
    selected,
  );
  return { ctrl, calls };
};

const shown = (ctrl: TarolokTreeCtrl) =>
  ctrl.sorok.map((s) => [s.tarolo.megnevezes, s.behuzas, s.vanGyereke]);

describe('tarolok tree', () => {
  it('reveals the selected container ("5" is 5) with its ancestors open and its own children closed', async () => {
    const { ctrl, calls } = tree('5');
    await ctrl.load();
    expect(calls).toEqual([{ leltarId: '9' }]);
    expect(ctrl.status).toBe('ready');
    // The path to 5 is 1, 2, 5, and all but the last are opened, so Szekrény stays hidden under
    // Szoba. Indents follow `szint`: level 0 gives 1.5, level 1 gives 3 and level 2 gives 4.5. A
    // null child list counts as no children.
    expect(shown(ctrl)).toEqual([
      ['Épület', 1.5, true],
      ['Emelet', 3, true],
      ['Szoba', 4.5, true],
      ['Raktár', 1.5, false],
    ]);
    expect(ctrl.sorok.filter((s) => ctrl.isSelected(s.tarolo)).map((s) => s.tarolo.id)).toEqual([5]);
  });

  // Neither id is in the forest, so the path is empty and nothing gets opened.
  it.each([0, 99])('opens nothing for selected id %s', async (selected) => {
    const { ctrl } = tree(selected);
    await ctrl.load();
    expect(shown(ctrl).map((r) => r[0])).toEqual(['Épület', 'Raktár']);
  });

  it('toggles a container without selecting it', async () => {
    const { ctrl } = tree(0);
    await ctrl.load();
    ctrl.toggle(ctrl.sorok[0]!.tarolo);
    // Opening Épület shows Emelet but not Szoba, since Emelet itself is still closed.
    expect(shown(ctrl).map((r) => r[0])).toEqual(['Épület', 'Emelet', 'Raktár']);
    ctrl.toggle(ctrl.sorok[0]!.tarolo);
    expect(shown(ctrl)).toHaveLength(2);
  });

  it.each([
    ['a failed request', () => Promise.reject(500)],
    ['an answer that is no list', async () => '<html>Proxy error</html>'],
  ])('shows the error state after %s, not an empty tree, and loads again', async (_c, failing) => {
    // The flag is read at each request, so the same controller fails first and then succeeds.
    let fail = true;
    const { ctrl } = tree(0, async () => (fail ? failing() : forest()));
    await ctrl.load();
    expect(ctrl.status).toBe('error');
    fail = false;
    await ctrl.load();
    expect(ctrl.status).toBe('ready');
  });
});

describe('leltarak tree', () => {
  it('lists child inventories under their parent, indented, at any depth', async () => {
    const ctrl = new LeltarakTreeCtrl(
      {
        getLeltarak: async () => [
          {
            id: 1,
            megnevezes: 'A',
            leltarak: [{ id: 2, megnevezes: 'A1', leltarak: [{ id: 3, megnevezes: 'A1a' }] }],
          },
          { id: 4, megnevezes: 'B', leltarak: [] },
        ],
      },
      'p1',
      'NYITOTT',
    );
    await ctrl.load();
    // A missing child list, as on A1a, and an empty one, as on B, both simply end the descent.
    expect(ctrl.sorok.map((s) => [s.leltar.megnevezes, s.melyseg])).toEqual([
      ['A', 0],
      ['A1', 1],
      ['A1a', 2],
      ['B', 0],
    ]);
  });
});
