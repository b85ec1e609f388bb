import { limitText } from '../../components/filters/limitText';
import type { OnlineCheck } from '../../components/load/LoadState';
import { LoadTracker } from '../../components/load/LoadTracker';
import type { PackageRegistry } from '../../shell/public';
import { TaskPaths } from './constants';
import type { FeladatkezeloService } from './FeladatkezeloService';
import { JUMP_DIALOG_ID, type TaskDialogs, type TaskNavigation } from './lib/ports';
import type { QuickSearch } from './lib/quickSearch';
import { count, idText, recordsOf, shown } from './lib/records';
import type { TopicRecord } from './lib/types';

/** A topic row follows the finger no further than this. */
export const SWIPE_HOLD_PX = 170;
/** Displaced further than this, a row opens its topic (right) or the topic's unread tasks (left). */
export const SWIPE_OPEN_PX = 40;

/** The topic dashboard: topics with their counters, quick searches, the jump to a task, the new task. */
export class FeladatkezeloDashboardController {
  topics: TopicRecord[] = [];
  search = '';
  jumpId = '';
  readonly topicsLoad: LoadTracker;
  /** The topic list is opened once per swipe, however far the finger goes on. */
  private swipeOpened = false;

  constructor(
    private readonly service: Pick<FeladatkezeloService, 'getTopics'>,
    private readonly nav: TaskNavigation,
    private readonly dialogs: TaskDialogs,
    readonly profileId: string,
    online: OnlineCheck,
  ) {
    this.topicsLoad = new LoadTracker(online);
  }

  /** Loads the topics; also the retry of the failure notice. */
  async start(): Promise<void> {
    const topics = await this.topicsLoad.run(
      () => this.service.getTopics(this.profileId),
      recordsOf<TopicRecord>,
    );
    if (topics) this.topics = topics;
  }

  name(topic: TopicRecord): string {
    return limitText(shown(topic.megnevezes), 36);
  }

  description(topic: TopicRecord): string {
    return limitText(shown(topic.leiras), 80);
  }

  current(topic: TopicRecord): number {
    return count(topic.aktualisBejelentesek);
  }

  unread(topic: TopicRecord): number {
    return count(topic.olvasatlanBejelentesek);
  }

  openTopic(topic: TopicRecord): void {
    this.nav.go(TaskPaths.list, { title: shown(topic.megnevezes), temaId: idText(topic.temaId) });
  }

  openUnread(topic: TopicRecord): void {
    this.nav.go(TaskPaths.list, {
      title: shown(topic.megnevezes),
      temaId: idText(topic.temaId),
      type: 'olvasatlan',
    });
  }

  swipeStarted(): void {
    this.swipeOpened = false;
  }

  /** The row moved to `x`; true when it is to be held where it is. */
  swipeMoved(topic: TopicRecord | undefined, x: number): boolean {
    if (topic && !this.swipeOpened && Math.abs(x) > SWIPE_OPEN_PX) {
      this.swipeOpened = true;
      if (x > 0) this.openTopic(topic);
      else this.openUnread(topic);
    }
    return Math.abs(x) > SWIPE_HOLD_PX;
  }

  topicById(temaId: string | undefined): TopicRecord | undefined {
    return this.topics.find((t) => idText(t.temaId) === temaId);
  }

  quickSearch(search: QuickSearch): void {
    if (search === 'jump') this.openJump();
    else this.nav.go(TaskPaths.list, { type: search });
  }

  openJump(): void {
    this.jumpId = '';
    void this.dialogs.show(JUMP_DIALOG_ID);
  }

  /** Opens the task list narrowed to the typed id; with nothing typed the dialog only closes. */
  jump(): void {
    this.dialogs.hide(JUMP_DIALOG_ID);
    const id = this.jumpId.trim();
    if (id !== '') this.nav.go(TaskPaths.list, { bejelentesId: id });
  }

  newTask(): void {
    this.nav.go(TaskPaths.newTask, {});
  }
}

export default function register(registry: PackageRegistry): void {
  registry.addScreen(
    'FeladatkezeloDashboardController',
    () => import('./views/FeladatkezeloDashboardView.vue'),
  );
}
