/*
 * Exercises the HR dashboard's logic without a page: opening and paging weeks, the store of weeks
 * seen, the entry form, saving and deleting, and the long press on a slot. Each test builds a
 * controller over fakes, drives it through its public methods, and reads back its state together
 * with what the fakes logged. Time stands still unless a test advances it, and week answers can be
 * held back to choose the order in which they arrive. Most checks therefore hinge on when a
 * promise is resolved relative to the controller's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PartnerServiceContract } from '../../contracts';
import { HR_MODAL } from './constants';
import { HrDashboardController, type HrCalendarPort } from './HrDashboardController';
import type { CalendarItem } from './model/records';
import type { JelenletMentes } from './model/saveForms';
import { deferred, failedResponse, fakeDialogs, settle, t, type Deferred } from './testing/fakes';

// Dates built from parts, such as NOW below, are taken in the local zone, so the zone is set
// before the first one is made; otherwise the same parts would mean another instant on another
// machine.
process.env.TZ = 'Europe/Budapest';

// Friday 25 December 2026, 09:00 local time.
const NOW = new Date(2026, 11, 25, 9, 0).getTime();

/**
 * The default entry lies on Wednesday 23 December, inside the week the tests open on. The change
 * is spread last, so it overrides any field, and passing undefined blanks one out.
 */
const entry = (id: number, change: Record<string, unknown> = {}) => ({
  jelenletId: id,
  leiras: `Munka ${id}`,
  idoszakKezdete: '2026-12-23T08:00:00',
  idoszakVege: '2026-12-23T12:30:00',
  partner: { azonosito: 17, megnevezes: 'Kovács Kft.' },
  bejelentes: { id: 44 },
  projektHr: { id: 2, nev: 'Belső' },
  tavollet: false,
  eltav: false,
  ...change,
});

function setup(
  options: {
    /**
     * Leaving this out gives a service with one partner, while null stands for an absent partner
     * package; the two must stay distinct, hence the comparison with undefined below.
     */
    partners?: PartnerServiceContract | null;
    /**
     * With 'manual' no week answers by itself: the test resolves or rejects weekCalls[n].answer,
     * in whatever order it wants to try.
     */
    weeks?: 'manual';
    /**
     * Off by default, so weekCalls holds just the weeks a test asked for and its indexes stay
     * predictable.
     */
    prefetch?: boolean;
    online?: boolean;
    afterFrame?: (run: () => void) => void;
    rendered?: () => Promise<void>;
  } = {},
) {
  let clock = NOW;
  const weekCalls: { from: string; to: string; answer: Deferred<unknown> }[] = [];
  const saved: JelenletMentes[] = [];
  const hr = {
    getEvents: vi.fn((_p: string, from: string, to: string) => {
      const answer = deferred<unknown>();
      // The call is logged before any answer exists, so a test can count and inspect requests that
      // are still pending.
      weekCalls.push({ from, to, answer });
      if (options.weeks !== 'manual')
        answer.resolve([entry(1), entry(2, { eltav: true, projektHr: undefined })]);
      return answer.promise;
    }),
    getHrProjects: vi.fn(async () => [{ id: 2, nev: 'Belső' }]),
    postEvent: vi.fn(async (_p: string, body: JelenletMentes) => {
      saved.push(body);
      return failedResponse(200);
    }),
    deleteEvent: vi.fn(async () => ({})),
  };
  const dialogs = fakeDialogs();
  const nav = { go: vi.fn() };
  const items: CalendarItem[][] = [];
  const gotoDates: string[] = [];
  const calendar: HrCalendarPort = {
    gotoDate: (d) => gotoDates.push(d),
    show: (d, i) => {
      gotoDates.push(d);
      items.push([...i]);
    },
  };
  const partnerService =
    options.partners === undefined
      ? { getAllPartners: vi.fn(async () => [{ azonosito: 17, megnevezes: 'Kovács Kft.' }]) }
      : options.partners;
  const notify = vi.fn();
  const ctrl = new HrDashboardController({
    profileId: 'p1',
    hr,
    partnerService: () => partnerService,
    dialogs,
    nav,
    t,
    notify,
    // Reads the variable at each call, so advance() moves the time the controller sees. Real
    // timers are untouched, and settle() works as usual.
    now: () => clock,
    online: () => options.online ?? true,
    prefetchWeeks: options.prefetch ?? false,
    afterFrame: options.afterFrame,
    rendered: options.rendered,
  });
  // Attaching already draws once, so items and gotoDates hold one entry before any week has
  // loaded; the counts in the tests include it.
  ctrl.attachCalendar(calendar);
  const advance = (ms: number) => (clock += ms);
  return { ctrl, hr, dialogs, nav, notify, items, gotoDates, weekCalls, saved, advance, partnerService };
}

