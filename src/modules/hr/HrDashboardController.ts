import type { OnlineCheck } from '../../components/load/LoadState';
import { LoadTracker } from '../../components/load/LoadTracker';
import type { SelectOption } from '../../components/mobileselect/selectValue';
import type { Notify } from '../../components/notice/NoticeStack';
import type { PartnerServiceContract } from '../../contracts';
import { getServices, type DialogPort, type NavigationPort, type PackageRegistry } from '../../shell/public';
import { HR_MODAL, HR_SZABADSAG_PATH, LONG_PRESS_MS } from './constants';
import type { HrService } from './HrService';
import { warmUpCalendar, WARM_UP_DELAY_MS } from './model/calendarWarmUp';
import { FormDialog } from './model/FormDialog';
import { sikertelenMentes } from './model/texts';
import { formatDate } from './model/formatDate';
import {
  calendarItems,
  nestedId,
  optionsOf,
  readClockMoment,
  readEntries,
  type CalendarItem,
  type Id,
  type Jelenlet,
} from './model/records';
import { jelenletMentes, type EntryModels } from './model/saveForms';
import { sameEntries, WeekCache } from './model/WeekCache';
import {
  addDays,
  daysObject,
  localDay,
  mondayOf,
  sundayOf,
  WEEKDAY_KEYS,
  type DaysObject,
  type DayText,
} from './model/week';

/** What the screen commands of its calendar widget. */
export interface HrCalendarPort {
  gotoDate(day: DayText): void;
  /** Goes to the day with a new set of items (every item removed, the set added), drawn once. */
  show(day: DayText, items: readonly CalendarItem[]): void;
}

export interface HrDashboardDeps {
  profileId: string;
  hr: Pick<HrService, 'getEvents' | 'postEvent' | 'deleteEvent' | 'getHrProjects'>;
  /** The partner manager's service at call time; null while that package is absent. */
  partnerService: () => PartnerServiceContract | null;
  dialogs: Pick<DialogPort, 'alert' | 'show'>;
  nav: Pick<NavigationPort, 'go'>;
  t: (key: string) => string;
  notify: Notify;
  /** Milliseconds since the epoch. */
  now: () => number;
  online: OnlineCheck;
  /** Ask for the neighbouring weeks in the background (off in tests that count requests). */
  prefetchWeeks?: boolean;
  /**
   * Runs what the next frame does not show (the form's dialog and choices, the neighbouring weeks) once that
   * frame is drawn and the browser has nothing more urgent to do; at once without it.
   */
  afterFrame?: (run: () => void) => void;
  /** Resolves once the view has drawn what changed; without it the form's dialog is built with the screen. */
  rendered?: () => Promise<void>;
}

/** The attendance calendar: one day of the loaded week on a time grid, and the entry form. */
export class HrDashboardController {
  days: DaysObject;
  /** Entries of the week last loaded, in server order. */
  allEvents: Jelenlet[] = [];
  eventSources: CalendarItem[] = [];
  projects: SelectOption[] = [];
  partners: SelectOption[] = [];
  models: EntryModels;
  /** Time of the last press on the calendar area, or false. */
  clickedTime: number | false = false;
  /** Saves and deletes sent from the closed form whose answer is not in yet. */
  pendingSaves = 0;
  /** The newest week load; its failure shows over the calendar until a load succeeds. */
  readonly weekLoad: LoadTracker;
  readonly projectsLoad: LoadTracker;
  readonly form: FormDialog;

  private calendar: HrCalendarPort | null = null;
  private readonly weeks = new WeekCache();
  private partnersLoaded = false;

  constructor(private readonly deps: HrDashboardDeps) {
    this.days = daysObject(this.today());
    this.models = this.defaults(undefined, undefined);
    this.form = new FormDialog(deps.dialogs, HR_MODAL, deps.rendered);
    this.weekLoad = new LoadTracker(deps.online);
    this.projectsLoad = new LoadTracker(deps.online);
  }

  /** The day the calendar shows. */
  get shownDay(): DayText {
    return WEEKDAY_KEYS.map((key) => this.days[key]).find((d) => d.class === 'sel')?.date ?? this.today();
  }

  get saving(): boolean {
    return this.pendingSaves > 0;
  }

  get weekLoading(): boolean {
    return this.weekLoad.loading;
  }

  /**
   * Opening: reset the form, today's week and its entries; the form's dialog, and the projects and partners
   * that fill only its choices, once the first frame is drawn (built or sent in the same task they would hold
   * that frame up). Resolves once the week's load has settled (its entries applied, or its failure shown).
   */
  start(): Promise<void> {
    this.setDefaultModelValues();
    this.days = daysObject(this.today());
    const week = this.getEvents(this.shownDay);
    this.afterFrame(() => {
      this.form.build();
      void this.loadProjects();
      void this.loadPartners();
    });
    return week;
  }

