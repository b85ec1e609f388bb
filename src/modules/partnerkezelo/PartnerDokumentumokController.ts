import type { OnlineCheck } from '../../components/load/LoadState';
import { LoadTracker } from '../../components/load/LoadTracker';
import type { PackageRegistry } from '../../shell/public';
import { filterDocumentGroups } from './lib/documentGroups';
import { documentLink } from './lib/documentLink';
import { withPartners } from './lib/partnerApi';
import type { DocumentEntry, DocumentGroup } from './lib/records';
import type { PartnersLookup } from './lib/screenDeps';

/** A partner's documents grouped by kind, narrowed on the device by the filter box. */
export class PartnerDokumentumokController {
  items: DocumentGroup[] = [];
  documentQuery = '';
  readonly documentsLoad: LoadTracker;

  constructor(
    private readonly partners: PartnersLookup,
    readonly profileId: string,
    readonly id: string,
    /** The installation's web front-end base, under which document files lie. */
    private readonly faceBaseUrl: string | null,
    online: OnlineCheck,
  ) {
    this.documentsLoad = new LoadTracker(online);
  }

  /** Loads the documents; also the retry after a failed load. */
  async start(): Promise<void> {
    const items = await this.documentsLoad.run(
      () => withPartners(this.partners(), (api) => api.getDocuments(this.id, this.profileId)),
      (groups) => groups,
    );
    if (items) this.items = items;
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
