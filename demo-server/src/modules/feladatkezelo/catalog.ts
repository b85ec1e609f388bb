// Fixed lists of the task manager: statuses (ids are the status codes) and the small
// lookup records a task may point to.

export interface Named {
  id: number;
  megnevezes: string;
}

/**
 * The ids stay literal types through "as const", so StatusId and isStatus follow this list. Its
 * order is also the order of the choices sent with a task.
 */
export const STATUSES = [
  { id: 'uj', nev: 'Új' },
  { id: 'folyamatban', nev: 'Folyamatban' },
  { id: 'fuggo', nev: 'Függő' },
  { id: 'lezarva', nev: 'Lezárva' },
] as const;

export type StatusId = (typeof STATUSES)[number]['id'];

/**
 * An unknown id comes back as its own name instead of failing.
 */
export const statusName = (id: string): string => STATUSES.find((s) => s.id === id)?.nev ?? id;
export const isStatus = (id: unknown): id is StatusId => STATUSES.some((s) => s.id === id);

/**
 * Tasks store only the id from these lists, so renumbering an entry would relabel tasks already
 * saved.
 */
export const PROJECTS: Named[] = [
  { id: 1, megnevezes: 'Székház energetikai korszerűsítése' },
  { id: 2, megnevezes: 'Új ügyviteli rendszer bevezetése' },
  { id: 3, megnevezes: 'Raktárlogisztika 2027' },
];
export const WORK_ITEMS: Named[] = [
  { id: 1, megnevezes: 'Felmérés' },
  { id: 2, megnevezes: 'Kivitelezés' },
  { id: 3, megnevezes: 'Átadás' },
];
export const PRIORITIES: Named[] = [
  { id: 1, megnevezes: 'Alacsony' },
  { id: 2, megnevezes: 'Normál' },
  { id: 3, megnevezes: 'Sürgős' },
];
export const DIFFICULTIES: Named[] = [
  { id: 1, megnevezes: 'Egyszerű' },
  { id: 2, megnevezes: 'Közepes' },
  { id: 3, megnevezes: 'Összetett' },
];
