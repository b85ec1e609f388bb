import type { PackageRegistry } from '../../shell/public';
import { filterDocumentGroups } from './lib/documentGroups';
import { documentLink } from './lib/documentLink';
import { withPartners } from './lib/partnerApi';
import type { LoadState } from './lib/PartnerSzamlakController';
import type { DocumentEntry, DocumentGroup } from './lib/records';
import type { PartnersLookup } from './lib/screenDeps';

/** A partner's documents grouped by kind, narrowed on the device by the filter box. */
export class PartnerDokumentumokController {
  items: DocumentGroup[] = [];
  documentQuery = '';
  status: LoadState = 'betolt';

  constructor(
    private readonly partners: PartnersLookup,
    readonly profileId: string,
    readonly id: string,
    /** The installation's web front-end base, under which document files lie. */
    private readonly faceBaseUrl: string | null,
  ) {}

  /** Loads the documents; also the retry after a failed load. */
  async start(): Promise<void> {
    this.status = 'betolt';
    try {
      this.items = await withPartners(this.partners(), (api) => api.getDocuments(this.id, this.profileId));
      this.status = 'betoltve';
    } catch {
      this.status = 'hiba';
    }
  }

  get visibleGroups(): DocumentGroup[] {
    return filterDocumentGroups(this.items, this.documentQuery);
  }

  /** Where the file opens, or null when the server gave no path that stays under the front-end base. */
  link(entry: DocumentEntry): string | null {
    return documentLink(this.faceBaseUrl, entry.eleres);
  }
}

export default function register(registry: PackageRegistry): void {
  registry.addScreen('PartnerDokumentumokController', () => import('./views/PartnerDokumentumokView.vue'));
}
