import type { OfflineStore } from '../../platform/OfflineStore';
import type { Leltar } from '../Leltar';
import type { EszkozRecord, LeltariTetel, QueryValues } from '../types';
import {
  decodeKept,
  encodeKept,
  isEszkoz,
  isTetel,
  KeptIndex,
  scopeKey,
  type KeptData,
  type KeptLists,
  type KeptScope,
} from './keptData';

type PageLeltar = Pick<Leltar, 'getLehetsegesEszkozok' | 'getTalaltEszkozok'>;

export interface KeptDataDeps {
  leltar: PageLeltar;
  store: OfflineStore;
  now: () => number;
  log: { warn(text: string, value?: unknown): void };
}

/** Pages asked for at once after the first one has told how many there are. */
const PARALLEL_PAGES = 4;
/** A server that keeps saying "one more page" is not followed for ever. */
const MAX_PAGES = 5000;

/** A page whose shape is not a page: the copy is not taken, as a part of the list would look like all of it. */
export class RosszLap extends Error {}

interface PageOf<Row> {
  rows: Row[];
  pages: number;
}

function readPage<Row>(answer: unknown, field: string, isRow: (v: unknown) => v is Row): PageOf<Row> {
  if (typeof answer !== 'object' || answer === null) throw new RosszLap(field);
  const a = answer as Record<string, unknown>;
  if (!Array.isArray(a[field])) throw new RosszLap(field);
  const pages =
    typeof a.oldalakOsszesen === 'number' && Number.isFinite(a.oldalakOsszesen) ? a.oldalakOsszesen : 1;
  return { rows: (a[field] as unknown[]).filter(isRow), pages: Math.min(Math.max(1, pages), MAX_PAGES) };
}

/** Every page of one list, the first alone, the rest a few at a time; rows in page order. */
async function allPages<Row>(fetchPage: (oldal: number) => Promise<PageOf<Row>>): Promise<Row[]> {
  const first = await fetchPage(0);
  const pages: Row[][] = [first.rows];
  let next = 1;
  const worker = async () => {
    while (next < first.pages) {
      const oldal = next++;
      pages[oldal] = (await fetchPage(oldal)).rows;
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_PAGES, first.pages - 1) }, worker));
  return pages.flat();
}

/**
 * Copies of an inventory's possible and found assets, fetched page by page and kept on the device per profile,
 * inventory and scope, so that codes can be looked up where there is no connection.
 */
export class KeptDataService {
  constructor(private readonly d: KeptDataDeps) {}

  /** Fetches every page of both lists and keeps them; fails as the requests or the store fail. */
  async fetch(profileId: string, leltarId: string, scope: KeptScope): Promise<KeptData> {
    const base: QueryValues = scope === 'leltar' ? {} : { taroloId: scope.taroloId };
    const [lehetseges, talalt] = await Promise.all([
      allPages<EszkozRecord>(async (oldal) =>
        readPage(
          await this.d.leltar.getLehetsegesEszkozok(profileId, leltarId, { ...base, oldal }),
          'eszkozok',
          isEszkoz,
        ),
      ),
      allPages<LeltariTetel>(async (oldal) =>
        readPage(
          await this.d.leltar.getTalaltEszkozok(profileId, leltarId, { ...base, oldal }),
          'tetelek',
          isTetel,
        ),
      ),
    ]);
    const lists: KeptLists = { lehetseges, talalt };
    const fetchedAt = this.d.now();
    await this.d.store.writeKept(
      { profileId, leltarId, scope: scopeKey(scope) },
      { fetchedAt, data: encodeKept(lists) },
    );
    return { scope, fetchedAt, ...lists };
  }

  /** The kept copy of one scope; null when none is kept, or what is kept is no copy (logged once). */
  async read(profileId: string, leltarId: string, scope: KeptScope): Promise<KeptData | null> {
    const record = await this.d.store.readKept({ profileId, leltarId, scope: scopeKey(scope) });
    if (!record) return null;
    const decoded = decodeKept(record.data);
    if (!decoded.value || typeof record.fetchedAt !== 'number' || !Number.isFinite(record.fetchedAt)) {
      this.d.log.warn('Kept inventory data is not readable, left unused: ', scopeKey(scope));
      return null;
    }
    if (decoded.dropped > 0) this.d.log.warn('Kept inventory rows left out as unreadable: ', decoded.dropped);
    return { scope, fetchedAt: record.fetchedAt, ...decoded.value };
  }

  /** The copies of the given scopes that are kept, ready for lookups; null when none is. */
  async load(profileId: string, leltarId: string, scopes: readonly KeptScope[]): Promise<KeptIndex | null> {
    const copies = (await Promise.all(scopes.map((s) => this.read(profileId, leltarId, s)))).filter(
      (c): c is KeptData => c !== null,
    );
    return copies.length ? new KeptIndex(copies) : null;
  }
}
