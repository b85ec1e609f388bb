/*
 * Exercises the topic dashboard controller: loading and reloading topics, the row texts and
 * counters, the swipe gesture and the hand-over to the task list. The `dashboard` helper wires the
 * controller to fake ports, and navigation is read back from `nav.went` in the order it happened.
 * A swipe is simulated by one `swipeStarted()` followed by `swipeMoved()` calls, since the start
 * re-arms the opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeladatkezeloDashboardController } from './FeladatkezeloDashboardController';
import { fakePorts } from './testing/fakes';
import type { TopicRecord } from './lib/types';

const topic: TopicRecord = {
  temaId: 3,
  megnevezes: 'Informatika',
  leiras: 'Gépek',
  aktualisBejelentesek: 4,
  olvasatlanBejelentesek: 0,
};

/**
 * `topics` stands behind `getTopics`; the device counts as online throughout, so a rejected load
 * is reported as 'failed'.
 */
function dashboard(topics: () => Promise<unknown> = () => Promise.resolve([topic])) {
  const ports = fakePorts();
  const ctrl = new FeladatkezeloDashboardController(
    { getTopics: topics as never },
    ports.nav,
    ports.dialogs,
    'p1',
    () => true,
  );
  return { ctrl, ...ports };
}

describe('FeladatkezeloDashboardController', () => {
  it.each([
    ['a failure', () => Promise.reject(new Error('x'))],
    ['an answer that is no list', () => Promise.resolve({ hiba: 1 })],
  ])('fails the topic load after %s, and a retry that succeeds shows the topics', async (_case, answer) => {
    const getTopics = vi.fn<() => Promise<unknown>>(answer);
    const { ctrl } = dashboard(getTopics);
    await ctrl.start();
    expect([ctrl.topics, ctrl.topicsLoad.failure]).toEqual([[], 'failed']);
    // The same controller is started again, because `start()` doubles as the retry; success must
    // also clear the earlier failure.
    getTopics.mockImplementation(() => Promise.resolve([topic]));
    await ctrl.start();
    expect([ctrl.topics, ctrl.topicsLoad.failure]).toEqual([[topic], null]);
  });

  it.each([
    ['a'.repeat(36), 'a'.repeat(36)],
    ['a'.repeat(37), `${'a'.repeat(36)}...`],
  ])('cuts a topic name to 36 characters', (name, shown) => {
    expect(dashboard().ctrl.name({ megnevezes: name })).toBe(shown);
  });

  it('reads the counters as numbers, whatever came', () => {
    const { ctrl } = dashboard();
    expect([ctrl.current(topic), ctrl.unread(topic)]).toEqual([4, 0]);
    // Numeric text is converted, while text that is no number counts as 0 so that a row never
    // shows NaN.
    expect([
      ctrl.current({ aktualisBejelentesek: '7' }),
      ctrl.unread({ olvasatlanBejelentesek: 'sok' }),
    ]).toEqual([7, 0]);
  });

  // Both limits are exclusive and ignore direction: 41 px opens the topic but does not hold the
  // row, 171 px does both, and 30 px does neither. The sign only selects between all tasks and the
  // unread ones.
  it.each([
    [30, undefined, false],
    [-30, undefined, false],
    [41, { title: 'Informatika', temaId: '3' }, false],
    [-50, { title: 'Informatika', temaId: '3', type: 'olvasatlan' }, false],
    [171, { title: 'Informatika', temaId: '3' }, true],
    [-171, { title: 'Informatika', temaId: '3', type: 'olvasatlan' }, true],
  ])('a row swiped to %i px opens %j, held: %s', (x, opened, held) => {
    const { ctrl, nav } = dashboard();
    ctrl.swipeStarted();
    expect(ctrl.swipeMoved(topic, x)).toBe(held);
    expect(nav.went).toEqual(opened ? [['feladatkezelo/bejelentes-lista', opened]] : []);
  });

  it('opens the topic once per swipe, however far the finger goes on', () => {
    const { ctrl, nav } = dashboard();
    ctrl.swipeStarted();
    // The move to 45 opens the topic. Without the once-per-swipe flag, 90 and 170 would open it
    // again and -60 would open its unread tasks.
    for (const x of [20, 45, 90, 170, -60]) ctrl.swipeMoved(topic, x);
    expect(nav.went).toHaveLength(1);
    ctrl.swipeStarted();
    ctrl.swipeMoved(topic, -45);
    expect(nav.went[1]![1]).toMatchObject({ type: 'olvasatlan' });
  });

  it('hands the quick searches and the jump to the task list', () => {
    const { ctrl, nav, dialogs } = dashboard();
    ctrl.quickSearch('feladataim');
    ctrl.quickSearch('jump');
    expect(dialogs.shown).toEqual(['feladatkezelo-ugras']);
    // Blank input closes the dialog without navigating, so it leaves no entry in the expected list
    // below; ' 42 ' is trimmed before it goes into the route.
    ctrl.jumpId = '  ';
    ctrl.jump();
    ctrl.jumpId = ' 42 ';
    ctrl.jump();
    ctrl.newTask();
    expect(nav.went).toEqual([
      ['feladatkezelo/bejelentes-lista', { type: 'feladataim' }],
      ['feladatkezelo/bejelentes-lista', { bejelentesId: '42' }],
      ['feladatkezelo/ujbejelentes', {}],
    ]);
  });
});
