/*
 * Reads partner data over HTTP and carries the search keyword from one screen to the next. The
 * public request methods go through the private `get`, which finds the profile's base address,
 * sends the request and logs a failure before passing it on. Methods that promise a typed result
 * then check the shape of the answer and throw the body itself if it does not fit, while invoices
 * and balances are handed on unchecked.
 */
import { logger } from '../../core/log';
import type { RequestOptions } from '../../core/RequestOptions';
import { PartnerServiceKey } from '../../contracts';
import { getServices, type PackageRegistry } from '../../shell/public';
import { convertDocumentData } from './lib/documentGroups';
import type { PartnerApi } from './lib/partnerApi';
import { isRecord, partnerList, type DocumentGroup, type PartnerId, type PartnerRecord } from './lib/records';

export interface PartnerHttp {
  get(options: RequestOptions): Promise<unknown>;
}

export interface PartnerProfile {
  getAPIUrl(profileId: string): string | null;
}

export interface PartnerLog {
  error(text: string, value?: unknown): void;
}

/** Ids go into REST paths: encoded, so a crafted id cannot walk to another resource. */
const seg = (id: PartnerId): string => encodeURIComponent(String(id));

/**
 * The partner resources of the REST server, and the search keyword the search screen keeps across a
 * change of screen (in memory only, shared by all profiles).
 */
export class PartnerService implements PartnerApi {
  private keyword: string | undefined;

  constructor(
    private readonly http: PartnerHttp,
    private readonly profile: PartnerProfile,
    private readonly log: PartnerLog,
  ) {}

  /**
   * Uses the same path as `getAllPartners`; the `nevresz` parameter is what narrows the list.
   */
  async findPartners(nevresz: string, profileId: string): Promise<PartnerRecord[]> {
    return this.list(
      await this.get(profileId, '/partnerek/partner', 'Finding partners failed: ', { nevresz }),
    );
  }

  async getAllPartners(_unused: string, profileId: string): Promise<PartnerRecord[]> {
    return this.list(await this.get(profileId, '/partnerek/partner', 'Fetching partners failed: '));
  }

  async getPartner(id: PartnerId, profileId: string): Promise<PartnerRecord> {
    const body = await this.get(profileId, `/partnerek/partner/${seg(id)}`, 'Fetching partner failed: ');
    if (!isRecord(body)) throw body;
    return body as PartnerRecord;
  }

  /**
   * The id goes into the query parameters here, not into the path, so it is passed without `seg`.
   */
  async getDocuments(id: PartnerId, profileId: string): Promise<DocumentGroup[]> {
    const body = await this.get(profileId, '/dokumentumok/listDokumentumok', 'Fetching documents failed: ', {
      azonosito: id,
    });
    if (!Array.isArray(body)) throw body;
    return convertDocumentData(body);
  }

  getIncomes(id: PartnerId, profileId: string): Promise<unknown> {
    return this.get(profileId, `/partnerek/bejovoSzamlak/${seg(id)}`, 'Fetching incoming invoices failed: ');
  }

  getOutBills(id: PartnerId, profileId: string): Promise<unknown> {
    return this.get(profileId, `/partnerek/kimenoSzamlak/${seg(id)}`, 'Fetching outgoing invoices failed: ');
  }

  getBejovoSzamlaEgyenleg(id: PartnerId, profileId: string): Promise<unknown> {
    return this.get(
      profileId,
      `/partnerek/bejovoSzamlaEgyenleg/${seg(id)}`,
      'Fetching incoming balance failed: ',
    );
  }

  getKimenoSzamlaEgyenleg(id: PartnerId, profileId: string): Promise<unknown> {
    return this.get(
      profileId,
      `/partnerek/kimenoSzamlaEgyenleg/${seg(id)}`,
      'Fetching outgoing balance failed: ',
    );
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

  private async get(
    profileId: string,
    path: string,
    failure: string,
    params?: Record<string, unknown>,
  ): Promise<unknown> {
    // Resolved outside the `try`, so an unknown profile throws its own error without a log entry
    // and without a request.
    const base = this.profile.getAPIUrl(profileId);
    if (!base) throw new Error(`Unknown profile: ${profileId}`);
    try {
      // The `await` is needed: returning the bare promise would let a rejection bypass the
      // `catch`. `params` is left out entirely when there are none.
      return await this.http.get({ url: base + path, profileId, ...(params ? { params } : {}) });
    } catch (reason) {
      this.log.error(failure, reason);
      // Rethrown unchanged, so the caller receives the same failure value that was logged.
      throw reason;
    }
  }
}

export default function register(registry: PackageRegistry): void {
  const { http, profile } = getServices();
  // The keyword lives in this one instance, so screens have to get the service through the
  // registry key to share it.
  registry.provide(PartnerServiceKey, new PartnerService(http, profile, logger));
}
