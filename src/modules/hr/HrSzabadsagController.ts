import type { OnlineCheck } from '../../components/load/LoadState';
import { LoadTracker } from '../../components/load/LoadTracker';
import type { Notify } from '../../components/notice/NoticeStack';
import type { DialogPort, PackageRegistry } from '../../shell/public';
import { SZ_EDIT_MODAL, SZ_NEW_MODAL } from './constants';
import { FormDialog } from './model/FormDialog';
import type { HrService } from './HrService';
import { sikertelenMentes } from './model/texts';
import { formatDate } from './model/formatDate';
import { readDaysOff, type Szabadsag } from './model/records';
import { szabadsagModositas, ujSzabadsag, type SzabadsagIgeny } from './model/saveForms';
import { localDay } from './model/week';

export interface HrSzabadsagDeps {
  profileId: string;
  hr: Pick<HrService, 'getDaysOff' | 'postDayOff' | 'deleteDayOff'>;
  dialogs: Pick<DialogPort, 'alert' | 'confirm' | 'show'>;
  t: (key: string) => string;
  notify: Notify;
  now: () => number;
  online: OnlineCheck;
}

/** The leave days: selection, a new period, moving a day and deleting one. */
export class HrSzabadsagController {
  daysOff: Szabadsag[] = [];
  selectedDay: Szabadsag | null = null;
  /** The new-leave form: a date text, or Unix seconds after a pick. */
  newDateTol: string = '';
  newDateIg: string = '';
  /** The change form. */
  editDate: string = '';
  editId: Szabadsag['szabadsagId'] | null = null;
  /** The list's loads; a reload keeps the rows shown until its answer is in. */
  readonly daysLoad: LoadTracker;
  readonly newForm: FormDialog;
  readonly editForm: FormDialog;

  constructor(private readonly deps: HrSzabadsagDeps) {
    this.newForm = new FormDialog(deps.dialogs, SZ_NEW_MODAL);
    this.editForm = new FormDialog(deps.dialogs, SZ_EDIT_MODAL);
    this.daysLoad = new LoadTracker(deps.online);
  }

  start(): void {
    void this.getDaysOff();
  }

  /** Loads the list; only the newest of overlapping loads is applied. */
  async getDaysOff(): Promise<void> {
    const days = await this.daysLoad.run(() => this.deps.hr.getDaysOff(this.deps.profileId), readDaysOff, {
      keepShown: true,
    });
    if (days) this.daysOff = days;
  }

  /** Rows with the selected day's date are drawn selected together. */
  isSelected(day: Szabadsag): boolean {
    return this.selectedDay !== null && day.szabadsagDatum === this.selectedDay.szabadsagDatum;
  }

  toggleDay(day: Szabadsag): void {
    this.selectedDay = this.selectedDay === day ? null : day;
  }

  unselectDay(): void {
    this.selectedDay = null;
  }

  addEvent(): void {
    const today = localDay(new Date(this.deps.now()));
    this.newDateTol = today;
    this.newDateIg = today;
    this.newForm.show();
  }

  editDay(): void {
    const day = this.selectedDay;
    if (!day) return;
    this.editDate = formatDate(day.szabadsagDatum) ?? '';
    this.editId = day.szabadsagId;
    this.editForm.show();
  }

  submitNew(): Promise<void> {
    const { newDateTol: tol, newDateIg: ig } = this;
    return this.send(this.newForm, ujSzabadsag(tol, ig), 'M_HR_SZABADSAG_ROGZITVE', () => {
      this.newDateTol = tol;
      this.newDateIg = ig;
    });
  }

  submitEdit(): Promise<void> {
    const { editDate: date, editId: id } = this;
    return this.send(this.editForm, szabadsagModositas(id, date), 'M_HR_SZABADSAG_MODOSITVA', () => {
      this.editDate = date;
      this.editId = id;
    });
  }

  /** Asks first; the day is the one selected at the tap, though the tap also clears the selection. */
  async confirmDeleteDay(day: Szabadsag | null): Promise<void> {
    if (!day) return;
    const ok = await this.deps.dialogs.confirm(
      this.deps.t('M_HR_CONFIRM_DELETE_TITLE'),
      this.deps.t('M_HR_CONFIRM_DELETE_EVENT'),
    );
    if (ok) await this.deleteDate(day);
  }

  async deleteDate(day: Szabadsag): Promise<void> {
    try {
      await this.deps.hr.deleteDayOff(this.deps.profileId, day.szabadsagId);
    } catch {
      void this.deps.dialogs.alert(sikertelenMentes(this.deps.t), 'danger');
      return;
    }
    this.deps.notify(this.deps.t('M_HR_SZABADSAG_TOROLVE'));
    this.selectedDay = null;
    await this.getDaysOff();
  }

  /**
   * Sends a request, or nothing when its dates cannot be read. A failure shows the alert and opens the form
   * again with what was entered, unless the user has opened it anew meanwhile.
   */
  private async send(
    form: FormDialog,
    request: SzabadsagIgeny | null,
    doneKey: string,
    restore: () => void,
  ): Promise<void> {
    try {
      if (!request) throw new Error('unreadable date');
      await this.deps.hr.postDayOff(this.deps.profileId, request);
    } catch {
      await form.reopen(restore);
      void this.deps.dialogs.alert(sikertelenMentes(this.deps.t), 'danger');
      return;
    }
    this.deps.notify(this.deps.t(doneKey));
    await this.getDaysOff();
  }
}

export default function register(registry: PackageRegistry): void {
  registry.addScreen('HrSzabadsagController', () => import('./views/HrSzabadsagView.vue'));
}
