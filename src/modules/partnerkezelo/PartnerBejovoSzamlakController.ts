import type { PackageRegistry } from '../../shell/public';
import type { PartnerApi } from './lib/partnerApi';
import { PartnerSzamlakController } from './lib/PartnerSzamlakController';
import type { InvoiceRecord } from './lib/records';
import { boundScreen } from './views/boundScreen';

/** A partner's incoming invoices, numbered by `szamlaszam`. */
export class PartnerBejovoSzamlakController extends PartnerSzamlakController {
  protected fetch(api: PartnerApi): Promise<unknown> {
    return api.getIncomes(this.id, this.profileId);
  }

  number(invoice: InvoiceRecord): string {
    return this.field(invoice, 'szamlaszam');
  }
}

export default function register(registry: PackageRegistry): void {
  registry.addScreen(
    'PartnerBejovoSzamlakController',
    boundScreen(PartnerBejovoSzamlakController, () => import('./views/PartnerSzamlakView.vue')),
  );
}
