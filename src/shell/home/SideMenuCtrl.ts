import { pendingWork, type ConfirmLoss } from '../../core/PendingWork';
import type { AccountNavigation, AccountProfile, EventPort } from '../accounts/ports';
import { startPackages, type InstalledPackage } from '../manifest';

export interface SideMenuEntry {
  key: string;
  caption: string;
  icon: string;
}

/** An entry and where it leads: a path relative to the profile, or none for the profile list and log-out. */
export interface SideMenuTarget extends SideMenuEntry {
  path?: string;
  employeesOnly?: boolean;
}

export interface SideMenuDeps {
  profile: { getProfile(id: string): AccountProfile | null };
  permission: { isDolgozo(profileId: string): Promise<unknown> };
  nav: Pick<AccountNavigation, 'go' | 'open'>;
  events: EventPort;
  /** Asks before a log-out that would lose work kept only on the device; without it, nothing is asked. */
  confirmLoss?: ConfirmLoss;
  /** The packages' entries, in their order (`packageMenuEntries`). */
  packageEntries: readonly SideMenuTarget[];
}

const HEAD: SideMenuTarget[] = [
  { key: 'home', caption: 'Főoldal', icon: 'menu_fooldal', path: '' },
  { key: 'leltar', caption: 'Leltárazás', icon: 'menu_leltar', path: 'leltarak' },
];
const TAIL: SideMenuTarget[] = [
  { key: 'profiles', caption: 'Fiókok', icon: 'menu_fiokok' },
  { key: 'logout', caption: 'Kijelentkezés', icon: 'menu_kijelentkezes' },
];

/** The packages' entries in their order; one whose key the menu already holds is left out. */
export function packageMenuEntries(installed: readonly InstalledPackage[]): SideMenuTarget[] {
  const entries: SideMenuTarget[] = [];
  const taken = new Set([...HEAD, ...TAIL].map((e) => e.key));
  for (const { descriptor } of startPackages(installed)) {
    const menu = descriptor.menu;
    if (!menu || taken.has(menu.key)) continue;
    taken.add(menu.key);
    const { key, caption, icon, target } = menu;
    entries.push({ key, caption, icon, path: target, employeesOnly: !!menu.employeesOnly });
  }
  return entries;
}

/** The side menu: open state, its head data and the destinations. */
export class SideMenuCtrl {
  toggled: boolean;
  /**
   * Looked up once, at construction, and null when no profile is found, so a view has to allow for
   * that.
   */
  profile: AccountProfile | null;
  /**
   * Stays false until the query answers, so the employee entry may appear late but is not shown
   * early.
   */
  isDolgozo = false;

  constructor(
    private readonly deps: SideMenuDeps,
    readonly profileId: string,
    initialState?: string,
  ) {
    // Only the exact text 'open' opens the menu; 'OPEN' or undefined leaves it closed.
    this.toggled = initialState === 'open';
    this.profile = deps.profile.getProfile(profileId);
  }

  /**
   * Subscribes to the bus and asks the employee query; returns the teardown. Call it on the
   * instance the view renders (the reactive one), so the handlers change what is shown.
   */
  start(): () => void {
    const { events } = this.deps;
    const offs = [
      events.on('toggleSidebar', () => this.toggle()),
      events.on('swipeLeft', () => this.open()),
      events.on('swipeRight', () => this.close()),
    ];
    // A failed query leaves the employees-only entries hidden.
    this.deps.permission.isDolgozo(this.profileId).then(
      (answer) => (this.isDolgozo = Boolean(answer)),
      () => undefined,
    );
    // Removes the bus handlers only; an employee answer still under way is stored when it arrives.
    return () => offs.forEach((off) => off());
  }

  toggle(): void {
    this.toggled = !this.toggled;
  }

  open(): void {
    this.toggled = true;
  }

  close(): void {
    this.toggled = false;
  }

  private get all(): SideMenuTarget[] {
    return [...HEAD, ...this.deps.packageEntries, ...TAIL];
  }

  get entries(): SideMenuEntry[] {
    return this.all
      .filter((e) => !e.employeesOnly || this.isDolgozo)
      .map(({ key, caption, icon }) => ({
        key,
        caption,
        icon,
      }));
  }

  select(key: string): void {
    const entry = this.all.find((e) => e.key === key);
    if (!entry) return;
    if (entry.path !== undefined) {
      this.close();
      this.deps.nav.go(entry.path);
    } else if (key === 'profiles') {
      this.deps.nav.open('/profiles');
    } else if (key === 'logout') {
      const logout = () => this.deps.events.emit('logout', this.profileId);
      const confirm = this.deps.confirmLoss;
      if (!confirm) logout();
      else void pendingWork.confirmLoss(this.profileId, confirm).then((ok) => ok && logout());
    }
  }
}
