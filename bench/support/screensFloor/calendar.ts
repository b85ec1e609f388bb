// The attendance calendar's widget alone: the same library, plugins and options as the app's calendar view
// (src/modules/hr/views/HrCalendar.vue), drawn once with the week's items. Loaded on the first tap, as the
// app loads its calendar screen.
import { Calendar, type CalendarOptions, type EventInput } from '@fullcalendar/core';
import timeGridPlugin from '@fullcalendar/timegrid';
import interactionPlugin from '@fullcalendar/interaction';
import huLocale from '@fullcalendar/core/locales/hu';

const clock = { hour: '2-digit', minute: '2-digit', hour12: false } as const;
const two = (n: number) => String(n).padStart(2, '0');

export function showCalendar(el: HTMLElement, day: string, items: EventInput[]): () => void {
  const options: CalendarOptions = {
    plugins: [timeGridPlugin, interactionPlugin],
    initialView: 'timeGridDay',
    initialDate: day,
    locale: huLocale,
    timeZone: 'local',
    headerToolbar: false,
    dayHeaders: false,
    allDaySlot: false,
    height: '100%',
    slotDuration: '00:30:00',
    slotLabelInterval: '00:30:00',
    slotLabelFormat: ({ date }) => `${two(date.hour)}:${two(date.minute)}`,
    titleFormat: () => '',
    eventTimeFormat: clock,
    displayEventEnd: true,
    scrollTime: '07:30:00',
    nowIndicator: true,
    editable: false,
    selectable: false,
    eventInteractive: true,
    events: items,
  };
  const calendar = new Calendar(el, options);
  calendar.render();
  return () => calendar.destroy();
}
