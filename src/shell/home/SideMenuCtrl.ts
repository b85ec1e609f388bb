/*
 * Holds the state behind the side menu and turns a chosen entry into a navigation or a bus event.
 * The constructor sets the open state and reads the profile; `start` then ties the bus events to
 * that state and stores the employee answer when it comes. The entry list is worked out on each
 * read, so it follows that answer. The caller must run the function `start` returns when the menu
 * goes away, or its handlers stay on the bus.
 */
import type { AccountNavigation, AccountProfile, EventPort } from '../accounts/ports';

export interface SideMenuDeps {
  profile: { getProfile(id: string): AccountProfile | null };
  permission: { isDolgozo(profileId: string): Promise<unknown> };
  nav: Pick<AccountNavigation, 'go' | 'open'>;
  events: EventPort;
}

export interface SideMenuEntry {
  key: string;
  caption: string;
  icon: string;
}

/**
 * The order here is the order shown. An entry with a path, even an empty one, is opened through
 * `go`; one without a path needs its own branch in `select`, or choosing it does nothing.
 */
const ENTRIES: (SideMenuEntry & { path?: string; employeesOnly?: boolean })[] = [
  { key: 'home', caption: 'Főoldal', icon: 'menu_fooldal', path: '' },
  { key: 'leltar', caption: 'Leltárazás', icon: 'menu_leltar', path: 'leltarak' },
  { key: 'partner', caption: 'Partnerkezelő', icon: 'menu_partner', path: 'partnerkezelo' },
  { key: 'feladat', caption: 'Feladatkezelő', icon: 'menu_feladat', path: 'feladatkezelo/dashboard' },
  { key: 'hr', caption: 'Hr', icon: 'menu_hr', path: 'hr/dashboard', employeesOnly: true },
  { key: 'profiles', caption: 'Fiókok', icon: 'menu_fiokok' },
  { key: 'logout', caption: 'Kijelentkezés', icon: 'menu_kijelentkezes' },
];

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
    // A failed query leaves the HR entry hidden.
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

  /**
   * Copies just the three display fields, so paths and the employee flag stay inside this module.
   * Each read builds new objects, so compare entries by `key`.
   */
  get entries(): SideMenuEntry[] {
    return ENTRIES.filter((e) => !e.employeesOnly || this.isDolgozo).map(({ key, caption, icon }) => ({
      key,
      caption,
      icon,
    }));
  }

  select(key: string): void {
    // Searches the full table, so `hr` can be selected whatever the employee answer; an unknown
    // key is ignored.
    const entry = ENTRIES.find((e) => e.key === key);
    if (!entry) return;
    // Compared with undefined because the home path is '': a truthiness test would skip it and the
    // entry would do nothing.
    if (entry.path !== undefined) {
      this.close();
      this.deps.nav.go(entry.path);
    } else if (key === 'profiles') {
      this.deps.nav.open('/profiles');
    } else if (key === 'logout') {
      // Only announces the wish, with the profile id; ending the session is left to whoever
      // listens on the bus.
      this.deps.events.emit('logout', this.profileId);
    }
  }
}