/**
 * Does not await start(): the opening settles with its week, and with manual weeks that answer
 * comes later, from the test itself. Letting pending callbacks run is enough for the other loads.
 */
async function opened(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  s.ctrl.start();
  await settle();
  return s;
}

describe('opening and paging', () => {
  it('shows today in its week, and asks projects, partners and that week side by side', async () => {
    const s = setup();
    await s.ctrl.start();
    // the opening settles once its week is on the grid: the calendar draws its first grid after it
    expect(s.items.at(-1)!.map((i) => i.jelenletId)).toEqual([1, 2]);
    await settle();
    const { ctrl, hr, partnerService, weekCalls, items } = s;
    expect(ctrl.days.p).toEqual({ date: '2026-12-25', class: 'sel' });
    expect(ctrl.days.monthText).toBe('December 21-27.');
    expect(weekCalls.map((c) => [c.from, c.to])).toEqual([['2026-12-21', '2026-12-27']]);
    expect(hr.getHrProjects).toHaveBeenCalledWith('p1');
    expect(partnerService!.getAllPartners).toHaveBeenCalledWith('', 'p1');
    expect(ctrl.projects).toEqual([{ value: '2', text: 'Belső' }]);
    expect(ctrl.partners).toEqual([{ value: '17', text: 'Kovács Kft.' }]);
    expect(items.at(-1)!.map((i) => i.jelenletId)).toEqual([1, 2]);
    expect(ctrl.weekLoad.state).toEqual({ phase: 'loaded' });
  });

  it('builds the form and asks its projects and partners only once the first frame is drawn, the week at once', async () => {
    let drawn = () => {};
    const { ctrl, hr, partnerService, weekCalls } = setup({
      afterFrame: (run) => (drawn = run),
      rendered: () => Promise.resolve(),
    });
    void ctrl.start();
    // Checked without any await in between, so the week request has to leave synchronously from
    // start(), ahead of the form and its two lists.
    expect(weekCalls).toHaveLength(1);
    expect(ctrl.form.built).toBe(false);
    expect(hr.getHrProjects).not.toHaveBeenCalled();
    expect(partnerService!.getAllPartners).not.toHaveBeenCalled();
    drawn();
    expect(ctrl.form.built).toBe(true);
    await settle();
    expect(ctrl.projects).toEqual([{ value: '2', text: 'Belső' }]);
    expect(ctrl.partners).toEqual([{ value: '17', text: 'Kovács Kft.' }]);
  });

  it('opened before the first frame is drawn, the form is built at once and shown once it is in the page', async () => {
    const inPage = deferred<void>();
    // The frame callback is dropped, so the form can be built here only by addEvent(), and the
    // deferred promise decides when the dialog counts as being in the page.
    const { ctrl, dialogs } = setup({ afterFrame: () => {}, rendered: () => inPage.promise });
    void ctrl.start();
    ctrl.addEvent();
    expect(ctrl.form.built).toBe(true);
    expect(ctrl.form.isOpen).toBe(true);
    await settle();
    // a dialog not yet in the page could not be shown
    expect(dialogs.shown).toEqual([]);
    inPage.resolve();
    await settle();
    expect(dialogs.shown).toEqual([HR_MODAL]);
    dialogs.close(HR_MODAL);
    await settle();
    expect(ctrl.form.isOpen).toBe(false);
  });

  it('pages a week at a time across the year end, keeping the weekday; a day of the strip loads nothing', async () => {
    const { ctrl, weekCalls, gotoDates } = await opened();
    ctrl.gotoNav('next');
    // A week inside one month names it once, as in "December 21-27."; one that spans two names
    // both. Seven days on from Friday 25 December is 1 January 2027, still a Friday.
    expect(ctrl.days.monthText).toBe('December 28 - Január 3.');
    expect(ctrl.days.p).toEqual({ date: '2027-01-01', class: 'sel' });
    ctrl.gotoNav('prev');
    ctrl.gotoNav('prev');
    // An unknown direction changes nothing: the two steps back lead from 1 January to 18 December,
    // and no further week request appears in the list below.
    ctrl.gotoNav('sideways');
    expect(ctrl.days.p.date).toBe('2026-12-18');
    ctrl.gotoDay('2026-12-14');
    expect(ctrl.days.h.class).toBe('sel');
    expect(weekCalls.map((c) => c.from)).toEqual(['2026-12-21', '2026-12-28', '2026-12-21', '2026-12-14']);
    await settle();
    // a week seen before is drawn at once, the strip's day moves the grid at once, and of the overlapping
    // week loads only the newest draws its answer
    expect(gotoDates).toEqual(['2026-12-25', '2026-12-25', '2026-12-25', '2026-12-14', '2026-12-14']);
  });

  it('applies only the newest of overlapping week loads, whatever order they answer in', async () => {
    const { ctrl, weekCalls, items } = await opened({ weeks: 'manual' });
    ctrl.gotoNav('next');
    const [first, second] = weekCalls;
    // The later request answers first and its entry is kept. When the earlier one answers
    // afterwards, entry 1 must reach neither the list nor the grid, or the user would see the
    // wrong week's entries under the new dates.
    second!.answer.resolve([
      entry(9, { idoszakKezdete: '2027-01-01T08:00:00', idoszakVege: '2027-01-01T09:00:00' }),
    ]);
    await settle();
    first!.answer.resolve([entry(1)]);
    await settle();
    expect(ctrl.allEvents.map((e) => e.jelenletId)).toEqual([9]);
    expect(items.at(-1)!.map((i) => i.jelenletId)).toEqual([9]);
    expect(ctrl.weekLoad.state).toEqual({ phase: 'loaded' });
  });

  it.each([
    ['a refusal', failedResponse(403), true, 'forbidden'],
    ['a server error', failedResponse(500), true, 'failed'],
    ['no answer', failedResponse(-1), true, 'failed'],
    ['no answer on a device without network', failedResponse(-1), false, 'offline'],
  ])(
    'shows %s as the failure state, keeping what the calendar showed',
    async (_n, failure, online, shown) => {
      // Status -1 gives two outcomes: 'offline' when the online port says there is no network,
      // 'failed' when it says there is. The first week loads well so there is something on the
      // calendar to keep.
      const { ctrl, weekCalls, items } = await opened({ weeks: 'manual', online });
      weekCalls[0]!.answer.resolve([entry(1)]);
      await settle();
      ctrl.gotoNav('next');
      weekCalls[1]!.answer.reject(failure);
      await settle();
      expect(ctrl.weekLoad.failure).toBe(shown);
      expect(ctrl.allEvents.map((e) => e.jelenletId)).toEqual([1]);
      expect(items).toHaveLength(2); // the attach and the first load
      ctrl.reload();
      weekCalls[2]!.answer.resolve([]);
      await settle();
      expect(ctrl.weekLoad.state).toEqual({ phase: 'loaded' });
    },
  );

  it('takes an answer that is no list for a failure, and draws only the entries it can read', async () => {
    const { ctrl, weekCalls, items } = await opened({ weeks: 'manual' });
    weekCalls[0]!.answer.resolve('<html>Proxy error</html>');
    await settle();
    expect(ctrl.weekLoad.failure).toBe('failed');
    ctrl.reload();
    // Three grades of answer: entry 1 has an unreadable end, so it stays in allEvents but off the
    // grid; entry 2 is drawn; the bare text 'x' is no record and is dropped from both.
    weekCalls[1]!.answer.resolve([entry(1, { idoszakVege: 'soha' }), entry(2), 'x']);
    await settle();
    expect(ctrl.allEvents.map((e) => e.jelenletId)).toEqual([1, 2]);
    expect(items.at(-1)!.map((i) => i.jelenletId)).toEqual([2]);
  });

  it.each([
    ['a failed request', () => Promise.reject(failedResponse(500))],
    ['an answer that is no list', () => Promise.resolve({ hiba: 1 })],
  ])('fails the project load after %s; its retry shows the projects', async (_c, answer) => {
    const s = setup();
    // Only the first ask is replaced, so the retry falls through to the default answer. The
    // failure must leave an empty list and then be cleared by the success.
    s.hr.getHrProjects.mockImplementationOnce(answer as never);
    s.ctrl.start();
    await settle();
    expect([s.ctrl.projectsLoad.failure, s.ctrl.projects]).toEqual(['failed', []]);
    await s.ctrl.loadProjects();
    expect([s.ctrl.projectsLoad.failure, s.ctrl.projects]).toEqual([null, [{ value: '2', text: 'Belső' }]]);
  });

  it('has no partners, and fails nothing, while the partner package is absent', async () => {
    const { ctrl } = await opened({ partners: null });
    ctrl.addEvent();
    expect(ctrl.partners).toEqual([]);
  });

  it('asks for partners again at a form opening when the first ask failed', async () => {
    const partners = {
      getAllPartners: vi
        .fn()
        .mockRejectedValueOnce(failedResponse(500))
        .mockResolvedValue([{ azonosito: 'A1', megnevezes: 'Alfa' }]),
    };
    const { ctrl } = await opened({ partners });
    expect(ctrl.partners).toEqual([]);
    ctrl.addEvent();
    await settle();
    expect(ctrl.partners).toEqual([{ value: 'A1', text: 'Alfa' }]);
    // This third opening of the question sends nothing, because the list has arrived by now. The
    // count of two is the failed ask at the start plus the one made by the first form opening.
    ctrl.addEvent();
    expect(partners.getAllPartners).toHaveBeenCalledTimes(2);
  });
});

