/*
 * Drives the leave-day controller with fake dialogs, a fake HR service and a fixed clock, with no
 * view drawn. Loading the list goes through deferred answers kept in the loads array, so its
 * length tells how often the list was asked for and a test can settle loads in its own order. The
 * tests follow a user's taps through selecting, entering, changing and deleting days, then the
 * notice or alert and the reload after them. Forms are closed by hand while a request is under
 * way, to check what a failure brings back.
 */
import { describe, expect, it, vi } from 'vitest';
import { SZ_EDIT_MODAL, SZ_NEW_MODAL } from './constants';
import { HrSzabadsagController } from './HrSzabadsagController';
import { deferred, failedResponse, fakeDialogs, settle, t, type Deferred } from './testing/fakes';

// Must be set before the dates below are built, as they are made and read in local time.
process.env.TZ = 'Europe/Budapest';

/**
 * Months count from zero, so 11 is December: the clock stands at 9:00 on 2026-12-25.
 */
const NOW = new Date(2026, 11, 25, 9, 0).getTime();
/**
 * Rows 2 and 3 share a date on purpose: marking goes by date, while selecting and deleting go by
 * row.
 */
const DAYS = [
  { szabadsagId: 1, szabadsagDatum: '2027-01-14', engedelyezoNeve: 'Szabó Gábor' },
  { szabadsagId: 2, szabadsagDatum: '2027-02-08' },
  { szabadsagId: 3, szabadsagDatum: '2027-02-08' },
];

function setup({ confirm = true, online = true } = {}) {
  const loads: Deferred<unknown>[] = [];
  let manual = false;
  const hr = {
    getDaysOff: vi.fn(() => {
      const answer = deferred<unknown>();
      loads.push(answer);
      // Each load answers with new row objects, so nothing a test does to a row reaches DAYS or a
      // later load.
      if (!manual) answer.resolve(DAYS.map((d) => ({ ...d })));
      return answer.promise;
    }),
    postDayOff: vi.fn(async () => failedResponse(200)),
    deleteDayOff: vi.fn(async () => ({})),
  };
  const dialogs = fakeDialogs(confirm);
  const notify = vi.fn();
  const ctrl = new HrSzabadsagController({
    profileId: 'p1',
    hr,
    dialogs,
    t,
    notify,
    now: () => NOW,
    online: () => online,
  });
  // Affects only loads asked for afterwards; those stay pending until the test resolves them.
  return { ctrl, hr, dialogs, loads, notify, manualLoads: () => (manual = true) };
}

/**
 * Leaves exactly one load behind, so a count of 2 in a test means one reload and a count of 1
 * means none.
 */
async function opened(confirm = true) {
  const s = setup({ confirm });
  s.ctrl.start();
  await settle();
  return s;
}

