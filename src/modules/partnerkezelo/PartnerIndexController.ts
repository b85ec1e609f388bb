import type { FailureReason, OnlineCheck } from '../../components/load/LoadState';
import { LoadTracker } from '../../components/load/LoadTracker';
import type { TaskCountKind } from '../../contracts';
import type { SpeechRecognizer } from '../../platform/SpeechRecognizer';
import type { PackageRegistry } from '../../shell/public';
import { withPartners } from './lib/partnerApi';
import type { PartnerId, PartnerRecord } from './lib/records';
import { speechFailureText, SPEECH_TEXTS } from './lib/speechFailure';
import { DASHBOARD, TASK_LIST, type PartnerNavigation, type PartnersLookup } from './lib/screenDeps';

export const SEARCH_PLACEHOLDER = 'Keresés...';
export const SPEAK_PLACEHOLDER = 'Beszéljen!';
export const BACK_HANDLER = 'partnerfinder';
/** Delay before the focused mode starts on opening, and before results show after focusing. */
export const FOCUS_DELAY_MS = 500;
/** Length of the slide back down, and the wait before the listening indicator shows. */
export const BLUR_DELAY_MS = 400;
export const MIN_QUERY_LENGTH = 3;

export interface BackHandlers {
  addBackbuttonListener(key: string, handler: () => void): void;
  activateBackHandler(key: string): void;
  deactivateBackHandler(key: string): void;
}

/** What the view does for the screen: moving the keyboard focus. */
export interface SearchBox {
  focus(): void;
  blur(): void;
}

export interface PartnerIndexDeps {
  partners: PartnersLookup;
  taskCount(kind: TaskCountKind): Promise<unknown>;
  speech: SpeechRecognizer;
  back: BackHandlers;
  nav: PartnerNavigation;
  box: SearchBox;
  online: OnlineCheck;
}

export type ViewStatus = 'default' | 'focused';

/**
 * 3 and '7' pass unchanged; an object such as `{ darab: 3 }` or null gives undefined, which leaves
 * the counter empty.
 */
const asCount = (v: unknown): number | string | undefined =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined;

/**
 * Partner search: a name part typed or spoken, the matching partners in a result list. While searching the
 * screen is in its focused mode, which the back button leaves.
 */
export class PartnerIndexController {
  partnerQuery = '';
  queryResult: PartnerRecord[] = [];
  viewStatus: ViewStatus = 'default';
  enableFocus = true;
  hideListContent = true;
  hideNoResult = true;
  hideSpeakAnimation = true;
  olvasatlanCount: number | string | undefined = undefined;
  hataridosCount: number | string | undefined = undefined;
  placeholder = SEARCH_PLACEHOLDER;
  /** Why speech gave nothing to search for; shown where "Nincs találat" would be, "" otherwise. */
  speechMessage = '';
  /** The content is raised: box under the header, companions hidden. */
  raised = false;
  /** The bottom button area shows; it comes back only after the content has slid down. */
  showBottom = true;
  /** The newest search; a failed one shows its notice, never "Nincs találat". */
  readonly searchLoad: LoadTracker;

