/*
 * Shows one partner from three independent requests: the record, the incoming balance and the
 * outgoing balance. `start` sends them together, each fills its own field as its answer arrives,
 * and a failed one leaves that field as it was. The getters compute their text from `datas` at
 * each read, so they follow whatever has loaded so far. The buttons either hand an address to the
 * opener or navigate with the route's partner id.
 */
import type { AddressOpener } from '../../platform/AddressOpener';
import type { PackageRegistry } from '../../shell/public';
import { mailAddress, mapAddress, phoneAddress } from './lib/deviceAddress';
import { incomingBalance, outgoingBalance } from './lib/invoices';
import { withPartners } from './lib/partnerApi';
import { isRecord, text, type PartnerRecord } from './lib/records';
import { TASK_LIST, type PartnerNavigation, type PartnersLookup } from './lib/screenDeps';

export interface PartnerDashboardDeps {
  partners: PartnersLookup;
  nav: PartnerNavigation;
  opener: AddressOpener;
}

/** A partner's address, contacts and invoice balances, with the ways to its invoices, documents and tasks. */
export class PartnerDashboardController {
  /**
   * Starts as an empty object, so the getters can read it before the record arrives and after a
   * failed load.
   */
  datas: Partial<PartnerRecord> = {};
  inbill: number | undefined = undefined;
  outbill: number | undefined = undefined;
  /** The partner record is on its way. */
  loading = true;

  constructor(
    private readonly deps: PartnerDashboardDeps,
    readonly profileId: string,
    /** The route's partner id: the buttons carry it even when the record did not load. */
    readonly id: string,
  ) {}

  start(): void {
    const call = <T>(use: (api: NonNullable<ReturnType<PartnersLookup>>) => Promise<T>) =>
      withPartners(this.deps.partners(), use);
    const ignore = (): void => undefined;
    // `ignore` turns a failure into a normal end and `finally` stands after it, so `loading` goes
    // false on success and failure alike. The two balances do not affect `loading`.
    call((api) => api.getPartner(this.id, this.profileId))
      .then((record) => (this.datas = record), ignore)
      .finally(() => (this.loading = false));
    call((api) => api.getBejovoSzamlaEgyenleg(this.id, this.profileId)).then(
      (body) => (this.inbill = incomingBalance(body)),
      ignore,
    );
    call((api) => api.getKimenoSzamlaEgyenleg(this.id, this.profileId)).then(
      (body) => (this.outbill = outgoingBalance(body)),
      ignore,
    );
  }

  get name(): string {
    return text(this.datas.megnevezes);
  }

  /** "1051 Budapest, Fő utca 1."; parts that are absent leave no stray separators. */
  get addressLine(): string {
    // Anything but a record falls back to an empty object, so reading the address fields below
    // cannot throw.
    const cim = isRecord(this.datas.szekhelyCim) ? this.datas.szekhelyCim : {};
    const town = [text(cim.iranyitoszam), text(cim.telepules)].filter(Boolean).join(' ');
    const street = [text(cim.kozter), text(cim.hazszam)].filter(Boolean).join(' ');
    // With no street and no house number the result is "1051 Budapest", without the ", ".
    return [town, street].filter(Boolean).join(', ');
  }

  get phone(): string {
    return text(this.datas.telefon);
  }

  get email(): string {
    return text(this.datas.email);
  }

  goToMap(): void {
    this.openAddress(mapAddress(this.datas as PartnerRecord));
  }

  call(): void {
    this.openAddress(phoneAddress(this.datas as PartnerRecord));
  }

  sendEmail(): void {
    this.openAddress(mailAddress(this.datas as PartnerRecord));
  }

  openDocuments(): void {
    this.deps.nav.go('partnerkezelo/dokumentumok', { id: this.id });
  }

  openIncoming(): void {
    this.deps.nav.go('partnerkezelo/bejovoszamlak', { id: this.id });
  }

  openOutgoing(): void {
    this.deps.nav.go('partnerkezelo/kimenoszamlak', { id: this.id });
  }

  openTasks(): void {
    // The partner id travels as `felelos` here, not as `id` as on the other buttons.
    this.deps.nav.go(TASK_LIST, { felelos: this.id });
  }

  private openAddress(address: string | null): void {
    // With a null address the button does nothing.
    if (address) this.deps.opener.open(address);
  }
}

export default function register(registry: PackageRegistry): void {
  registry.addScreen('PartnerDashboardController', () => import('./views/PartnerDashboardView.vue'));
}
