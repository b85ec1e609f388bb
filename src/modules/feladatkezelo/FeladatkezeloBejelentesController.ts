import { dateCaption } from '../../components/date/dateValue';
import type { OnlineCheck } from '../../components/load/LoadState';
import { LoadTracker } from '../../components/load/LoadTracker';
import type { Notify } from '../../components/notice/NoticeStack';
import type { FileChooser } from '../../platform/FileChooser';
import type { PackageRegistry } from '../../shell/public';
import type { ChosenFileLike } from './lib/chosenFiles';
import { deadlineDay } from './lib/deadline';
import type { FeladatkezeloService } from './FeladatkezeloService';
import { faceLink, type FormattedText } from './lib/formattedText';
import { COMMENT_DIALOG_ID, NOTE_DIALOG_ID, type PageLoader, type TaskDialogs } from './lib/ports';
import { hasId, idText, listOf, recordOf, recordsOf, shown } from './lib/records';
import { recordFromTask, saveForm, type TaskSaveRecord } from './lib/taskSave';
import type {
  Id,
  AttachmentRecord,
  CommentRecord,
  EventChange,
  NoteRecord,
  StatusRef,
  MemberRecord,
  TaskRecord,
} from './lib/types';

/** Shown for an attachment the server sent without a name. */
export const UNNAMED_FILE = 'Névtelen fájl';

/** Sanitises and highlights a formatted text (the view hands in the browser's). */
export interface Formatter {
  format(input: unknown, search?: string): FormattedText;
}

/** A task answer as the screen can show it: a record with its id (without one a save would file a new task). */
function readTask(answer: unknown): TaskRecord | null {
  const task = recordOf<TaskRecord>(answer);
  return task && hasId(task.bejelentesId) ? task : null;
}

export interface BottomBar {
  arrows: boolean;
  prev: boolean;
  next: boolean;
}

/** The task detail: the task, its thread, comments and notes, unread mark and stepping to its neighbours. */
export class FeladatkezeloBejelentesController {
  task: TaskRecord | null = null;
  comments: CommentRecord[] = [];
  chosenStatus = '';
  chosenResponsible = '';
  /** "YYYY-MM-DD" after a load, the picked day as Unix seconds after a pick; "" for none. */
  chosenDeadline = '';
  commentText = '';
  noteText = '';
  /** The `hozzaszolasId` of the comment the note is for, as the server sent it. */
  noteTarget: Id | null = null;
  chosenFiles: ChosenFileLike[] = [];
  search = '';
  /** A comment or note is on its way; its dialog has closed already. */
  saving = false;
  unreadMarked = false;
  /** The comment just sent, once the thread holds it: the view brings it into sight (a new object each time). */
  sentComment: { ordinal: number } | null = null;
  readonly taskLoad: LoadTracker;
  readonly commentsLoad: LoadTracker;

  constructor(
    private readonly service: Pick<
      FeladatkezeloService,
      'getTask' | 'getComments' | 'postTask' | 'setUnread'
    >,
    private readonly dialogs: TaskDialogs,
    private readonly loader: PageLoader,
    private readonly fileChooser: FileChooser,
    private readonly formatter: Formatter,
    private readonly texts: (key: string) => string,
    readonly profileId: string,
    public taskId: string,
    private readonly faceBaseUrl: unknown,
    online: OnlineCheck,
    private readonly notify: Notify,
  ) {
    this.taskLoad = new LoadTracker(online);
    this.commentsLoad = new LoadTracker(online);
  }

  start(): Promise<void> {
    return this.load();
  }

  /** The task and its thread, each on its own; a part that fails keeps what it showed, under its notice. */
  load(): Promise<void> {
    return Promise.all([this.loadTask(), this.loadComments()]).then(() => undefined);
  }

  async loadTask(): Promise<void> {
    try {
      const task = await this.taskLoad.run(() => this.service.getTask(this.profileId, this.taskId), readTask);
      if (!task) return;
      this.task = task;
      this.chosenStatus = idText(recordOf<StatusRef>(task.allapot)?.id);
      this.chosenResponsible = idText(recordOf<MemberRecord>(task.felelos)?.azonosito);
      this.chosenDeadline = deadlineDay(task.hatarido) ?? '';
      this.unreadMarked = false;
    } finally {
      this.loader.hide();
    }
  }