describe('weeks seen lately', () => {
  it('draws a neighbouring week at once from the background ask, and again only when the server changed it', async () => {
    const frames: (() => void)[] = [];
    const { ctrl, weekCalls, items, saved, hr } = await opened({
      prefetch: true,
      weeks: 'manual',
      // Callbacks are queued rather than run, so the test decides when a frame counts as drawn.
      afterFrame: (run) => frames.push(run),
    });
    weekCalls[0]!.answer.resolve([entry(1)]);
    await settle();
    // the neighbours are asked once the week's frame is drawn
    expect(weekCalls.map((c) => c.from)).toEqual(['2026-12-21']);
    // Taking the queue out before running it leaves callbacks added meanwhile for later. The
    // previous week is asked first, then the next one, which makes index 2 the week of 28
    // December.
    frames.splice(0).forEach((run) => run());
    expect(weekCalls.map((c) => c.from)).toEqual(['2026-12-21', '2026-12-14', '2026-12-28']);
    const later = [entry(5, { idoszakKezdete: '2027-01-01T08:00:00', idoszakVege: '2027-01-01T09:00:00' })];
    weekCalls[2]!.answer.resolve(later);
    await settle();
    const drawn = items.length;
    ctrl.gotoNav('next');
    expect(ctrl.weekLoading).toBe(false);
    expect(items.at(-1)!.map((i) => i.jelenletId)).toEqual([5]);
    // The records are copied, so they equal the stored ones in content but are different objects.
    // A comparison by identity would count this as a change and draw the week a second time.
    weekCalls[3]!.answer.resolve(later.map((e) => ({ ...e })));
    await settle();
    expect(items.length).toBe(drawn + 1); // the same answer is not drawn twice
    ctrl.gotoNav('prev');
    // No further frames are run, so the latest request is the one for the week just paged to, not
    // one for a neighbour.
    weekCalls.at(-1)!.answer.resolve([]);
    await settle();
    expect(items.at(-1)).toEqual([]); // the stored week first, then the server's changed answer

    // after a save every stored week is asked for afresh before it is drawn
    hr.postEvent.mockClear();
    // Not awaited yet, since the reload after the save is held back. The loading flag is up
    // although this week was stored, which shows that the save made the stored copy unusable.
    const saving = ctrl.saveEvent();
    await settle();
    expect(saved).toHaveLength(1);
    expect(ctrl.weekLoading).toBe(true);
    weekCalls.at(-1)!.answer.resolve([]);
    await saving;
  });
});

