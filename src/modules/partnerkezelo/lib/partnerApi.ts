import {
  PartnerServiceKey,
  serviceKey,
  type PartnerServiceContract,
  type ServiceKey,
} from '../../../contracts';
import type { DocumentGroup, PartnerId, PartnerRecord } from './records';

/** What the partner screens ask of the partner service; the other packages see only the shared contract. */
export interface PartnerApi extends PartnerServiceContract {
  findPartners(nevresz: string, profileId: string): Promise<PartnerRecord[]>;
  getAllPartners(_ignoredFilter: string, profileId: string): Promise<PartnerRecord[]>;
  getPartner(id: PartnerId, profileId: string): Promise<PartnerRecord>;
  getDocuments(id: PartnerId, profileId: string): Promise<DocumentGroup[]>;
  getIncomes(id: PartnerId, profileId: string): Promise<unknown>;
  getOutBills(id: PartnerId, profileId: string): Promise<unknown>;
  getBejovoSzamlaEgyenleg(id: PartnerId, profileId: string): Promise<unknown>;
  getKimenoSzamlaEgyenleg(id: PartnerId, profileId: string): Promise<unknown>;
  storeSearchKeywordBeforeNavigation(keyword: string): void;
  restoreSearchKeyword(): string | undefined;
}

/** The same registry entry as the shared key, with the package's own fuller view of it. */
export const PartnerApiKey: ServiceKey<PartnerApi> = serviceKey<PartnerApi>(PartnerServiceKey.name);

/** Fails the way a request does when the service file did not load, so screens take their failure path. */
export function withPartners<T>(api: PartnerApi | null, use: (api: PartnerApi) => Promise<T>): Promise<T> {
  return api ? use(api) : Promise.reject(new Error('PartnerService is not loaded'));
}
