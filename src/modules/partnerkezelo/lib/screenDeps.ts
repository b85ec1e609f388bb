import type { PartnerApi } from './partnerApi';

/** Screen changes as the partner screens use them: a path relative to the profile and its query values. */
export interface PartnerNavigation {
  go(path: string, params?: Record<string, string>): void;
}

/** The partner service, looked up at call time: its file loads after the screens' files. */
export type PartnersLookup = () => PartnerApi | null;

export const DASHBOARD = 'partnerkezelo/dashboard';
export const TASK_LIST = 'feladatkezelo/bejelentes-lista';
