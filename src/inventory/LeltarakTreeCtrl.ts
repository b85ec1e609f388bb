import type { Leltar } from './Leltar';
import type { LeltarRecord } from './types';

export type TreeStatus = '' | 'loading' | 'ready' | 'error';

export interface LeltarSor {
  leltar: LeltarRecord;
  melyseg: number;
}

/** The `leltarak` component: the inventory forest, every level always shown. */
export class LeltarakTreeCtrl {
  status: TreeStatus = '';
  leltarak: LeltarRecord[] = [];

  constructor(
    private readonly leltar: Pick<Leltar, 'getLeltarak'>,
    private readonly profileId: string,
    private readonly statusz: string,
  ) {}

  async load(): Promise<void> {
    this.status = 'loading';
    try {
      const answer = await this.leltar.getLeltarak(this.profileId, { statusz: this.statusz });
      // A body that is no list (a proxy's page, a changed server) is a failed load, not an empty forest.
      if (!Array.isArray(answer)) throw new Error('not a list');
      this.leltarak = answer;
      this.status = 'ready';
    } catch {
      this.status = 'error';
    }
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
