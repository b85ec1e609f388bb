/*
 * Fills the two gaps the shared invoice base leaves: which API call to make and which field is the
 * invoice's number. The base's start calls fetch, then splits the answer.
 */
import type { PackageRegistry } from '../../shell/public';
import type { PartnerApi } from './lib/partnerApi';
import { PartnerSzamlakController } from './lib/PartnerSzamlakController';
import type { InvoiceRecord } from './lib/records';
import { boundScreen } from './views/boundScreen';

/** A partner's outgoing invoices, numbered by `bizonylatszam`. */
export class PartnerKimenoSzamlakController extends PartnerSzamlakController {
  /**
   * The answer stays unchecked here; start treats anything but an array as a failed load.
   */
  protected fetch(api: PartnerApi): Promise<unknown> {
    return api.getOutBills(this.id, this.profileId);
  }

  number(invoice: InvoiceRecord): string {
    return this.field(invoice, 'bizonylatszam');
  }
}

export default function register(registry: PackageRegistry): void {
  registry.addScreen(
    'PartnerKimenoSzamlakController',
    boundScreen(PartnerKimenoSzamlakController, () => import('./views/PartnerSzamlakView.vue')),
  );
}
