import type { OnlineCheck } from '../../components/load/LoadState';
import { LoadTracker } from '../../components/load/LoadTracker';
import type { Notify } from '../../components/notice/NoticeStack';
import { PartnerServiceKey, type ServiceKey } from '../../contracts';
import type { PackageRegistry } from '../../shell/public';
import { deadlineDay } from './lib/deadline';
import type { FeladatkezeloService } from './FeladatkezeloService';
import type { TaskDialogs, TaskNavigation } from './lib/ports';
import { idText, listOf, recordOf, shown } from './lib/records';
import { saveForm } from './lib/taskSave';

export interface SheetOption {
  value: string;
  text: string;
}

/** The shared services as the screen asks them at call time; null while a package is absent. */
export interface ServiceLookup {
  get<T>(key: ServiceKey<T>): T | null;
}

/** The options of a sheet from a list answer; null for an answer that is no list. */
function options(list: unknown, value: string, text: string): SheetOption[] | null {
  if (!Array.isArray(list)) return null;
  return listOf<Record<string, unknown>>(list)
    .filter((r) => recordOf(r) !== null && idText(r[value]) !== '')
    .map((r) => ({ value: idText(r[value]), text: shown(r[text]) || idText(r[value]) }));
}

/** The new task form: topic, title, partner, responsible person, deadline and text. */
export class FeladatkezeloUjBejelentesController {
  topics: SheetOption[] = [];
  partners: SheetOption[] = [];
  members: SheetOption[] = [];
  temaId = '';
  /** Missing until typed into, so an untouched field is left out of the record. */
  cim: string | undefined = undefined;
  partner = '';
  felelos = '';
  /** The picked day as Unix seconds (digits); "" for none. */
  hatarido = '';
  leiras: string | undefined = undefined;
  saving = false;
  readonly topicsLoad: LoadTracker;
  readonly partnersLoad: LoadTracker;
  /** Only the newest topic choice's members count. */
  readonly membersLoad: LoadTracker;

  constructor(
    private readonly service: Pick<FeladatkezeloService, 'getTopics' | 'getMembers' | 'postTask'>,
    private readonly registry: ServiceLookup,
    private readonly nav: TaskNavigation,
    private readonly dialogs: TaskDialogs,
    private readonly texts: (key: string) => string,
    readonly profileId: string,
    online: OnlineCheck,
    private readonly notify: Notify,
  ) {
    this.topicsLoad = new LoadTracker(online);
    this.partnersLoad = new LoadTracker(online);
    this.membersLoad = new LoadTracker(online);
  }

  /** The topics and the partners, side by side. */
  start(): Promise<void> {
    return Promise.all([this.loadTopics(), this.loadPartners()]).then(() => undefined);
  }

  async loadTopics(): Promise<void> {
    const topics = await this.topicsLoad.run(
      () => this.service.getTopics(this.profileId),
      (answer) => options(answer, 'temaId', 'megnevezes'),
    );
    if (topics) this.topics = topics;
  }

  /** The partner package is asked at each load; while it is absent the partners cannot be loaded. */
  async loadPartners(): Promise<void> {
    const partners = await this.partnersLoad.run(
      () => {
        const service = this.registry.get(PartnerServiceKey);
        return service
          ? service.getAllPartners('', this.profileId)
          : Promise.reject(new Error('PartnerService is not loaded'));
      },
      (answer) => options(answer, 'azonosito', 'megnevezes'),
    );
    if (partners) this.partners = partners;
  }

  /** A new topic brings its members; a responsible person stays chosen only when he is one of them. */
  async chooseTopic(temaId: string): Promise<void> {
    this.temaId = temaId;
    const members = await this.membersLoad.run(
      () => this.service.getMembers(this.profileId, temaId),
      (answer) => options(answer, 'azonosito', 'megnevezes'),
    );
    if (!members) return;
    this.members = members;
    if (this.felelos !== '' && !members.some((m: SheetOption) => m.value === this.felelos)) this.felelos = '';
  }

  async submit(): Promise<void> {
    if (this.saving) return;
    const record = {
      bejelentesId: null,
      cim: this.cim,
      leiras: this.leiras,
      allapotId: null,
      temaId: this.temaId,
      felelosAzonosito: this.felelos,
      hatarido: deadlineDay(this.hatarido),
      tervezettIdo: null,
      projektId: null,
      feladatId: null,
      ugyfelAzonosito: this.partner,
      szuloId: null,
      hozzaszolasSzovege: null,
      prioritasId: null,
      nehezsegiSzintId: null,
    };
    this.saving = true;
    try {
      await this.service.postTask(this.profileId, saveForm(record));
    } catch {
      this.saving = false;
      // The form keeps everything entered.
      await this.dialogs.alert(this.texts('SIKERTELEN_MENTES'), 'danger');
      return;
    }
    // The notice outlives the step back, so it is said on the screen the user returns to.
    this.notify(this.texts('M_F_BEJELENTES_ROGZITVE'));
    this.nav.back();
  }
}

export default function register(registry: PackageRegistry): void {
  registry.addScreen(
    'FeladatkezeloUjBejelentesController',
    () => import('./views/FeladatkezeloUjBejelentesView.vue'),
  );
}