  /** The widget is there: it shows the shown day and what is loaded. */
  attachCalendar(calendar: HrCalendarPort | null): void {
    this.calendar = calendar;
    calendar?.show(this.shownDay, this.eventSources);
  }

  /** A week back or ahead; the grid moves there with the new week's entries, drawn once they are in. */
  gotoNav(direction: string): void {
    if (direction !== 'prev' && direction !== 'next') return;
    const target = this.days[direction];
    this.days = daysObject(target);
    void this.getEvents(target);
  }

  /** A day of the shown week: its entries are loaded already. */
  gotoDay(day: DayText): void {
    this.days = daysObject(day);
    this.calendar?.gotoDate(day);
  }

  /**
   * Loads the week of the day; only the newest of overlapping loads is applied. A week seen lately is drawn at
   * once from what it held, and again only when the server's answer differs.
   */
  async getEvents(day: DayText | null | undefined): Promise<void> {
    if (!day) return;
    const monday = mondayOf(day);
    const seen = this.weeks.get(monday);
    if (seen) this.applyWeek(seen);
    const entries = await this.weekLoad.run(
      () => this.deps.hr.getEvents(this.deps.profileId, monday, sundayOf(day)),
      readEntries,
      { keepShown: seen !== undefined },
    );
    if (!entries) {
      // The grid still goes to the day asked for; it keeps the items it had.
      if (this.weekLoad.failure) this.calendar?.gotoDate(this.shownDay);
      return;
    }
    this.weeks.set(monday, entries);
    if (!seen || !sameEntries(seen, entries)) this.applyWeek(entries);
    this.prefetchAround(monday);
  }

  /** Loads the shown week again (the failure box's "Újra"). */
  reload(): void {
    void this.getEvents(this.shownDay);
  }

  addEvent(): void {
    this.setDefaultModelValues();
    this.openForm();
  }

  /** A tap on a calendar item: the form with that entry, or a new one when it is no longer listed. */
  setModelsForEdit(jelenletId: Id): void {
    this.setDefaultModelValues();
    const entry = this.allEvents.find((e) => e.jelenletId === jelenletId);
    if (entry) {
      const m = this.models;
      m.selectedEventId = entry.jelenletId;
      m.partnerId = String(nestedId(entry.partner, 'azonosito') ?? '');
      m.projectId = String(nestedId(entry.projektHr, 'id') ?? '');
      m.message = typeof entry.leiras === 'string' ? entry.leiras : '';
      m.taskId = nestedId(entry.bejelentes, 'id');
      const start = readClockMoment(entry.idoszakKezdete);
      const end = readClockMoment(entry.idoszakVege);
      // A time that cannot be read stays empty: such a form is not sent until the user sets one.
      m.timeFrom = start?.time ?? '';
      m.timeTo = end?.time ?? '';
      m.date = start?.day ?? end?.day ?? m.date;
      if (entry.eltav === true) m.eltav = true;
      else if (entry.tavollet === true) m.tavollet = true;
    }
    this.openForm();
  }

  /** Every press on the calendar area. */
  pressStart(): void {
    this.clickedTime = this.deps.now();
  }

  /** A click on a grid slot starts an entry there, but only after a press longer than the long-press time. */
  onSlotClick(day: DayText, time: string): void {
    if (this.clickedTime === false || this.deps.now() - this.clickedTime <= LONG_PRESS_MS) return;
    this.clickedTime = false;
    this.setDefaultModelValues();
    this.models.date = day;
    this.models.timeFrom = time;
    this.models.timeTo = halfHourAfter(time);
    this.openForm();
  }

  /** The user's tap on "Távollét", before it toggles: ticking it clears "Eltáv". */
  onTavolletClick(): void {
    if (this.models.tavollet !== true && this.models.eltav === true) this.models.eltav = false;
  }

  onEltavClick(): void {
    if (this.models.eltav !== true && this.models.tavollet === true) this.models.tavollet = false;
  }

  async saveEvent(): Promise<void> {
    const input = { ...this.models };
    const jelenlet = jelenletMentes(input);
    if (!jelenlet) return this.saveFailed(input);
    try {
      await this.whileSaving(this.deps.hr.postEvent(this.deps.profileId, jelenlet));
    } catch {
      return this.saveFailed(input);
    }
    this.deps.notify(this.deps.t('M_HR_JELENLET_MENTVE'));
    this.weeks.clear();
    await this.getEvents(this.shownDay);
  }

  async deleteEvent(): Promise<void> {
    const id = this.models.selectedEventId;
    if (id === null) return;
    try {
      await this.whileSaving(this.deps.hr.deleteEvent(this.deps.profileId, id));
    } catch {
      void this.deps.dialogs.alert(sikertelenMentes(this.deps.t), 'danger');
      return;
    }
    this.deps.notify(this.deps.t('M_HR_JELENLET_TOROLVE'));
    this.weeks.clear();
    await this.getEvents(this.shownDay);
  }

