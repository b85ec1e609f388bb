import type { Leltar } from './Leltar';
import { sameId } from './sameId';
import type { Id, TaroloRecord } from './types';
import { LoadTracker } from '../components/load/LoadTracker';
import { treeStatusOf, type TreeStatus } from './LeltarakTreeCtrl';

export interface TaroloSor {
  tarolo: TaroloRecord;
  vanGyereke: boolean;
  /** Indent in em: (level + 1) × 1.5; the level from `szint`, or the depth when the server leaves it out. */
  behuzas: number;
}

const gyerekek = (t: TaroloRecord): TaroloRecord[] =>
  Array.isArray(t.tarolok) ? t.tarolok.filter((c) => c && typeof c === 'object') : [];

/** The `tarolok` component: the container forest with the selected container revealed. */
export class TarolokTreeCtrl {
  readonly treeLoad = new LoadTracker(() => true);
  tarolok: TaroloRecord[] = [];

  constructor(
    private readonly leltar: Pick<Leltar, 'getTarolok'>,
    private readonly profileId: string,
    private readonly leltarId: Id | undefined,
    private readonly selectedTaroloId: Id,
  ) {}

  get status(): TreeStatus {
    return treeStatusOf(this.treeLoad.state);
  }

  async load(): Promise<void> {
    const query = this.leltarId !== undefined && this.leltarId !== '' ? { leltarId: this.leltarId } : {};
    // A body that is no list is a failed load, not an empty forest.
    const tarolok = await this.treeLoad.run(
      () => this.leltar.getTarolok(this.profileId, query),
      (answer) =>
        Array.isArray(answer) ? (answer as TaroloRecord[]).filter((t) => t && typeof t === 'object') : null,
    );
    if (!tarolok) return;
    this.tarolok = tarolok;
    for (const t of this.pathTo(this.selectedTaroloId).slice(0, -1)) t._open = true;
  }

  isSelected(t: TaroloRecord): boolean {
    return sameId(t.id, this.selectedTaroloId);
  }

  toggle(t: TaroloRecord): void {
    t._open = !t._open;
  }

  /** The rows on screen: a container's children only while it is open. */
  get sorok(): TaroloSor[] {
    const out: TaroloSor[] = [];
    const walk = (list: TaroloRecord[], depth: number): void => {
      for (const tarolo of list) {
        const children = gyerekek(tarolo);
        const szint = typeof tarolo.szint === 'number' ? tarolo.szint : depth;
        out.push({ tarolo, vanGyereke: children.length > 0, behuzas: (szint + 1) * 1.5 });
        if (tarolo._open) walk(children, depth + 1);
      }
    };
    walk(this.tarolok, 0);
    return out;
  }

  /** Depth-first path from the top level to the first container with the id; empty when none has it. */
  private pathTo(id: Id): TaroloRecord[] {
    const walk = (list: TaroloRecord[], path: TaroloRecord[]): TaroloRecord[] | null => {
      for (const t of list) {
        const here = [...path, t];
        if (sameId(t.id, id)) return here;
        const found = walk(gyerekek(t), here);
        if (found) return found;
      }
      return null;
    };
    return walk(this.tarolok, []) ?? [];
  }
}
