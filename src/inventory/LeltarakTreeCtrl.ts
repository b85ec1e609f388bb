import type { LoadState, OnlineCheck } from '../components/load/LoadState';
import { LoadTracker } from '../components/load/LoadTracker';
import type { Leltar } from './Leltar';
import type { LeltarRecord } from './types';

/** The tree components' names of a load's phases. */
export type TreeStatus = '' | 'loading' | 'ready' | 'error';

export function treeStatusOf(state: LoadState): TreeStatus {
  return { idle: '', loading: 'loading', loaded: 'ready', failed: 'error' }[state.phase] as TreeStatus;
}

export interface LeltarSor {
  leltar: LeltarRecord;
  melyseg: number;
}

/** The `leltarak` component: the inventory forest, every level always shown. */
export class LeltarakTreeCtrl {
  readonly treeLoad: LoadTracker;
  leltarak: LeltarRecord[] = [];

  constructor(
    private readonly leltar: Pick<Leltar, 'getLeltarak'>,
    private readonly profileId: string,
    private readonly statusz: string,
    online: OnlineCheck = () => true,
  ) {
    this.treeLoad = new LoadTracker(online);
  }

  get status(): TreeStatus {
    return treeStatusOf(this.treeLoad.state);
  }

  async load(): Promise<void> {
    // A body that is no list (a proxy's page, a changed server) is a failed load, not an empty forest.
    const leltarak = await this.treeLoad.run(
      () => this.leltar.getLeltarak(this.profileId, { statusz: this.statusz }),
      (answer) => (Array.isArray(answer) ? answer : null),
    );
    if (leltarak) this.leltarak = leltarak;
  }

  /** Parents before their children, depth first, in the server's order. */
  get sorok(): LeltarSor[] {
    const out: LeltarSor[] = [];
    const walk = (list: unknown, melyseg: number): void => {
      if (!Array.isArray(list)) return;
      for (const leltar of list as LeltarRecord[]) {
        if (!leltar || typeof leltar !== 'object') continue;
        out.push({ leltar, melyseg });
        walk(leltar.leltarak, melyseg + 1);
      }
    };
    walk(this.leltarak, 0);
    return out;
  }
}