  private recognitions = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly deps: PartnerIndexDeps,
    readonly profileId: string,
    private readonly search: string | undefined,
  ) {
    this.searchLoad = new LoadTracker(deps.online);
  }

  start(): void {
    const { taskCount, speech, back, partners } = this.deps;
    for (const kind of ['olvasatlan', 'hataridos'] as const) {
      taskCount(kind).then(
        (count) => {
          if (kind === 'olvasatlan') this.olvasatlanCount = asCount(count);
          else this.hataridosCount = asCount(count);
        },
        () => undefined,
      );
    }
    speech.requestPermission().catch(() => undefined);
    if (this.search === 'partner') {
      this.later(FOCUS_DELAY_MS, () => {
        this.partnerFinderOnFocus();
        this.deps.box.focus();
      });
    } else if (this.search === 'speach') {
      this.later(FOCUS_DELAY_MS, () => this.partnerFinderOnSpeach());
    }
    back.addBackbuttonListener(BACK_HANDLER, () => {
      this.partnerFinderOnBlur();
      this.setNoResultHidden(true);
    });
    const restored = partners()?.restoreSearchKeyword();
    const keyword = typeof restored === 'string' ? restored : undefined;
    this.partnerQuery = keyword ?? '';
    if (keyword) {
      this.later(FOCUS_DELAY_MS, () => {
        this.partnerFinderOnFocus();
        this.queryChange();
        this.deps.box.focus();
      });
    }
  }

  /** Leaving the screen: pending timers and late answers change nothing any more. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  queryChange(): void {
    this.setNoResultHidden(true);
    this.speechMessage = '';
    const text = this.partnerQuery;
    if (text.length < MIN_QUERY_LENGTH) {
      // Short texts too outdate the answers still on their way.
      this.searchLoad.reset();
      this.queryResult = [];
      return;
    }
    void this.searchLoad
      .run(
        () => withPartners(this.deps.partners(), (api) => api.findPartners(text, this.profileId)),
        (list) => list,
      )
      .then((list) => {
        if (!list || this.disposed) return;
        this.queryResult = list;
        if (list.length === 0) this.setNoResultHidden(false);
        this.setListHidden(false);
      });
  }

  /** The failure notice of the search, shown in the focused mode only, as the results are. */
  get searchFailure(): FailureReason | null {
    return this.viewStatus === 'focused' ? this.searchLoad.failure : null;
  }

  partnerFinderOnFocus(): void {
    this.viewStatus = 'focused';
    // `viewStatus` is set before this exit; the rest runs once until `partnerFinderOnBlur` sets
    // the flag again.
    if (!this.enableFocus) return;
    this.enableFocus = false;
    this.deps.back.activateBackHandler(BACK_HANDLER);
    this.raised = true;
    this.showBottom = false;
    this.later(FOCUS_DELAY_MS, () => {
      if (this.partnerQuery) this.setListHidden(false);
    });
  }

  partnerFinderOnBlur(): void {
    this.deps.back.deactivateBackHandler(BACK_HANDLER);
    this.placeholder = SEARCH_PLACEHOLDER;
    this.raised = false;
    this.setListHidden(true);
    this.later(BLUR_DELAY_MS, () => {
      if (this.viewStatus === 'default') this.showBottom = true;
    });
    this.deps.box.blur();
    this.setNoResultHidden(true);
    this.speechMessage = '';
    this.enableFocus = true;
    this.viewStatus = 'default';
    this.hideSpeakAnimation = true;
  }

  /** Speech input (the fixed name, spelt so): listens, then searches with the first text understood. */
  partnerFinderOnSpeach(): void {
    this.partnerQuery = '';
    this.queryChange();
    const attempt = ++this.recognitions;
    let ended = false;
    let listening: Promise<string[]>;
    try {
      listening = this.deps.speech.listen('hu-HU');
    } catch (failure) {
      listening = Promise.reject(failure);
    }
    this.partnerFinderOnFocus();
    this.placeholder = SPEAK_PLACEHOLDER;
    this.later(BLUR_DELAY_MS, () => {
      if (!ended && attempt === this.recognitions && this.viewStatus === 'focused')
        this.hideSpeakAnimation = false;
    });
    const current = () => attempt === this.recognitions && !this.disposed;
    listening.then(
      (texts) => {
        ended = true;
        if (!current()) return;
        const heard = typeof texts[0] === 'string' ? texts[0].trim() : '';
        if (!heard) return this.speechFailed(SPEECH_TEXTS.nothingHeard);
        this.setNoResultHidden(true);
        this.partnerQuery = heard;
        this.hideSpeakAnimation = true;
        this.placeholder = SEARCH_PLACEHOLDER;
        this.queryChange();
      },
      (reason: unknown) => {
        ended = true;
        if (current()) this.speechFailed(speechFailureText(reason));
      },
    );
  }

  /** Nothing to search for: the box asks for typing again, and the notice row says why. */
  private speechFailed(message: string): void {
    this.placeholder = SEARCH_PLACEHOLDER;
    this.hideSpeakAnimation = true;
    if (this.viewStatus !== 'focused') return;
    this.speechMessage = message;
    this.setNoResultHidden(false);
  }

  navigateToSearchResult(azonosito: PartnerId): void {
    // Stored before leaving, so that `start` can restore the text on return. Without a service
    // nothing is stored, yet the navigation still happens.
    this.deps.partners()?.storeSearchKeywordBeforeNavigation(this.partnerQuery);
    this.deps.nav.go(DASHBOARD, { id: String(azonosito) });
  }

  openPartnerList(): void {
    this.deps.nav.go('partnerkezelo/partnerlista');
  }

  openTaskList(type: TaskCountKind): void {
    this.deps.nav.go(TASK_LIST, { type });
  }

  /** The result list and the notice change only in the focused mode. */
  private setListHidden(hidden: boolean): void {
    if (this.viewStatus === 'focused') this.hideListContent = hidden;
  }

  private setNoResultHidden(hidden: boolean): void {
    if (this.viewStatus === 'focused') this.hideNoResult = hidden;
  }

  private later(ms: number, run: () => void): void {
    // An answer or event that comes after `dispose` cannot set a new timer.
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }
}

export default function register(registry: PackageRegistry): void {
  registry.addScreen('PartnerIndexController', () => import('./views/PartnerIndexView.vue'));
}
