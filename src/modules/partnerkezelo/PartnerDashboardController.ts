import type { FailureReason, OnlineCheck } from '../../components/load/LoadState';
import { LoadTracker } from '../../components/load/LoadTracker';
import type { AddressOpener } from '../../platform/AddressOpener';
import type { PackageRegistry } from '../../shell/public';
import { mailAddress, mapAddress, phoneAddress } from './lib/deviceAddress';
import { incomingBalance, outgoingBalance } from './lib/invoices';
import { withPartners, type PartnerApi } from './lib/partnerApi';
import { isRecord, text, type PartnerRecord } from './lib/records';
import { TASK_LIST, type PartnerNavigation, type PartnersLookup } from './lib/screenDeps';

export interface PartnerDashboardDeps {
  partners: PartnersLookup;
  nav: PartnerNavigation;
  opener: AddressOpener;
  online: OnlineCheck;
}

/** A partner's address, contacts and invoice balances, with the ways to its invoices, documents and tasks. */
export class PartnerDashboardController {
  /** The partner record (the fixed name), empty until it has loaded. */
  datas: Partial<PartnerRecord> = {};
  /** The totals of the incoming and the outgoing invoices (the fixed names); unset until each has loaded. */
  inbill: number | undefined = undefined;
  outbill: number | undefined = undefined;
  readonly partnerLoad: LoadTracker;
  readonly incomingLoad: LoadTracker;
  readonly outgoingLoad: LoadTracker;

  constructor(
    private readonly deps: PartnerDashboardDeps,
    readonly profileId: string,
    /** The route's partner id: the buttons carry it even when the record did not load. */
    readonly id: string,
  ) {
    this.partnerLoad = new LoadTracker(deps.online);
    this.incomingLoad = new LoadTracker(deps.online);
    this.outgoingLoad = new LoadTracker(deps.online);
  }

  /** The three requests side by side, each filling its own part of the screen. */
  start(): void {
    void this.loadPartner();
    void this.loadBalances();
  }

  get loading(): boolean {
    return this.partnerLoad.state.phase === 'loading' || this.partnerLoad.state.phase === 'idle';
  }

  /** The balances' notice: either failed; its retry asks again for those that failed. */
  get balanceFailure(): FailureReason | null {
    return this.incomingLoad.failure ?? this.outgoingLoad.failure;
  }

  async loadPartner(): Promise<void> {
    // A record without its id is no partner: its buttons could lead nowhere either.
    const record = await this.partnerLoad.run(
      () => this.ask((api) => api.getPartner(this.id, this.profileId)),
      (r) => (typeof r.azonosito === 'string' || typeof r.azonosito === 'number' ? r : null),
    );
    if (record) this.datas = record;
  }

  /** Both balances, or on a retry those that are not in. */
  async loadBalances(): Promise<void> {
    const [incoming, outgoing] = await Promise.all([
      this.balance(
        this.incomingLoad,
        (api) => api.getBejovoSzamlaEgyenleg(this.id, this.profileId),
        incomingBalance,
      ),
      this.balance(
        this.outgoingLoad,
        (api) => api.getKimenoSzamlaEgyenleg(this.id, this.profileId),
        outgoingBalance,
      ),
    ]);
    if (incoming !== null) this.inbill = incoming;
    if (outgoing !== null) this.outbill = outgoing;
  }

  /** One balance's sum; null when it failed, or was in already. */
  private async balance(
    load: LoadTracker,
    fetch: (api: PartnerApi) => Promise<unknown>,
    sum: (body: unknown) => number | undefined,
  ): Promise<number | null> {
    if (load.loaded) return null;
    return load.run(
      () => this.ask(fetch),
      (body) => sum(body) ?? null,
    );
  }

  private ask<T>(use: (api: PartnerApi) => Promise<T>): Promise<T> {
    return withPartners(this.deps.partners(), use);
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
