import { sameId } from '../sameId';
import type { CurrentTarolo, EszkozRecord } from '../types';
import type { AssetQuery, KeptIndex } from './keptData';
import type { QueuedSave } from './queuedSave';

/** The outcomes of the online search, found in the kept data instead. */
export type OfflineOutcome =
  | { keresesStatus: 'lehetseges'; eszkoz: EszkozRecord; problemas: boolean }
  | {
      keresesStatus: 'megtalalt';
      eszkoz: EszkozRecord;
      problemas: boolean;
      megjegyzes: string;
      /** Found by a save of this device that has not reached the server yet. */
      fuggoben: boolean;
    }
  | { keresesStatus: 'ismeretlen' };

/** The differing-container test of the code search: no current container of the asset, or another one. */
export function isElteroTarolo(eszkoz: EszkozRecord, tarolo: CurrentTarolo | null): boolean {
  if (!tarolo) return false;
  const aktualis = eszkoz.aktualisTarolo;
  return typeof aktualis !== 'object' || aktualis === null || !sameId(aktualis.id, tarolo.id);
}

const matchesQuery = (eszkoz: EszkozRecord, query: AssetQuery) =>
  'eszkozId' in query ? sameId(eszkoz.id, query.eszkozId) : eszkoz.vonalkod === query.kod;

const foundBySave = (save: Pick<QueuedSave, 'form' | 'eszkoz'>, fuggoben: boolean): OfflineOutcome => ({
  keresesStatus: 'megtalalt',
  eszkoz: save.eszkoz,
  problemas: save.form.problemas === 'true',
  megjegyzes: save.form.megjegyzes,
  fuggoben,
});

/**
 * Finds an asset as the code search does (possible assets first, then found ones), in the kept copies. A save of
 * this device still waiting for the server counts as found, with its flag and note (the latest one wins); so does
 * one that reached the server after the copies were fetched.
 */
export function keresKeptben(
  kept: KeptIndex | null,
  waiting: readonly QueuedSave[],
  leltarId: string,
  query: AssetQuery,
  tarolo: CurrentTarolo | null,
  /** Saves that reached the server after the copies were fetched, newest last. */
  recent: readonly Pick<QueuedSave, 'leltarId' | 'form' | 'eszkoz'>[] = [],
): OfflineOutcome {
  const queued = [...waiting]
    .reverse()
    .find((s) => s.leltarId === leltarId && s.allapot === 'varakozik' && matchesQuery(s.eszkoz, query));
  if (queued) return foundBySave(queued, true);
  const saved = [...recent].reverse().find((s) => s.leltarId === leltarId && matchesQuery(s.eszkoz, query));
  if (saved) return foundBySave(saved, false);
  const lehetseges = kept?.lehetseges(query);
  if (lehetseges)
    return { keresesStatus: 'lehetseges', eszkoz: lehetseges, problemas: isElteroTarolo(lehetseges, tarolo) };
  const tetel = kept?.talalt(query);
  if (tetel)
    return {
      keresesStatus: 'megtalalt',
      eszkoz: tetel.eszkoz,
      problemas: tetel.problemas,
      megjegyzes: typeof tetel.megjegyzes === 'string' ? tetel.megjegyzes : '',
      fuggoben: false,
    };
  return { keresesStatus: 'ismeretlen' };
}
