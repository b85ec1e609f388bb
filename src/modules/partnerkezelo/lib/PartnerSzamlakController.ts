import type { OnlineCheck } from '../../../components/load/LoadState';
import { LoadTracker } from '../../../components/load/LoadTracker';
import { withPartners, type PartnerApi } from './partnerApi';
import { splitInvoices } from './invoices';
import { text, type InvoiceRecord } from './records';
import type { PartnersLookup } from './screenDeps';

/** What the incoming and outgoing invoice screens share: unpaid invoices first, the settled ones after. */
export abstract class PartnerSzamlakController {
  /** The loaded invoices (the fixed names): `unpaydItems` the unpaid ones, `paydItems` the settled ones. */
  datas: { unpaydItems: InvoiceRecord[]; paydItems: InvoiceRecord[] } = { unpaydItems: [], paydItems: [] };
  /**
   * Despite the fixed names, each shows its "Nincs találat" while true: "Out" above the divider (no unpaid
   * invoice), "In" below it (no settled one). Only a load that came in sets them; a failure has its own notice.
   */
  hideNoResultOut = false;
  hideNoResultIn = false;
  readonly invoicesLoad: LoadTracker;

  constructor(
    private readonly partners: PartnersLookup,
    readonly profileId: string,
    readonly id: string,
    online: OnlineCheck,
  ) {
    this.invoicesLoad = new LoadTracker(online);
  }

  protected abstract fetch(api: PartnerApi): Promise<unknown>;
  /** The invoice's number as this screen shows it. */
  abstract number(invoice: InvoiceRecord): string;

  /** Loads the invoices; also the retry after a failed load. */
  async start(): Promise<void> {
    this.hideNoResultOut = false;
    this.hideNoResultIn = false;
    // A body that is no list (a proxy's page, a changed server) is a failed load, not "no invoices".
    const split = await this.invoicesLoad.run(
      () => withPartners(this.partners(), (api) => this.fetch(api)),
      (answer) => (Array.isArray(answer) ? splitInvoices(answer) : null),
    );
    if (!split) return;
    this.datas = split;
    this.hideNoResultOut = split.unpaydItems.length === 0;
    this.hideNoResultIn = split.paydItems.length === 0;
  }

  protected field(invoice: InvoiceRecord, name: 'szamlaszam' | 'bizonylatszam'): string {
    return text(invoice[name]);
  }
}
