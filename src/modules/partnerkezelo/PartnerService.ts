import { apiPath, type ApiClients } from '../../core/ApiClient';
import { PartnerServiceKey } from '../../contracts';
import { getServices, type PackageRegistry } from '../../shell/public';
import { convertDocumentData } from './lib/documentGroups';
import type { PartnerApi } from './lib/partnerApi';
import { isRecord, partnerList, type DocumentGroup, type PartnerId, type PartnerRecord } from './lib/records';

/**
 * The partner resources of the REST server, the profile id last in every operation (as the shared contract
 * has it), and the search keyword the search screen keeps across a change of screen (in memory only, shared
 * by all profiles).
 */
export class PartnerService implements PartnerApi {
  private keyword: string | undefined;

  constructor(private readonly api: ApiClients) {}

  async findPartners(nevresz: string, profileId: string): Promise<PartnerRecord[]> {
    return this.list(
      await this.api(profileId).get(apiPath`/partnerek/partner`, {
        failure: 'Finding partners failed: ',
        query: { nevresz },
      }),
    );
  }

  async getAllPartners(_ignoredFilter: string, profileId: string): Promise<PartnerRecord[]> {
    return this.list(
      await this.api(profileId).get(apiPath`/partnerek/partner`, { failure: 'Fetching partners failed: ' }),
    );
  }

  async getPartner(id: PartnerId, profileId: string): Promise<PartnerRecord> {
    const body = await this.api(profileId).get(apiPath`/partnerek/partner/${id}`, {
      failure: 'Fetching partner failed: ',
    });
    if (!isRecord(body)) throw body;
    return body as PartnerRecord;
  }

  async getDocuments(id: PartnerId, profileId: string): Promise<DocumentGroup[]> {
    const body = await this.api(profileId).get(apiPath`/dokumentumok/listDokumentumok`, {
      failure: 'Fetching documents failed: ',
      query: { azonosito: id },
    });
    if (!Array.isArray(body)) throw body;
    return convertDocumentData(body);
  }

  getIncomes(id: PartnerId, profileId: string): Promise<unknown> {
    return this.api(profileId).get(apiPath`/partnerek/bejovoSzamlak/${id}`, {
      failure: 'Fetching incoming invoices failed: ',
    });
  }

  getOutBills(id: PartnerId, profileId: string): Promise<unknown> {
    return this.api(profileId).get(apiPath`/partnerek/kimenoSzamlak/${id}`, {
      failure: 'Fetching outgoing invoices failed: ',
    });
  }

  getBejovoSzamlaEgyenleg(id: PartnerId, profileId: string): Promise<unknown> {
    return this.api(profileId).get(apiPath`/partnerek/bejovoSzamlaEgyenleg/${id}`, {
      failure: 'Fetching incoming balance failed: ',
    });
  }

  getKimenoSzamlaEgyenleg(id: PartnerId, profileId: string): Promise<unknown> {
    return this.api(profileId).get(apiPath`/partnerek/kimenoSzamlaEgyenleg/${id}`, {
      failure: 'Fetching outgoing balance failed: ',
    });
  }

  storeSearchKeywordBeforeNavigation(keyword: string): void {
    this.keyword = keyword;
  }

  /** The stored keyword (undefined when none was stored); the store is left holding "". */
  restoreSearchKeyword(): string | undefined {
    const keyword = this.keyword;
    this.keyword = '';
    return keyword;
  }

  /** A list answer that is not a list is a failure, not an empty list. */
  private list(body: unknown): PartnerRecord[] {
    // An empty array is still truthy and passes as an empty list; only a missing result counts as
    // a wrong shape.
    const list = partnerList(body);
    if (!list) throw body;
    return list;
  }
}

export default function register(registry: PackageRegistry): void {
  registry.provide(PartnerServiceKey, new PartnerService(getServices().api));
}
