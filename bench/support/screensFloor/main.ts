// The screen-change bench's floor (bench/screens.bench.mjs): what the browser alone must do to show each
// screen, on the app's origin with the app's style sheets. A tap on an entry's button fetches the requests the
// app's screen had answered by the time it showed its content, parses them, and writes the markup the app's
// screen had then; the attendance calendar instead loads the calendar widget on its first tap, as the app does,
// and draws it with the week's items. No framework, no router, no delay, no transition.
import { calendarItems, type Jelenlet } from '../../../src/modules/hr/model/records';

export interface FloorRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface FloorEntry {
  name: string;
  requests: FloorRequest[];
  markup: string;
  /** The calendar's day: this entry draws the widget with the answer of its first request. */
  calendarDay?: string;
}

declare global {
  interface Window {
    floor: { setUp(styles: string[], entries: FloorEntry[]): Promise<void>; clear(): void };
  }
}

const stage = document.getElementById('stage')!;
let close: () => void = () => {};

async function answers(requests: FloorRequest[]): Promise<unknown[]> {
  return Promise.all(
    requests.map(async ({ url, method, headers, body }) => {
      const answer = await fetch(url, { method, headers, body, credentials: 'omit' });
      return JSON.parse(await answer.text()) as unknown;
    }),
  );
}

async function show(entry: FloorEntry): Promise<void> {
  if (entry.calendarDay === undefined) {
    await answers(entry.requests);
    stage.innerHTML = entry.markup;
    return;
  }
  const [{ showCalendar }, [week]] = await Promise.all([import('./calendar'), answers(entry.requests)]);
  // Where the app's calendar stands: below the header, the week's title and the day strip, above the button.
  stage.innerHTML =
    '<div style="position:fixed;top:166px;bottom:52px;left:0;right:0"><div class="hr-calendar">' +
    '<div class="hr-calendar__widget"></div></div></div>';
  const items = calendarItems(Array.isArray(week) ? (week as Jelenlet[]) : []);
  close = showCalendar(stage.querySelector<HTMLElement>('.hr-calendar__widget')!, entry.calendarDay, items);
}

window.floor = {
  async setUp(styles, entries) {
    await Promise.all(
      styles.map(
        (href) =>
          new Promise((loaded) => {
            const link = document.createElement('link');
            link.rel = 'stylesheet';
            link.href = href;
            link.onload = link.onerror = loaded;
            document.head.append(link);
          }),
      ),
    );
    const controls = document.getElementById('floor-controls')!;
    for (const entry of entries) {
      const button = document.createElement('button');
      button.type = 'button';
      button.dataset.floor = entry.name;
      button.textContent = entry.name;
      button.addEventListener('click', () => void show(entry));
      controls.append(button);
    }
  },
  clear() {
    close();
    close = () => {};
    stage.replaceChildren();
  },
};
