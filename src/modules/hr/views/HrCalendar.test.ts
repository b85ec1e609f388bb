// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HrCalendarPort } from '../HrDashboardController';

// The widget itself is the library's; what is checked here is when it is drawn and taken apart.
const widgets = vi.hoisted(() => [] as { calls: string[] }[]);
vi.mock('@fullcalendar/core', () => ({
  Calendar: class {
    calls: string[] = [];
    constructor() {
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

/**
 * The view as a freshly loaded page has it (no grid drawn yet); `open` mounts one screen's grid, whose first
 * week settles as `firstWeek` does.
 */
async function freshPage() {
  vi.resetModules();
  const { default: HrCalendar } = await import('./HrCalendar.vue');
  return (firstWeek: Promise<unknown> = Promise.resolve()) =>
    mount(HrCalendar, {
      props: { initialDay: '2026-03-02', firstWeek },
      attrs: { onReady: (port: HrCalendarPort) => port.show('2026-03-02', []) },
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

  it('draws the page’s first grid once, with what the screen handed over, in a task after the screen’s', async () => {
    const open = await freshPage();
    open();
    await withinTheTask();
    expect(widgets[0]!.calls).toEqual(['show']);
    vi.runAllTimers();
    expect(widgets[0]!.calls).toEqual(['show', 'render']);
  });

  it.each([
    [
      'settles within the screen’s task: drawn in it, once, with the week',
      'in',
      ['show', 'show', 'render'],
      [],
    ],
    [
      'is not in: drawn in the next task, once, the week shown on it later',
      'late',
      ['show'],
      ['render', 'show'],
    ],
    ['fails: drawn all the same, once', 'failed', ['show', 'render'], []],
  ])('a later grid whose first week %s', async (_, week, inTask, later) => {
    const open = await freshPage();
    open();
    vi.runAllTimers();
    // As the screen does: the week's items are shown through the port before its load settles.
    let port: HrCalendarPort | null = null;
    const applied = (resolve: () => void) => () => {
      port!.show('2026-03-02', []);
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
    expect(widgets[1]!.calls).toEqual(inTask);
    vi.runAllTimers();
    arrive();
    await withinTheTask();
    expect(widgets[1]!.calls).toEqual([...inTask, ...later]);
  });

  it('a screen left before its first grid is drawn draws none; the widget is taken apart after the change', async () => {
    const open = await freshPage();
    const left = open();
    left.unmount();
    expect(widgets[0]!.calls).toEqual(['show']);
    vi.runAllTimers();
    expect(widgets[0]!.calls).toEqual(['show', 'destroy']);
  });
});
