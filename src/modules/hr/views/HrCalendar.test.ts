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

/** The view as a freshly loaded page has it (no grid drawn yet); `open` mounts one screen's grid. */
async function freshPage() {
  vi.resetModules();
  const { default: HrCalendar } = await import('./HrCalendar.vue');
  return () =>
    mount(HrCalendar, {
      props: { initialDay: '2026-03-02' },
      attrs: { onReady: (port: HrCalendarPort) => port.show('2026-03-02', []) },
    });
}

describe('HrCalendar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    widgets.length = 0;
  });

  it('draws the page’s first grid once, with what the screen handed over, in a task after the screen’s; later grids at once', async () => {
    const open = await freshPage();
    open();
    expect(widgets[0]!.calls).toEqual(['show']);
    vi.runAllTimers();
    expect(widgets[0]!.calls).toEqual(['show', 'render']);
    open();
    expect(widgets[1]!.calls).toEqual(['show', 'render']);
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