  async loadComments(): Promise<void> {
    try {
      const comments = await this.commentsLoad.run(
        () => this.service.getComments(this.profileId, this.taskId),
        recordsOf<CommentRecord>,
      );
      if (comments) this.comments = comments;
    } finally {
      this.loader.hide();
    }
  }

  get bar(): BottomBar {
    const prev = hasId(this.task?.prev);
    const next = hasId(this.task?.next);
    return { arrows: prev || next, prev, next };
  }

  private step(id: unknown): void {
    if (!hasId(id)) return;
    this.loader.show();
    this.taskId = idText(id);
    void this.load();
  }

  prevTask(): void {
    this.step(this.task?.prev);
  }

  nextTask(): void {
    this.step(this.task?.next);
  }

  markUnread(): void {
    if (!this.task) return;
    this.service.setUnread(this.profileId, this.taskId).then(
      () => {
        this.unreadMarked = true;
        this.notify(this.texts('M_F_OLVASATLANNAK_JELOLVE'));
      },
      () => undefined,
    );
  }

  // --- what the screen shows ----------------------------------------------------------------------

  /** Search hits are highlighted from the third character on. */
  get needle(): string {
    return this.search.length > 2 ? this.search : '';
  }

  formatted(text: unknown): string {
    return this.formatter.format(text, this.needle).html;
  }

  /** Highlighted passages in the description, the comments and the notes. */
  get matchCount(): number {
    if (!this.needle) return 0;
    let hits = this.formatter.format(this.task?.leiras, this.needle).hits;
    for (const c of this.comments) {
      hits += this.formatter.format(c.leiras, this.needle).hits;
      for (const n of this.notes(c)) hits += this.formatter.format(n.megjegyzesSzovege, this.needle).hits;
    }
    return hits;
  }

  /** "<n> találat", "nincs találat", or "" while the search text is too short. */
  get resultLine(): string {
    if (!this.needle) return '';
    const n = this.matchCount;
    return `${n > 0 ? n : 'nincs'} ${this.texts('TALALAT')}`;
  }

  titleLine(): string {
    if (!this.task) return '';
    return `${shown(this.task.cim)} #${shown(this.task.bejelentesId)}`;
  }

  cell(field: 'allapot' | 'felelos' | 'gazda' | 'hatarido'): string {
    const task = this.task;
    if (!task) return '';
    if (field === 'hatarido') return shown(task.hatarido);
    if (field === 'allapot') return shown(recordOf<StatusRef>(task.allapot)?.nev);
    return shown(recordOf<MemberRecord>(task[field])?.megnevezes);
  }

  eventLine(change: EventChange): string {
    const kind = shown(change.esemenyTipus);
    const from = shown(change.mirol);
    const to = shown(change.mire);
    return from === '-' && to === '-' ? kind : `${kind}: ${from} -> ${to}`;
  }

  events(comment: CommentRecord): EventChange[] {
    return listOf<EventChange>(comment.esemenyValtozasok).filter((e) => recordOf(e) !== null);
  }

  notes(comment: CommentRecord): NoteRecord[] {
    return listOf<NoteRecord>(comment.kapcsolodoMegjegyzesek).filter((n) => recordOf(n) !== null);
  }

  files(comment: CommentRecord): AttachmentRecord[] | null {
    if (!Array.isArray(comment.kapcsolodoFajlok)) return null;
    return comment.kapcsolodoFajlok.filter((f) => recordOf(f) !== null);
  }

  authorName(comment: CommentRecord): string {
    return shown(recordOf<{ nev?: unknown }>(comment.hozzaszolasSzerzo)?.nev);
  }

  authorPicture(comment: CommentRecord): string | null {
    return faceLink(
      this.faceBaseUrl,
      recordOf<{ profilkepUrl?: unknown }>(comment.hozzaszolasSzerzo)?.profilkepUrl,
    );
  }

  fileLink(file: AttachmentRecord): string | null {
    return faceLink(this.faceBaseUrl, file.link);
  }

  fileName(file: AttachmentRecord): string {
    return shown(file.megnevezes) || UNNAMED_FILE;
  }

  statusOptions(): { value: string; text: string }[] {
    return listOf<StatusRef>(this.task?.lehetsegesAllapotok)
      .filter((s) => recordOf(s) !== null && idText(s.id) !== '')
      .map((s) => ({ value: idText(s.id), text: shown(s.nev) || idText(s.id) }));
  }

