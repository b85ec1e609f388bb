import { withProfileId } from '../core/LocalStorage';
import { logger } from '../core/log';
import type {
  CurrentTarolo,
  DeleteConfirmation,
  EszkozRecord,
  Id,
  LehetsegesEszkozokPage,
  LeltarHttp,
  LeltarLogger,
  LeltarProfile,
  LeltarRecord,
  LeltarRequest,
  LeltarStorage,
  QueryValues,
  TalaltEszkozForm,
  TalaltEszkozokPage,
  TaroloRecord,
} from './types';

export interface LeltarOptions {
  confirmation?: DeleteConfirmation;
  logger?: LeltarLogger;
}

/** Thrown (as the failure value) when the user dismisses the delete confirmation. */
export const TORLES_ELVETVE = 'torles-elvetve';

// Route params and server ids end up in REST paths; encoding keeps a crafted id from walking to another resource.
const seg = (id: Id): string => encodeURIComponent(String(id));

function cleanQuery(query: QueryValues | undefined): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) params[key] = value;
  }
  return params;
}

/** The stocktaking resources of the REST server, and the container chosen per profile and inventory. */
export class Leltar {
  private confirmation: DeleteConfirmation | null;
  private readonly logger: LeltarLogger;

  constructor(
    private readonly http: LeltarHttp,
    private readonly profile: LeltarProfile,
    private readonly storage: LeltarStorage,
    options: LeltarOptions = {},
  ) {
    this.confirmation = options.confirmation ?? null;
    this.logger = options.logger ?? logger;
  }

  /** The dialog that asks before a deletion; the screen that can delete installs it. */
  setDeleteConfirmation(confirmation: DeleteConfirmation | null): void {
    this.confirmation = confirmation;
  }

  getLeltarak(profileId: string, query?: QueryValues): Promise<LeltarRecord[]> {
    return this.send('get', profileId, '/eszkozkezelo/leltarak', 'Fetching leltarak failed: ', query);
  }

  getLeltar(profileId: string, leltarId: Id): Promise<LeltarRecord> {
    return this.send('get', profileId, `/eszkozkezelo/leltarak/${seg(leltarId)}`, 'Fetching leltar failed: ');
  }

  getTarolok(profileId: string, query?: QueryValues): Promise<TaroloRecord[]> {
    return this.send('get', profileId, '/eszkozkezelo/tarolok', 'Fetching tarolok failed: ', query);
  }

  getLehetsegesEszkozok(
    profileId: string,
    leltarId: Id,
    query?: QueryValues,
  ): Promise<LehetsegesEszkozokPage> {
    return this.send(
      'get',
      profileId,
      `${this.leltarPath(leltarId)}/lehetseges-eszkozok`,
      'Fetching LehetsegesEszkozok failed: ',
      query,
    );
  }

  getTalaltEszkozok(profileId: string, leltarId: Id, query?: QueryValues): Promise<TalaltEszkozokPage> {
    return this.send('get', profileId, this.talaltPath(leltarId), 'Fetching TalaltEszkozok failed: ', query);
  }

  async hozzaadasTalaltEszkozokhoz(profileId: string, leltarId: Id, form: TalaltEszkozForm): Promise<void> {
    await this.send(
      'post',
      profileId,
      this.talaltPath(leltarId),
      'Adding eszköz failed: ',
      undefined,
      formData(form),
    );
  }

  async frissitLeltariTetel(profileId: string, leltarId: Id, form: TalaltEszkozForm): Promise<void> {
    await this.send(
      'patch',
      profileId,
      this.talaltPath(leltarId),
      'Frissít tétel failed: ',
      undefined,
      formData(form),
    );
  }

  /**
   * Asks first; completes when the user confirmed (whatever the server answered — the list reloads anyway),
   * fails with TORLES_ELVETVE when the dialog was dismissed.
   */
  async torolLeltariTetel(profileId: string, leltarId: Id, tetelId: Id): Promise<void> {
    const confirmation = this.confirmation;
    if (!confirmation) throw TORLES_ELVETVE;
    const confirmed = await confirmation.confirmDelete(async () => {
      try {
        await this.send(
          'delete',
          profileId,
          `${this.talaltPath(leltarId)}/${seg(tetelId)}`,
          'Deleting tétel failed: ',
        );
      } catch {
        // already logged; the reload after the confirmation shows the server's state
      }
    });
    if (!confirmed) throw TORLES_ELVETVE;
  }

  getEszkoz(profileId: string, eszkozId: Id): Promise<EszkozRecord> {
    return this.send('get', profileId, `/eszkozkezelo/eszkozok/${seg(eszkozId)}`, 'Fetching Eszkoz failed: ');
  }

  getCurrentTarolo(profileId: string, leltarId: Id): CurrentTarolo | null {
    const stored = this.storage.get(currentTaroloKey(profileId, leltarId));
    if (!stored || typeof stored !== 'object') return null;
    const { id, megnevezes } = stored as Partial<CurrentTarolo>;
    if (typeof id !== 'string' && typeof id !== 'number') return null;
    return { id, megnevezes: typeof megnevezes === 'string' ? megnevezes : '' };
  }

  setCurrentTarolo(profileId: string, leltarId: Id, tarolo: CurrentTarolo): void {
    this.storage.set(
      currentTaroloKey(profileId, leltarId),
      { id: tarolo.id, megnevezes: tarolo.megnevezes },
      { permanent: true },
    );
  }

  private leltarPath(leltarId: Id): string {
    return `/eszkozkezelo/leltarak/${seg(leltarId)}`;
  }

  private talaltPath(leltarId: Id): string {
    return `${this.leltarPath(leltarId)}/talalt-eszkozok`;
  }

  private async send<T>(
    method: 'get' | 'post' | 'patch' | 'delete',
    profileId: string,
    path: string,
    failureText: string,
    query?: QueryValues,
    data?: Record<string, unknown>,
  ): Promise<T> {
    try {
      const base = this.profile.getAPIUrl(profileId);
      // Without a base the request would go to the app's own origin, with the API key.
      if (base === null) throw new Error(`unknown profile: ${profileId}`);
      const options: LeltarRequest = { url: base + path, profileId, params: cleanQuery(query) };
      if (data) options.data = data;
      return (await this.http[method](options)) as T;
    } catch (failure) {
      this.logger.error(failureText, failure);
      throw failure;
    }
  }
}

export function currentTaroloKey(profileId: string, leltarId: Id): string {
  return withProfileId(profileId, 'currentTarolo_' + String(leltarId));
}

// Field order is the wire order of the form encoding.
function formData(form: TalaltEszkozForm): Record<string, unknown> {
  return {
    eszkozId: form.eszkozId,
    taroloId: form.taroloId,
    problemas: form.problemas,
    megjegyzes: form.megjegyzes ?? '',
  };
}