describe('the entry form', () => {
  it('fills from a tapped entry, and resets when the entry is gone', async () => {
    const { ctrl, dialogs } = await opened();
    ctrl.setModelsForEdit(1);
    // The entry's times are split into day and clock text, and its project and partner ids become
    // text for the form while the task id stays a number. Undefined keys pass toEqual, so the two
    // marks, false on this entry, may be missing here but must not be false.
    expect(ctrl.models).toEqual({
      date: '2026-12-23',
      timeFrom: '08:00',
      timeTo: '12:30',
      message: 'Munka 1',
      projectId: '2',
      taskId: 44,
      partnerId: '17',
      selectedEventId: 1,
    });
    expect(dialogs.shown).toEqual([HR_MODAL]);
    dialogs.close(HR_MODAL);
    ctrl.setModelsForEdit(2);
    expect(ctrl.models).toMatchObject({ projectId: '', eltav: true, selectedEventId: 2 });
    // No entry has id 99. The form falls back to today and drops the previous selection; otherwise
    // a save could overwrite entry 2.
    ctrl.setModelsForEdit(99);
    expect(ctrl.models).toMatchObject({ date: '2026-12-25', selectedEventId: null, eltav: false });
    expect(ctrl.models).not.toHaveProperty('tavollet');
  });

  it('fills what it can of an entry without partner, task, project or readable times, and sends none of it', async () => {
    const { ctrl, saved, dialogs } = await opened();
    ctrl.allEvents = [
      { jelenletId: 5, leiras: null, idoszakKezdete: 'x', partner: null, bejelentes: undefined } as never,
    ];
    ctrl.setModelsForEdit(5);
    expect(ctrl.models).toMatchObject({
      partnerId: '',
      projectId: '',
      taskId: null,
      message: '',
      timeFrom: '',
    });
    // Saving with unreadable times must end without a request, so the list of sent bodies stays
    // empty.
    const saving = ctrl.saveEvent();
    dialogs.close(HR_MODAL);
    await saving;
    expect(saved).toEqual([]);
  });

  it('saves an untouched new entry for today 08:00-10:00 without marks, then reloads the shown week', async () => {
    const { ctrl, saved, weekCalls } = await opened();
    // Paging away first separates two dates that would otherwise coincide: the new entry is for
    // today, 25 December, not for a day of the shown week, while the reload asks for the shown
    // week from 28 December.
    ctrl.gotoNav('next');
    ctrl.addEvent();
    await ctrl.saveEvent();
    expect(saved).toEqual([
      expect.objectContaining({
        jelenletId: null,
        jelenletKezdete: '2026-12-25 08:00',
        jelenletVege: '2026-12-25 10:00',
      }),
    ]);
    expect(saved[0]).not.toHaveProperty('tavollet');
    expect(saved[0]).not.toHaveProperty('eltav');
    expect(weekCalls.at(-1)!.from).toBe('2026-12-28');
  });

  it('keeps the marks exclusive on the user’s taps, hiding but still sending project and task', async () => {
    const { ctrl, saved } = await opened();
    ctrl.setModelsForEdit(1);
    // the tick's own toggle follows its tap handler
    ctrl.onTavolletClick();
    ctrl.models.tavollet = true;
    // Tapping one mark clears the other before its own toggle sets it, which gives [false, true].
    // The second tap on the same mark must leave both off rather than bring the first one back.
    ctrl.onEltavClick();
    ctrl.models.eltav = true;
    expect([ctrl.models.tavollet, ctrl.models.eltav]).toEqual([false, true]);
    ctrl.onEltavClick();
    ctrl.models.eltav = false;
    expect([ctrl.models.tavollet, ctrl.models.eltav]).toEqual([false, false]);
    ctrl.models.eltav = true;
    await ctrl.saveEvent();
    // The project and task come from entry 1 and are sent even with a mark set, so marking an
    // entry does not lose them.
    expect(saved[0]).toMatchObject({ hrProjektId: '2', bejelentesSzama: 44, tavollet: false, eltav: true });
  });

  it('on a failed save alerts and opens the form again with what was entered', async () => {
    const { ctrl, hr, dialogs, weekCalls } = await opened();
    hr.postEvent.mockRejectedValueOnce(failedResponse(400));
    ctrl.addEvent();
    ctrl.models.message = 'Ügyfélnél';
    ctrl.models.timeFrom = '9:15';
    const saving = ctrl.saveEvent();
    // Closing between the call and the await means that a dialog found open afterwards was shown
    // anew by the failed save. The single week request is the opening one: a failure reloads
    // nothing.
    dialogs.close(HR_MODAL);
    await saving;
    expect(dialogs.alerts).toEqual([['«SIKERTELEN_MENTES»', 'danger']]);
    expect(dialogs.isOpen(HR_MODAL)).toBe(true);
    expect(ctrl.models).toMatchObject({ message: 'Ügyfélnél', timeFrom: '9:15' });
    expect(weekCalls).toHaveLength(1);
  });

  it('does not send a form whose day cannot be read, and opens it again', async () => {
    const { ctrl, hr, dialogs } = await opened();
    ctrl.addEvent();
    // The unreadable day is stopped before the service is reached, yet the user gets one alert and
    // the same text back to correct.
    ctrl.models.date = 'nem nap';
    const saving = ctrl.saveEvent();
    dialogs.close(HR_MODAL);
    await saving;
    expect(hr.postEvent).not.toHaveBeenCalled();
    expect([dialogs.alerts.length, dialogs.isOpen(HR_MODAL), ctrl.models.date]).toEqual([1, true, 'nem nap']);
  });

  it.each([
    ['a save', 'postEvent', '«M_HR_JELENLET_MENTVE»', (c: HrDashboardController) => c.saveEvent()],
    ['a delete', 'deleteEvent', '«M_HR_JELENLET_TOROLVE»', (c: HrDashboardController) => c.deleteEvent()],
  ] as const)(
    '%s shows it is under way until its answer, then says it went through; a refused one says nothing',
    async (_what, call, text, act) => {
      const { ctrl, hr, dialogs, notify } = await opened();
      ctrl.setModelsForEdit(1);
      dialogs.close(HR_MODAL);
      const answer = deferred<unknown>();
      hr[call].mockReturnValueOnce(answer.promise as never);
      const sending = act(ctrl);
      // Read right after the call, with no await, so the flag must go up synchronously; a later
      // rise would leave room for a second tap to send twice.
      expect(ctrl.saving).toBe(true);
      answer.resolve({});
      await sending;
      expect([ctrl.saving, notify.mock.calls]).toEqual([false, [[text]]]);

      hr[call].mockRejectedValueOnce(failedResponse(400));
      const refused = act(ctrl);
      dialogs.close(HR_MODAL);
      await refused;
      // The count stays at the one message from the successful run, and the flag has to come down
      // after a refusal too, or the form would look busy for good.
      expect([ctrl.saving, notify.mock.calls.length]).toEqual([false, 1]);
    },
  );

  it('deletes the entry being changed without asking; a failed delete alerts and keeps it', async () => {
    const { ctrl, hr, dialogs, weekCalls } = await opened();
    // With no entry selected there is no id to delete, so nothing is sent.
    await ctrl.deleteEvent();
    expect(hr.deleteEvent).not.toHaveBeenCalled();
    ctrl.setModelsForEdit(1);
    await ctrl.deleteEvent();
    expect(hr.deleteEvent).toHaveBeenCalledWith('p1', 1);
    expect(weekCalls).toHaveLength(2);
    hr.deleteEvent.mockRejectedValueOnce(failedResponse(404));
    await ctrl.deleteEvent();
    expect(dialogs.alerts).toEqual([['«SIKERTELEN_MENTES»', 'danger']]);
    // Two requests are the opening and the reload after the successful delete; the refused one
    // adds none.
    expect(weekCalls).toHaveLength(2);
  });
});

