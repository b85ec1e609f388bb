import type { EszkozRecord, Id, LeltariTetel } from '../types';

/** What a kept copy covers: the assets of one container (and those below it), or of the whole inventory. */
export type KeptScope = { taroloId: Id } | 'leltar';

export const scopeKey = (scope: KeptScope): string =>
  scope === 'leltar' ? 'leltar' : `tarolo:${String(scope.taroloId)}`;

/** The possible and found assets as fetched, page after page. */
export interface KeptLists {
  lehetseges: EszkozRecord[];
  talalt: LeltariTetel[];
}

export interface KeptData extends KeptLists {
  scope: KeptScope;
  fetchedAt: number;
}

const FORMAT = 1;

/** The stored form; a version mark so that a copy left by another build is recognised as foreign. */
export function encodeKept(lists: KeptLists): unknown {
  return { v: FORMAT, lehetseges: lists.lehetseges, talalt: lists.talalt };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isId = (v: unknown): v is Id =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

export function isEszkoz(v: unknown): v is EszkozRecord {
  return (
    isRecord(v) &&
    isId(v.id) &&
    typeof v.megnevezes === 'string' &&
    (v.vonalkod === undefined || v.vonalkod === null || typeof v.vonalkod === 'string')
  );
}

export function isTetel(v: unknown): v is LeltariTetel {
  return isRecord(v) && isId(v.tetelId) && isEszkoz(v.eszkoz) && typeof v.problemas === 'boolean';
}

export interface Decoded<T> {
  value: T | null;
  /** Rows left out because they were not what they should be. */
  dropped: number;
}

/**
 * Reads a stored copy. A copy of another shape is no copy (null); single rows that are not assets are left out
 * and counted, so the rest stays usable.
 */
export function decodeKept(raw: unknown): Decoded<KeptLists> {
  if (!isRecord(raw) || raw.v !== FORMAT || !Array.isArray(raw.lehetseges) || !Array.isArray(raw.talalt))
    return { value: null, dropped: 0 };
  const lehetseges = raw.lehetseges.filter(isEszkoz);
  const talalt = raw.talalt.filter(isTetel);
  return {
    value: { lehetseges, talalt },
    dropped: raw.lehetseges.length - lehetseges.length + raw.talalt.length - talalt.length,
  };
}

/** The kept copies of an inventory, looked up by code or asset id. The first copy given wins for an asset. */
export class KeptIndex {
  private readonly lehetsegesByCode = new Map<string, EszkozRecord>();
  private readonly lehetsegesById = new Map<string, EszkozRecord>();
  private readonly talaltByCode = new Map<string, LeltariTetel>();
  private readonly talaltById = new Map<string, LeltariTetel>();
  /** The oldest fetch among the copies: how old the data may be. */
  readonly fetchedAt: number;

  constructor(readonly copies: readonly KeptData[]) {
    for (const copy of copies) {
      for (const e of copy.lehetseges) {
        if (typeof e.vonalkod === 'string' && !this.lehetsegesByCode.has(e.vonalkod))
          this.lehetsegesByCode.set(e.vonalkod, e);
        if (!this.lehetsegesById.has(String(e.id))) this.lehetsegesById.set(String(e.id), e);
      }
      for (const t of copy.talalt) {
        const code = t.eszkoz.vonalkod;
        if (typeof code === 'string' && !this.talaltByCode.has(code)) this.talaltByCode.set(code, t);
        if (!this.talaltById.has(String(t.eszkoz.id))) this.talaltById.set(String(t.eszkoz.id), t);
      }
    }
    this.fetchedAt = copies.length ? Math.min(...copies.map((c) => c.fetchedAt)) : 0;
  }

  get size(): number {
    return this.lehetsegesById.size + this.talaltById.size;
  }

  lehetseges(query: AssetQuery): EszkozRecord | null {
    return (
      ('eszkozId' in query
        ? this.lehetsegesById.get(String(query.eszkozId))
        : this.lehetsegesByCode.get(query.kod)) ?? null
    );
  }

  talalt(query: AssetQuery): LeltariTetel | null {
    return (
      ('eszkozId' in query
        ? this.talaltById.get(String(query.eszkozId))
        : this.talaltByCode.get(query.kod)) ?? null
    );
  }
}

/** An asset asked for by the code as typed, or by its id. */
export type AssetQuery = { kod: string } | { eszkozId: Id };
