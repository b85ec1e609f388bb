import type { AccountNavigation, Translator } from '../accounts/ports';

export interface IndexDeps {
  permission: { isDolgozo(profileId: string): Promise<unknown> };
  tasks: { getTaskCount(profileId: string, kind: string): Promise<unknown> };
  nav: Pick<AccountNavigation, 'go' | 'blockBack'>;
}

export interface HomeTile {
  key: string;
  captionKey: string;
  icon: string;
  path: string;
}

const TILES: HomeTile[] = [
  { key: 'partner', captionKey: 'M_P_MODULENAME', icon: 'menu_partner', path: 'partnerkezelo' },
  { key: 'feladat', captionKey: 'M_F_MODULENAME', icon: 'menu_feladat', path: 'feladatkezelo/dashboard' },
  { key: 'hr', captionKey: 'M_HR_MODULENAME', icon: 'menu_hr', path: 'hr/dashboard' },
];

const TASK_LIST = 'feladatkezelo/bejelentes-lista';

/** A count as the server gave it; anything that is not a plain number or text shows as nothing. */
function asCount(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The home dashboard: tiles, the two task counters and the partner search entry points. */
export class IndexCtrl {
  isDolgozo: boolean | undefined = undefined;
  hataridosCount: number | string | undefined = undefined;
  olvasatlanCount: number | string | undefined = undefined;

  constructor(
    private readonly deps: IndexDeps,
    readonly profileId: string,
  ) {}

  /** Blocks back (so the quit-on-home listener quits) and starts the three queries side by side. */
  start(): void {
    const { permission, tasks, nav } = this.deps;
    nav.blockBack();
    // Failures leave the members absent and show nothing.
    const ignore = (): void => undefined;
    permission.isDolgozo(this.profileId).then((v) => (this.isDolgozo = Boolean(v)), ignore);
    tasks.getTaskCount(this.profileId, 'hataridos').then((v) => (this.hataridosCount = asCount(v)), ignore);
    tasks.getTaskCount(this.profileId, 'olvasatlan').then((v) => (this.olvasatlanCount = asCount(v)), ignore);
  }

  get tiles(): HomeTile[] {
    return this.isDolgozo === true ? TILES : TILES.slice(0, 2);
  }

  counterText(t: Translator, kind: 'hataridos' | 'olvasatlan'): string {
    const [key, count] =
      kind === 'hataridos'
        ? ['HATARIDOS_BEJELENTESEK', this.hataridosCount]
        : ['OLVASATLAN_BEJELENTESEK', this.olvasatlanCount];
    return `${t(key)} (${count ?? ''})`;
  }

  openTile(tile: HomeTile): void {
    this.deps.nav.go(tile.path);
  }

  openTaskList(type: 'hataridos' | 'olvasatlan'): void {
    this.deps.nav.go(TASK_LIST, { type });
  }

  openPartnerSearch(): void {
    this.deps.nav.go('partnerkezelo', { search: 'partner' });
  }

  openSpeechSearch(): void {
    this.deps.nav.go('partnerkezelo', { search: 'speach' });
  }

  openPartnerList(): void {
    this.deps.nav.go('partnerkezelo/partnerlista');
  }
}