describe('long press', () => {
  // The limit is exclusive: 600 ms is still a tap, 601 ms is a long press.
  it.each([
    [601, true],
    [600, false],
    [120, false],
  ])('a press of %i ms opens the form: %s', async (ms, opens) => {
    const { ctrl, dialogs, advance } = await opened();
    ctrl.setModelsForEdit(1);
    dialogs.close(HR_MODAL);
    ctrl.pressStart();
    advance(ms);
    ctrl.onSlotClick('2026-12-23', '10:00');
    // The edit above already showed the dialog once, so one means the press opened nothing and two
    // means it did.
    expect(dialogs.shown.length).toBe(opens ? 2 : 1);
    if (opens) {
      // A slot lasts half an hour, so 10:00 gives 10:30. The null id and empty message show that
      // nothing of the entry edited before carries over into the new one.
      expect(ctrl.models).toMatchObject({
        date: '2026-12-23',
        timeFrom: '10:00',
        timeTo: '10:30',
        selectedEventId: null,
        message: '',
      });
      expect(ctrl.clickedTime).toBe(false);
    }
  });

  it('needs a press first, and stops a slot at the day’s end on that day', async () => {
    const { ctrl, dialogs, advance } = await opened();
    ctrl.onSlotClick('2026-12-25', '10:00');
    expect(dialogs.shown).toEqual([]);
    ctrl.pressStart();
    advance(900);
    ctrl.onSlotClick('2026-12-25', '23:30');
    // Half an hour after 23:30 would be midnight, which belongs to the next day, so the end is
    // held at 23:59.
    expect(ctrl.models).toMatchObject({ timeFrom: '23:30', timeTo: '23:59' });
  });
});

describe('navigation', () => {
  it('opens the leave list', async () => {
    const { ctrl, nav } = await opened();
    ctrl.goToSzabadsag();
    expect(nav.go).toHaveBeenCalledWith('hr/szabadsag');
  });
});