  goToSzabadsag(): void {
    this.deps.nav.go(HR_SZABADSAG_PATH);
  }

  setDefaultModelValues(): void {
    this.models = this.defaults(this.models?.tavollet, this.models?.eltav);
  }

  formatDate(value: unknown): DayText | null {
    return formatDate(value);
  }

  /** Partners are asked for again at each form opening until the partner package has answered once. */
  async loadPartners(): Promise<void> {
    const service = this.deps.partnerService();
    if (!service || this.partnersLoaded) return;
    this.partnersLoaded = true;
    try {
      this.partners = optionsOf(
        await service.getAllPartners('', this.deps.profileId),
        'azonosito',
        'megnevezes',
      );
    } catch {
      this.partnersLoaded = false;
    }
  }

  /** The HR projects of the form's choice; also the retry of its failure notice. */
  async loadProjects(): Promise<void> {
    const projects = await this.projectsLoad.run(
      () => this.deps.hr.getHrProjects(this.deps.profileId),
      (answer) => (Array.isArray(answer) ? optionsOf(answer, 'id', 'nev') : null),
    );
    if (projects) this.projects = projects;
  }

  private async whileSaving<T>(request: Promise<T>): Promise<T> {
    this.pendingSaves++;
    try {
      return await request;
    } finally {
      this.pendingSaves--;
    }
  }

  private openForm(): void {
    void this.loadPartners();
    this.form.show();
  }

  /** The form again with what was entered, and the alert over it. */
  private async saveFailed(input: EntryModels): Promise<void> {
    await this.form.reopen(() => {
      this.models = input;
      void this.loadPartners();
    });
    void this.deps.dialogs.alert(sikertelenMentes(this.deps.t), 'danger');
  }

  private applyWeek(entries: Jelenlet[]): void {
    this.allEvents = entries;
    this.eventSources = calendarItems(entries);
    this.calendar?.show(this.shownDay, this.eventSources);
  }

  private afterFrame(run: () => void): void {
    if (this.deps.afterFrame) this.deps.afterFrame(run);
    else run();
  }

  /** The weeks before and after, quietly, when they are not at hand, once the week asked for is drawn. */
  private prefetchAround(monday: DayText): void {
    if (this.deps.prefetchWeeks === false) return;
    this.afterFrame(() => this.prefetchWeeks(monday));
  }

  private prefetchWeeks(monday: DayText): void {
    for (const neighbour of [addDays(monday, -7), addDays(monday, 7)]) {
      if (this.weeks.has(neighbour)) continue;
      this.deps.hr.getEvents(this.deps.profileId, neighbour, addDays(neighbour, 6)).then(
        (answer) => {
          const entries = readEntries(answer);
          if (entries && !this.weeks.has(neighbour)) this.weeks.set(neighbour, entries);
        },
        () => {},
      );
    }
  }

  private today(): DayText {
    return localDay(new Date(this.deps.now()));
  }

  /** The reset: a mark that was ever set or cleared is cleared, one never touched stays unset. */
  private defaults(tavollet: boolean | undefined, eltav: boolean | undefined): EntryModels {
    return {
      date: this.today(),
      timeFrom: '08:00',
      timeTo: '10:00',
      message: '',
      projectId: '',
      taskId: null,
      partnerId: '',
      ...(tavollet === undefined ? {} : { tavollet: false }),
      ...(eltav === undefined ? {} : { eltav: false }),
      selectedEventId: null,
    };
  }
}

/** One grid row later, "HH:mm"; a slot at the day's end stops at 23:59 so the entry stays on its day. */
export function halfHourAfter(time: string): string {
  const [h, m] = time.split(':').map(Number);
  const minutes = Math.min((h ?? 0) * 60 + (m ?? 0) + 30, 23 * 60 + 59);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else run();
}

export default function register(registry: PackageRegistry): void {
  const load = () => import('./views/HrDashboardView.vue');
  registry.addScreen('HrDashboardController', load);
  const { storage, profile, auth, permission, navigate } = getServices();
  warmUpCalendar(
    {
      profileIds: () => {
        const last = storage.get('lastSelectedProfileId');
        const ids = profile.getProfiles().map((p) => p.id);
        return typeof last === 'string' ? [last, ...ids.filter((id) => id !== last)] : ids;
      },
      auth,
      permission,
      onScreenChange: (run) => navigate.onLoader((shown) => shown || run()),
      // After the quiet time, in an idle moment of the page: it never competes with a screen being drawn.
      later: (run) => setTimeout(() => whenIdle(run), WARM_UP_DELAY_MS),
    },
    load,
  );
}
