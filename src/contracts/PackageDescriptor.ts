/**
 * What a package tells the shell about itself, in its folder's `package.ts`. The build gathers the descriptors
 * of every package folder into the start-up code, so a descriptor holds data only and imports nothing but
 * contracts and single texts of its own translation table: whatever it imports is part of the first download.
 */
import { serviceKey, type ServiceKey } from './index';

/** Screens the home screen opens in whichever package offers them. */
export type EntryPoint =
  /** The task list; the home screen's counters open it with the query value `type`. */
  | 'taskList'
  /** The partner finder; the home screen's search field and microphone open it with `search`. */
  | 'partnerSearch'
  /** The list of all partners. */
  | 'partnerList';

/** Background of a home tile: the house colours dark enough for white text. */
export type TileColor = 'green' | 'orange' | 'brown' | 'red' | 'dark';

/** A route of a package: a path under "/:profileId/<package>" and the name of a registered screen. */
export interface PackageRoute {
  path: string;
  /** Name of a screen registered with addScreen (such as "HrDashboardController"). */
  screen?: string;
  redirect?: string;
  name?: string;
}

/** A tile of the home screen. */
export interface HomeTileDescriptor {
  /** Names the tile in the page (`data-tile`). */
  key: string;
  /** A picture of the app (`src/img/`): the tile shows `<icon>_feher.svg`. */
  icon: string;
  /** Translation key of the caption; list it in `firstPaint` so the first frame shows the text. */
  nameKey: string;
  /** Where a tap leads, relative to the profile (as `go` takes it). */
  target: string;
  color: TileColor;
  /** Shown only once the employee query has answered yes. */
  employeesOnly?: boolean;
}

/** An entry of the side menu, between the inventory and the profile list. */
export interface MenuEntryDescriptor {
  /** Names the entry in the page (`data-entry`). */
  key: string;
  /** Fixed caption (the menu does not translate). */
  caption: string;
  /** A picture of the app (`src/img/`): the entry shows `<icon>_sotet.svg`. */
  icon: string;
  /** Where a tap leads, relative to the profile. */
  target: string;
  employeesOnly?: boolean;
}

export interface PackageDescriptor {
  /** Place among the packages: they start loading, and their tiles and menu entries stand, in this order. */
  order: number;
  /** The files the loader fetches, one after the other, as named in the folder (`start.ts`, `style.css`). */
  files: readonly string[];
  /** The route table; the package's route file registers it. */
  routes: readonly PackageRoute[];
  /** Translation key of the package's name, the title its screens show. */
  titleKey: string;
  tile?: HomeTileDescriptor;
  menu?: MenuEntryDescriptor;
  /** Texts the first frame needs before the package's table has loaded (named imports of the table). */
  firstPaint?: Readonly<Record<string, string>>;
  /** Keys of `src/contracts/` under which the package's files provide services to the others. */
  provides?: readonly ServiceKey<unknown>[];
  /** Screens of the package that the home screen opens, relative to the profile. */
  entryPoints?: Readonly<Partial<Record<EntryPoint, string>>>;
}

/** Where a move leads, as the reads sent ahead of its screen see it. */
export interface ReadAheadPlace {
  profileId: string;
  /** The target's query, as the screen will read it. */
  query: Readonly<Record<string, string | null | (string | null)[]>>;
}

/**
 * Starts, through the package's own services, the GET requests its screen sends as it opens, and gives their
 * promises (their failures are the screen's to meet). Called when a move to the screen is asked for.
 */
export type ScreenReads = (at: ReadAheadPlace) => readonly (Promise<unknown> | null | undefined)[];

/** A package's reads ahead by route path ("/:profileId/hr/dashboard"), provided from its route file. */
export type PackageReads = Readonly<Record<string, ScreenReads>>;

export function readsAheadKey(packageName: string): ServiceKey<PackageReads> {
  return serviceKey<PackageReads>(`readsAhead:${packageName}`);
}
