/**
 * The contracts between packages: typed keys of the services one package offers another, and the shapes
 * a caller may rely on. A package depends on these, never on the package that implements them, so each
 * package stays separately loadable. A key asked for before its package has loaded gives null.
 */

/** Names a shared service and carries its type (in the spirit of Vue's InjectionKey). */
export interface ServiceKey<T> {
  readonly name: string;
  /** Never set: only carries T. */
  readonly __service?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return Object.freeze({ name });
}

/** A partner as the other packages read it (the partner choice of HR and the new task). */
export interface PartnerChoice {
  azonosito: string | number;
  megnevezes: string;
  [field: string]: unknown;
}

/** What the partner manager offers the others. */
export interface PartnerServiceContract {
  /**
   * GET /partnerek/partner: every partner record. The server's list takes no filter: the first argument stands
   * where the search's name part does, is ignored, and callers pass "".
   */
  getAllPartners(_ignoredFilter: string, profileId: string): Promise<PartnerChoice[]>;
}

/** Task counter kinds of /feladatkezelo/bejelentesek_szama/{kind}. */
export type TaskCountKind = 'hataridos' | 'olvasatlan';

/** What the task manager offers the others. */
export interface FeladatkezeloServiceContract {
  /** The count of tasks of the kind; fails with the failure body. */
  getTaskCount(profileId: string, kind: TaskCountKind): Promise<unknown>;
}

export const PartnerServiceKey = serviceKey<PartnerServiceContract>('PartnerService');
export const FeladatkezeloServiceKey = serviceKey<FeladatkezeloServiceContract>('FeladatkezeloService');
