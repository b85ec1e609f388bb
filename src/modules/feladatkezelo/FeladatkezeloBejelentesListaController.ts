import { limitText } from '../../components/filters/limitText';
import type { OnlineCheck } from '../../components/load/LoadState';
import { LoadTracker } from '../../components/load/LoadTracker';
import type { PackageRegistry } from '../../shell/public';
import { TaskPaths } from './constants';
import type { FeladatkezeloService } from './FeladatkezeloService';
import { JUMP_DIALOG_ID, type PageLoader, type TaskDialogs, type TaskNavigation } from './lib/ports';
import type { QuickSearch } from './lib/quickSearch';
import { idText, isUnread, recordOf, recordsOf, shown } from './lib/records';
import type { TaskSummary } from './lib/types';

/** The query values the task list reads. */
export interface TaskListQuery {
  type?: string;
  temaId?: string;
  title?: string;
  bejelentesId?: string;
  felelos?: string;
}

function hasDeadline(task: TaskSummary): boolean {
  return task.hatarido !== undefined && task.hatarido !== null && task.hatarido !== '';
}

/**
 * The screen never changes a list in place, only shows another: frozen, a list is left unwrapped by the view's
 * reactivity, and so are its thousands of records, which the rows and every narrowing read as they came.
 */
const frozen = <T>(list: T[]): readonly T[] => Object.freeze(list);

/** The task list of a topic or a quick search, narrowed on the device. */
export class FeladatkezeloBejelentesListaController {
  /** The first load's tasks: every filter starts from these. */
  baseList: readonly TaskSummary[] = [];
  shownList: readonly TaskSummary[] = [];
  search = '';
  jumpId = '';
  readonly title: string;
  readonly tasksLoad: LoadTracker;
  /** The first load has come in: the list shows, also while a later load fails. */
  baseLoaded = false;
  /** The load the failure notice's "Újra" runs again: the first one or the sleeping tasks. */
  private lastLoad: 'first' | 'alvo' = 'first';

  constructor(
    private readonly service: Pick<FeladatkezeloService, 'getTasks' | 'setRead'>,
    private readonly nav: TaskNavigation,
    private readonly dialogs: TaskDialogs,
    private readonly loader: PageLoader,
    readonly profileId: string,
    private readonly query: TaskListQuery,
    /** The profile's `partnerIktatoszam`, compared with responsible ids in type and value. */
    private readonly partnerIktatoszam: unknown,
    online: OnlineCheck,
  ) {
    this.title = query.title ?? '';
    this.tasksLoad = new LoadTracker(online);
  }

  /** The tasks under the page loader; an answer that is no list fails the load. Null when it failed. */
  private async fetch(alvo: boolean): Promise<readonly TaskSummary[] | null> {
    const { type, temaId } = this.query;
    this.loader.show();
    try {
      const tasks = await this.tasksLoad.run(
        () =>
          this.service.getTasks(
            this.profileId,
            type === 'hataridos',
            type === 'olvasatlan',
            temaId || undefined,
            alvo,
          ),
        recordsOf<TaskSummary>,
      );
      return tasks && frozen(tasks);
    } finally {
      this.loader.hide();
    }
  }

  /** The first load; then the values that narrow the list on arrival, as its own quick searches do. */
  async start(): Promise<void> {
    this.lastLoad = 'first';
    const tasks = await this.fetch(false);
    if (!tasks) return;
    this.baseList = tasks;
    this.shownList = tasks;
    this.baseLoaded = true;
    const { type, bejelentesId, felelos } = this.query;
    if (type === 'feladataim' || type === 'alvo') await this.quickSearch(type);
    if (bejelentesId !== undefined) this.showId(bejelentesId);
    if (felelos !== undefined)
      this.shownList = frozen(this.baseList.filter((t) => idText(t.felelos?.azonosito) === felelos));
  }

  async quickSearch(search: QuickSearch): Promise<void> {
    switch (search) {
      case 'olvasatlan':
        this.shownList = frozen(this.baseList.filter((t) => isUnread(t.olvasatlan)));
        return;
      case 'hataridos':
        this.shownList = frozen(this.baseList.filter(hasDeadline));
        return;
      case 'feladataim':
        this.shownList = frozen(this.baseList.filter((t) => t.felelos?.azonosito === this.partnerIktatoszam));
        return;
      case 'alvo':
        return this.loadSleeping();
      case 'jump':
        this.jumpId = '';
        void this.dialogs.show(JUMP_DIALOG_ID);
        return;
    }
  }

  /** The sleeping tasks are shown; the base list stays the first load's. */
  private async loadSleeping(): Promise<void> {
    this.lastLoad = 'alvo';
    const tasks = await this.fetch(true);
    if (tasks) this.shownList = tasks;
  }

  /** The failure notice's "Újra": the load that failed, again. */
  retry(): Promise<void> {
    return this.lastLoad === 'alvo' ? this.loadSleeping() : this.start();
  }

  private showId(id: string): void {
    const wanted = id.trim();
    this.shownList = frozen(this.baseList.filter((t) => idText(t.bejelentesId) === wanted));
  }

  /** Shows the first load's task of the typed id; with nothing typed the dialog only closes. */
  jump(): void {
    this.dialogs.hide(JUMP_DIALOG_ID);
    if (this.jumpId.trim() !== '') this.showId(this.jumpId);
  }

  open(task: TaskSummary): void {
    const id = idText(task.bejelentesId);
    if (id === '') return;
    if (isUnread(task.olvasatlan)) {
      // Not waited for; a failure goes unnoticed.
      this.service.setRead(this.profileId, id).catch(() => undefined);
    }
    this.nav.go(TaskPaths.task, { id });
  }

  newTask(): void {
    this.nav.go(TaskPaths.newTask, {});
  }

  cim(task: TaskSummary): string {
    return limitText(shown(task.cim), 19);
  }

  hatarido(task: TaskSummary): string {
    return shown(task.hatarido);
  }

  felelos(task: TaskSummary): string {
    return shown(recordOf<{ megnevezes?: unknown }>(task.felelos)?.megnevezes);
  }

  unread(task: TaskSummary): boolean {
    return isUnread(task.olvasatlan);
  }
}

export default function register(registry: PackageRegistry): void {
  registry.addScreen(
    'FeladatkezeloBejelentesListaController',
    () => import('./views/FeladatkezeloBejelentesListaView.vue'),
  );
}
