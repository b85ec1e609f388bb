// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HrCalendarPort } from '../HrDashboardController';
import type { CalendarItem } from '../model/records';

// The widget itself is the library's; what is checked here is when it is drawn and taken apart.
const widgets = vi.hoisted(() => [] as { calls: string[] }[]);
vi.mock('@fullcalendar/core', () => ({
  Calendar: class {
    calls: string[];
    constructor(_el: unknown, options: { initialDate: string; events: { extendedProps: object }[] }) {
      const ids = options.events.map((e) => JSON.stringify(e.extendedProps)).join(' ');
      this.calls = [`built ${options.initialDate} [${ids}]`];
      widgets.push(this);
    }
    render() {
      this.calls.push('render');
    }
    destroy() {
      this.calls.push('destroy');
    }
    batchRendering(update: () => void) {
      this.calls.push('show');
      update();
    }
    gotoDate() {}
    getEventSources() {
      return [];
    }
    removeAllEvents() {}
    addEventSource() {}
  },
}));
vi.mock('@fullcalendar/timegrid', () => ({ default: {} }));
vi.mock('@fullcalendar/interaction', () => ({ default: {} }));

const item = (jelenletId: number): CalendarItem => ({
  id: String(jelenletId),
  jelenletId,
  title: 'Munka',
  start: '2026-03-04T08:00:00',
  end: '2026-03-04T09:00:00',
  allDay: false,
  classNames: [],
});

/**
 * The view as a freshly loaded page has it (no grid drawn yet); `open` mounts one screen's grid, whose first
 * week settles as `firstWeek` does. At `ready` the screen shows its day with what it has of the week.
 */
async function freshPage() {
  vi.resetModules();
  const { default: HrCalendar } = await import('./HrCalendar.vue');
  return (firstWeek: Promise<unknown> = Promise.resolve(), atReady: CalendarItem[] = []) =>
    mount(HrCalendar, {
      props: { initialDay: '2026-03-02', firstWeek },
      attrs: { onReady: (port: HrCalendarPort) => port.show('2026-03-04', atReady) },
    });
}

/** Runs what is queued as microtasks, not the timers: what happens within the task that mounted the grid. */
const withinTheTask = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => undefined);

describe('HrCalendar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    widgets.length = 0;
  });

  it('draws the page’s first grid once, built with what the screen handed over, in a task after the screen’s', async () => {
    const open = await freshPage();
    open(Promise.resolve(), [item(7)]);
    await withinTheTask();
    expect(widgets).toEqual([]);
    vi.runAllTimers();
    expect(widgets.map((w) => w.calls)).toEqual([['built 2026-03-04 [{"jelenletId":7}]', 'render']]);
  });

  it.each([
    [
      'settles within the screen’s task: drawn in it, once, with the week',
      'in',
      ['built 2026-03-05 [{"jelenletId":8}]', 'render'],
      [],
    ],
    [
      'is not in: drawn in the next task, once, the week shown on it later',
      'late',
      [],
      ['built 2026-03-04 []', 'render', 'show'],
    ],
    ['fails: drawn all the same, once', 'failed', ['built 2026-03-04 []', 'render'], []],
  ])('a later grid whose first week %s', async (_, week, inTask, later) => {
    const open = await freshPage();
    open();
    vi.runAllTimers();
    // As the screen does: the week's items are shown through the port before its load settles.
    let port: HrCalendarPort | null = null;
    const applied = (resolve: () => void) => () => {
      port!.show('2026-03-05', [item(8)]);
      resolve();
    };
    let arrive = () => {};
    const firstWeek =
      week === 'in'
        ? new Promise<void>((resolve) => queueMicrotask(applied(resolve)))
        : week === 'late'
          ? new Promise<void>((resolve) => (arrive = applied(resolve)))
          : Promise.reject(new Error('offline'));
    const widget = open(firstWeek);
    port = widget.emitted<[HrCalendarPort]>('ready')![0]![0];
    await withinTheTask();
    await withinTheTask();
    const calls = () => widgets[1]?.calls ?? [];
    expect(calls()).toEqual(inTask);
    vi.runAllTimers();
    arrive();
    await withinTheTask();
    expect(calls()).toEqual([...inTask, ...later]);
  });

  it('a screen left before its first grid is drawn builds none; a drawn one is taken apart after the change', async () => {
    const open = await freshPage();
    open().unmount();
    vi.runAllTimers();
    expect(widgets).toEqual([]);
    const drawn = open();
    vi.runAllTimers();
    drawn.unmount();
    expect(widgets[0]!.calls).toEqual(['built 2026-03-04 []', 'render']);
    vi.runAllTimers();
    expect(widgets[0]!.calls).toEqual(['built 2026-03-04 []', 'render', 'destroy']);
  });
});
