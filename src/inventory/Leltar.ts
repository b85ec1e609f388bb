/*
 * Wraps the inventory endpoints of the REST server and keeps the chosen container in the given
 * storage. The request methods take the profile's client from `api`, build a path with `apiPath`
 * and pass a `failure` text; reads and saves let a rejected request reach the caller. Deletion
 * differs: it runs inside an installed confirmation dialog, which must be in place beforehand, and
 * it hides a failed request. The container is written and read through one key builder, so both
 * sides agree on the key.
 */
import { apiPath, type ApiClients } from '../core/ApiClient';
import { withProfileId } from '../core/LocalStorage';
import type {
  CurrentTarolo,
  DeleteConfirmation,
  EszkozRecord,
  Id,
  LehetsegesEszkozokPage,
  LeltarRecord,
  LeltarStorage,
  QueryValues,
  TalaltEszkozForm,
  TalaltEszkozokPage,
  TaroloRecord,
} from './types';

export interface LeltarOptions {
  /**
   * Optional at construction; until a dialog is given here or through `setDeleteConfirmation`,
   * `torolLeltariTetel` deletes nothing and fails.
   */
  confirmation?: DeleteConfirmation;
}

/** Thrown (as the failure value) when the user dismisses the delete confirmation. */
export const TORLES_ELVETVE = 'torles-elvetve';

/** The stocktaking resources of the REST server, and the container chosen per profile and inventory. */
export class Leltar {
  private confirmation: DeleteConfirmation | null;

  constructor(
    private readonly api: ApiClients,
    private readonly storage: LeltarStorage,
    options: LeltarOptions = {},
  ) {
    this.confirmation = options.confirmation ?? null;
  }

  /** The dialog that asks before a deletion; the screen that can delete installs it. */
  setDeleteConfirmation(confirmation: DeleteConfirmation | null): void {
    // Null uninstalls the dialog for later deletions; one already under way goes on with the
    // dialog it read at its start.
    this.confirmation = confirmation;
  }

  getLeltarak(profileId: string, query?: QueryValues): Promise<LeltarRecord[]> {
    return this.api(profileId).get(apiPath`/eszkozkezelo/leltarak`, {
      failure: 'Fetching leltarak failed: ',
      query,
    });
  }

  getLeltar(profileId: string, leltarId: Id): Promise<LeltarRecord> {
    return this.api(profileId).get(apiPath`/eszkozkezelo/leltarak/${leltarId}`, {
      failure: 'Fetching leltar failed: ',
    });
  }

  getTarolok(profileId: string, query?: QueryValues): Promise<TaroloRecord[]> {
    return this.api(profileId).get(apiPath`/eszkozkezelo/tarolok`, {
      failure: 'Fetching tarolok failed: ',
      query,
    });
  }

  getLehetsegesEszkozok(
    profileId: string,
    leltarId: Id,
    query?: QueryValues,
  ): Promise<LehetsegesEszkozokPage> {
    return this.api(profileId).get(apiPath`/eszkozkezelo/leltarak/${leltarId}/lehetseges-eszkozok`, {
      failure: 'Fetching LehetsegesEszkozok failed: ',
      query,
    });
  }

  getTalaltEszkozok(profileId: string, leltarId: Id, query?: QueryValues): Promise<TalaltEszkozokPage> {
    return this.api(profileId).get(talaltPath(leltarId), {
      failure: 'Fetching TalaltEszkozok failed: ',
      query,
    });
  }

  async hozzaadasTalaltEszkozokhoz(profileId: string, leltarId: Id, form: TalaltEszkozForm): Promise<void> {
    // Awaited but not returned, so the caller learns of success or failure and not what the server
    // answered.
    await this.api(profileId).post(talaltPath(leltarId), {
      failure: 'Adding eszköz failed: ',
      data: formData(form),
    });
  }

  async frissitLeltariTetel(profileId: string, leltarId: Id, form: TalaltEszkozForm): Promise<void> {
    // Same path as adding, only the verb differs: the item is named by `eszkozId` in the body, not
    // by an item id in the path.
    await this.api(profileId).patch(talaltPath(leltarId), {
      failure: 'Frissít tétel failed: ',
      data: formData(form),
    });
  }

  /**
   * Asks first; completes when the user confirmed (whatever the server answered — the list reloads anyway),
   * fails with TORLES_ELVETVE when the dialog was dismissed.
   */
  async torolLeltariTetel(profileId: string, leltarId: Id, tetelId: Id): Promise<void> {
    const confirmation = this.confirmation;
    // Without a dialog nobody can agree, so no request leaves and the caller sees the same value
    // as after a dismissal.
    if (!confirmation) throw TORLES_ELVETVE;
    // The dialog receives the request as a callback. Its catch keeps a failed request from
    // rejecting, so the result tells only whether the user confirmed.
    const confirmed = await confirmation.confirmDelete(async () => {
      try {
        await this.api(profileId).delete(
          apiPath`/eszkozkezelo/leltarak/${leltarId}/talalt-eszkozok/${tetelId}`,
          { failure: 'Deleting tétel failed: ' },
        );
      } catch {
        // already logged; the reload after the confirmation shows the server's state
      }
    });
    // The thrown value is a plain string, so callers compare it with `===`; `instanceof Error`
    // would not match.
    if (!confirmed) throw TORLES_ELVETVE;
  }

  getEszkoz(profileId: string, eszkozId: Id): Promise<EszkozRecord> {
    return this.api(profileId).get(apiPath`/eszkozkezelo/eszkozok/${eszkozId}`, {
      failure: 'Fetching Eszkoz failed: ',
    });
  }

  getCurrentTarolo(profileId: string, leltarId: Id): CurrentTarolo | null {
    const stored = this.storage.get(currentTaroloKey(profileId, leltarId));
    if (!stored || typeof stored !== 'object') return null;
    const { id, megnevezes } = stored as Partial<CurrentTarolo>;
    // The type is tested rather than truthiness, so an id of 0 is still a chosen container.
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
}

/**
 * Shared by reading, adding and updating. A constant below the class is fine because the methods
 * run only after the module has loaded.
 */
const talaltPath = (leltarId: Id) => apiPath`/eszkozkezelo/leltarak/${leltarId}/talalt-eszkozok`;

export function currentTaroloKey(profileId: string, leltarId: Id): string {
  // `String` makes the ids 3 and '3' share the key part `currentTarolo_3`.
  return withProfileId(profileId, 'currentTarolo_' + String(leltarId));
}

// Field order is the wire order of the form encoding.
function formData(form: TalaltEszkozForm): Record<string, unknown> {
  // A missing or null note is sent as an empty text.
  return {
    eszkozId: form.eszkozId,
    taroloId: form.taroloId,
    problemas: form.problemas,
    megjegyzes: form.megjegyzes ?? '',
  };
}
