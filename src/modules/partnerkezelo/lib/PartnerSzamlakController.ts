import { withPartners, type PartnerApi } from './partnerApi';
import { splitInvoices } from './invoices';
import { text, type InvoiceRecord } from './records';
import type { PartnersLookup } from './screenDeps';

export type LoadState = 'betolt' | 'betoltve' | 'hiba';

/** What the incoming and outgoing invoice screens share: unpaid invoices first, the settled ones after. */
export abstract class PartnerSzamlakController {
  datas: { unpaydItems: InvoiceRecord[]; paydItems: InvoiceRecord[] } = { unpaydItems: [], paydItems: [] };
  /** Despite the names, each shows its notice while true: "Out" above the divider, "In" below it. */
  hideNoResultOut = false;
  hideNoResultIn = false;
  status: LoadState = 'betolt';

  constructor(
    private readonly partners: PartnersLookup,
    readonly profileId: string,
    readonly id: string,
  ) {}

  protected abstract fetch(api: PartnerApi): Promise<unknown>;
  /** The invoice's number as this screen shows it. */
  abstract number(invoice: InvoiceRecord): string;

  /** Loads the invoices; also the retry after a failed load. */
  async start(): Promise<void> {
    this.status = 'betolt';
    try {
      const answer = await withPartners(this.partners(), (api) => this.fetch(api));
      // A body that is no list (a proxy's page, a changed server) is a failed load, not "no invoices".
      if (!Array.isArray(answer)) throw new Error('not a list');
      const split = splitInvoices(answer);
      this.datas = split;
      this.hideNoResultOut = split.unpaydItems.length === 0;
      this.hideNoResultIn = split.paydItems.length === 0;
      this.status = 'betoltve';
    } catch {
      this.hideNoResultOut = true;
      this.hideNoResultIn = true;
      this.status = 'hiba';
    }
  }

  protected field(invoice: InvoiceRecord, name: 'szamlaszam' | 'bizonylatszam'): string {
    return text(invoice[name]);
  }
}