  responsibleOptions(): { value: string; text: string }[] {
    return listOf<MemberRecord>(this.task?.lehetsegesFelelosok)
      .filter((m) => recordOf(m) !== null && idText(m.azonosito) !== '')
      .map((m) => ({ value: idText(m.azonosito), text: shown(m.megnevezes) || idText(m.azonosito) }));
  }

  /** The chosen deadline as the screen shows it, "" for none. */
  chosenDeadlineText(): string {
    return dateCaption(this.chosenDeadline, 'YYYY.MM.DD');
  }

  customerNotice(): boolean {
    const flag = this.task?.ugyfeles;
    return flag === true || flag === 'true' || flag === 1;
  }

  // --- comment --------------------------------------------------------------------------------------

  openComment(): void {
    this.commentText = '';
    void this.dialogs.show(COMMENT_DIALOG_ID);
  }

  async chooseFile(): Promise<void> {
    const file = await this.fileChooser.chooseFile().catch(() => null);
    if (file) this.chosenFiles.push(file);
  }

  removeFile(index: number): void {
    this.chosenFiles.splice(index, 1);
  }

  private async save(form: FormData): Promise<boolean> {
    this.saving = true;
    try {
      await this.service.postTask(this.profileId, form);
      return true;
    } catch {
      await this.dialogs.alert(this.texts('SIKERTELEN_MENTES'), 'danger');
      return false;
    } finally {
      this.saving = false;
    }
  }

  /** Sends the comment with the chosen files and changes; a refused save opens the dialog again as it was. */
  async sendComment(): Promise<void> {
    const task = this.task;
    if (!task || this.saving) return;
    this.dialogs.hide(COMMENT_DIALOG_ID);
    const record: TaskSaveRecord = {
      ...recordFromTask(task),
      allapotId: this.chosenStatus,
      felelosAzonosito: this.chosenResponsible,
      hatarido: deadlineDay(this.chosenDeadline),
      hozzaszolasSzovege: this.commentText,
    };
    const before = new Set(this.comments.map((c) => idText(c.hozzaszolasId)));
    if (await this.save(saveForm(record, this.chosenFiles))) {
      // Sent once: the next comment starts without them.
      this.chosenFiles = [];
      this.notify(this.texts('M_F_HOZZASZOLAS_ELKULDVE'));
      await this.load();
      this.pointAtNewComment(before);
    } else {
      void this.dialogs.show(COMMENT_DIALOG_ID);
    }
  }

  // --- note -----------------------------------------------------------------------------------------

  openNote(comment: CommentRecord): void {
    this.noteTarget = hasId(comment.hozzaszolasId) ? comment.hozzaszolasId : null;
    this.noteText = '';
    void this.dialogs.show(NOTE_DIALOG_ID);
  }

  async sendMessage(): Promise<void> {
    const task = this.task;
    if (!task || this.noteTarget === null || this.saving) return;
    this.dialogs.hide(NOTE_DIALOG_ID);
    const record: TaskSaveRecord = {
      ...recordFromTask(task),
      allapotId: recordOf<StatusRef>(task.allapot)?.id,
      felelosAzonosito: recordOf<MemberRecord>(task.felelos)?.azonosito,
      hatarido: task.hatarido,
      szuloId: this.noteTarget,
      hozzaszolasSzovege: this.noteText,
    };
    if (await this.save(saveForm(record))) {
      this.notify(this.texts('M_F_MEGJEGYZES_MENTVE'));
      await this.loadComments();
    } else void this.dialogs.show(NOTE_DIALOG_ID);
  }

  /** The first comment the thread did not hold before the save; the last one when none is told apart. */
  private pointAtNewComment(before: Set<string>): void {
    if (this.comments.length === 0) return;
    const at = this.comments.findIndex((c) => !before.has(idText(c.hozzaszolasId)));
    this.sentComment = { ordinal: (at >= 0 ? at : this.comments.length - 1) + 1 };
  }
}

export default function register(registry: PackageRegistry): void {
  registry.addScreen(
    'FeladatkezeloBejelentesController',
    () => import('./views/FeladatkezeloBejelentesView.vue'),
  );
}