describe('the leave list', () => {
  it('selects a row, unselects it on a second tap, and marks rows of the same date together', async () => {
    const { ctrl } = await opened();
    const [first, second, third] = ctrl.daysOff;
    ctrl.toggleDay(second!);
    expect(ctrl.daysOff.map((d) => ctrl.isSelected(d))).toEqual([false, true, true]);
    // The third row is already marked through its date but isn't the selected one, so this tap
    // moves the selection to it instead of clearing it.
    ctrl.toggleDay(third!);
    expect(ctrl.selectedDay).toBe(third);
    ctrl.toggleDay(third!);
    expect(ctrl.selectedDay).toBeNull();
    ctrl.toggleDay(first!);
    ctrl.unselectDay();
    expect(ctrl.selectedDay).toBeNull();
  });

  it('asks for today as first and last day when the pickers are untouched, then reloads', async () => {
    const { ctrl, hr, dialogs, loads } = await opened();
    ctrl.addEvent();
    expect(dialogs.shown).toEqual([SZ_NEW_MODAL]);
    await ctrl.submitNew();
    expect(hr.postDayOff).toHaveBeenCalledWith('p1', {
      szabadsagKezdete: '2026-12-25',
      szabadsagVege: '2026-12-25',
      megjegyzes: '',
    });
    expect(loads).toHaveLength(2);
  });

  it('moves the selected day: the change form holds its date, and sends its id without a last day', async () => {
    const { ctrl, hr, dialogs } = await opened();
    ctrl.toggleDay(ctrl.daysOff[0]!);
    ctrl.editDay();
    // The form must have copied the date and id by now, because this clears the selection they
    // came from.
    ctrl.unselectDay(); // the tap on the button goes on to the content
    expect([ctrl.editDate, ctrl.editId, ctrl.selectedDay]).toEqual(['2027-01-14', 1, null]);
    expect(dialogs.shown).toEqual([SZ_EDIT_MODAL]);
    // The picker value comes as seconds in a string. Local midnight of 20 January is 23:00 UTC on
    // the 19th, so reading it as UTC would send 2027-01-19.
    ctrl.editDate = String(new Date(2027, 0, 20).getTime() / 1000);
    await ctrl.submitEdit();
    expect(hr.postDayOff).toHaveBeenCalledWith('p1', {
      szabadsagId: 1,
      szabadsagKezdete: '2027-01-20',
      megjegyzes: '',
    });
  });

  it.each([
    [
      'a refused request',
      (hr: ReturnType<typeof setup>['hr']) => hr.postDayOff.mockRejectedValueOnce(failedResponse(409)),
    ],
    [
      'an unreadable day',
      (_hr: ReturnType<typeof setup>['hr'], c?: HrSzabadsagController) => (c!.newDateIg = 'x'),
    ],
  ])('after %s alerts and opens the form again with the days entered', async (_name, spoil) => {
    const { ctrl, hr, dialogs, loads } = await opened();
    ctrl.addEvent();
    ctrl.newDateTol = '2027-03-01';
    ctrl.newDateIg = '2027-03-03';
    spoil(hr, ctrl);
    // Read after spoil, so in the unreadable case the form is expected to come back with the bad
    // "x" still in it.
    const expected = [ctrl.newDateTol, ctrl.newDateIg];
    // Not awaited: the form is closed and a field overwritten while the save is under way, so the
    // values can only return from a copy taken when the save began.
    const sending = ctrl.submitNew();
    dialogs.close(SZ_NEW_MODAL);
    ctrl.newDateTol = 'changed meanwhile';
    await sending;
    expect(dialogs.alerts).toEqual([['«SIKERTELEN_MENTES»', 'danger']]);
    expect(dialogs.isOpen(SZ_NEW_MODAL)).toBe(true);
    expect([ctrl.newDateTol, ctrl.newDateIg]).toEqual(expected);
    expect(loads).toHaveLength(1);
  });

  it('deletes the day selected at the tap after the confirmation, though the tap cleared the selection', async () => {
    const { ctrl, hr, dialogs, loads } = await opened();
    ctrl.toggleDay(ctrl.daysOff[2]!);
    // The day is passed in at the tap, so clearing the selection before the confirmation is
    // answered doesn't change what is deleted.
    const deleting = ctrl.confirmDeleteDay(ctrl.selectedDay);
    ctrl.unselectDay();
    await deleting;
    expect(dialogs.confirms).toEqual([['«M_HR_CONFIRM_DELETE_TITLE»', '«M_HR_CONFIRM_DELETE_EVENT»']]);
    expect(hr.deleteDayOff).toHaveBeenCalledWith('p1', 3);
    expect(loads).toHaveLength(2);
  });

  it('deletes nothing on "mégse"; a failed delete alerts and keeps the day', async () => {
    const cancelled = await opened(false);
    await cancelled.ctrl.confirmDeleteDay(cancelled.ctrl.daysOff[0]!);
    expect(cancelled.hr.deleteDayOff).not.toHaveBeenCalled();

    const { ctrl, hr, dialogs, loads } = await opened();
    hr.deleteDayOff.mockRejectedValueOnce(failedResponse(404));
    ctrl.toggleDay(ctrl.daysOff[0]!);
    await ctrl.confirmDeleteDay(ctrl.selectedDay);
    expect(dialogs.alerts).toEqual([['«SIKERTELEN_MENTES»', 'danger']]);
    // The same row object is still selected and, as the next check shows, the list wasn't loaded
    // again.
    expect(ctrl.selectedDay).toBe(ctrl.daysOff[0]);
    expect([ctrl.daysOff.length, loads.length]).toEqual([3, 1]);
  });

  it.each([
    [
      'a new leave',
      'postDayOff',
      '«M_HR_SZABADSAG_ROGZITVE»',
      (c: HrSzabadsagController) => {
        c.addEvent();
        return c.submitNew();
      },
    ],
    [
      'a change',
      'postDayOff',
      '«M_HR_SZABADSAG_MODOSITVA»',
      (c: HrSzabadsagController) => {
        c.toggleDay(c.daysOff[0]!);
        c.editDay();
        return c.submitEdit();
      },
    ],
    [
      'a delete',
      'deleteDayOff',
      '«M_HR_SZABADSAG_TOROLVE»',
      (c: HrSzabadsagController) => c.confirmDeleteDay(c.daysOff[0]!),
    ],
  ] as const)('%s that went through says so; a refused one does not', async (_what, call, text, act) => {
    const { ctrl, hr, dialogs, notify } = await opened();
    const closeForms = () => [SZ_NEW_MODAL, SZ_EDIT_MODAL].forEach((id) => dialogs.close(id));
    await act(ctrl);
    closeForms();
    // Compares the whole call list, so a second notice or an extra argument would fail too.
    expect(notify.mock.calls).toEqual([[text]]);
    hr[call].mockRejectedValueOnce(failedResponse(409));
    const refused = act(ctrl);
    // Closed before the refusal is awaited, so the failure is handled with the forms already shut.
    closeForms();
    await refused;
    expect(notify.mock.calls.length).toBe(1);
  });

  it('applies only the newest of overlapping reloads', async () => {
    const { ctrl, loads, manualLoads } = await opened();
    manualLoads();
    void ctrl.getDaysOff();
    void ctrl.getDaysOff();
    // Index 0 is the opening load, 1 and 2 are the overlapping ones. The newer answers first with
    // one row; the older, with three rows, comes later and must not replace it.
    loads[2]!.resolve([DAYS[0]]);
    await settle();
    loads[1]!.resolve(DAYS);
    await settle();
    expect(ctrl.daysOff.map((d) => d.szabadsagId)).toEqual([1]);
  });

  it.each([
    ['a refusal', failedResponse(403), true, 'forbidden'],
    ['an answer that is no list', null, true, 'failed'],
    ['no answer on a device without network', failedResponse(-1), false, 'offline'],
  ])('shows %s as the failure state, not as an empty list', async (_name, failure, online, reason) => {
    // Uses setup rather than opened, because here the very first load has to fail.
    const { ctrl, hr } = setup({ online });
    // Set for one call only, so the second load below gets the normal three rows and must clear
    // the failure.
    if (failure) hr.getDaysOff.mockRejectedValueOnce(failure);
    else hr.getDaysOff.mockResolvedValueOnce({ hiba: true });
    ctrl.start();
    await settle();
    expect([ctrl.daysLoad.failure, ctrl.daysOff]).toEqual([reason, []]);
    await ctrl.getDaysOff();
    expect([ctrl.daysLoad.failure, ctrl.daysOff.length]).toEqual([null, DAYS.length]);
  });
});
