import type { EntryPoint, TileColor } from '../../contracts/PackageDescriptor';
import type { AccountNavigation, Translator } from '../accounts/ports';
import { startPackages, type InstalledPackage } from '../manifest';

export interface HomeTile {
  key: string;
  captionKey: string;
  icon: string;
  path: string;
  color: TileColor;
  employeesOnly: boolean;
}

/** What the packages put on the home screen: their tiles, and the screens its other controls open. */
export interface HomePackages {
  tiles: readonly HomeTile[];
  entryPoints: Readonly<Partial<Record<EntryPoint, string>>>;
}

/** Tiles in the packages' order; an entry point offered twice leads to the first package offering it. */
export function homePackages(installed: readonly InstalledPackage[]): HomePackages {
  const tiles: HomeTile[] = [];
  const entryPoints: Partial<Record<EntryPoint, string>> = {};
  for (const { descriptor } of startPackages(installed)) {
    const tile = descriptor.tile;
    if (tile) {
      const { key, nameKey, icon, target, color } = tile;
      tiles.push({
        key,
        captionKey: nameKey,
        icon,
        path: target,
        color,
        employeesOnly: !!tile.employeesOnly,
      });
    }
    for (const [entry, path] of Object.entries(descriptor.entryPoints ?? {}) as [EntryPoint, string][])
      entryPoints[entry] ??= path;
  }
  return { tiles, entryPoints };
}

export interface IndexDeps {
  permission: { isDolgozo(profileId: string): Promise<unknown> };
  tasks: { getTaskCount(profileId: string, kind: string): Promise<unknown> };
  nav: Pick<AccountNavigation, 'go' | 'blockBack'>;
  home: HomePackages;
}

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

  /** Employees-only tiles wait for the employee query to answer yes. */
  get tiles(): HomeTile[] {
    return this.deps.home.tiles.filter((tile) => !tile.employeesOnly || this.isDolgozo === true);
  }

  /** Whether a package offers the screen; the controls leading there show only then. */
  offers(entry: EntryPoint): boolean {
    return this.deps.home.entryPoints[entry] !== undefined;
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
    this.openEntry('taskList', { type });
  }

  openPartnerSearch(): void {
    this.openEntry('partnerSearch', { search: 'partner' });
  }

  openSpeechSearch(): void {
    this.openEntry('partnerSearch', { search: 'speach' });
  }

  openPartnerList(): void {
    this.openEntry('partnerList');
  }

  private openEntry(entry: EntryPoint, params?: Record<string, string>): void {
    const path = this.deps.home.entryPoints[entry];
    if (path === undefined) return;
    if (params) this.deps.nav.go(path, params);
    else this.deps.nav.go(path);
  }
}
