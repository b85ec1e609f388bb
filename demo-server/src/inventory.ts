/*
 * Answers the /eszkozkezelo routes from SQLite: inventories and containers as trees, assets as
 * pages of rows, and the found items of an inventory, which can be added, changed and deleted. A
 * route reads path, query and body into checked values, the repository runs the SQL, and row
 * mappers turn the flat columns into nested JSON. Failures are thrown as HttpError values carrying
 * the status. An asset expected by an inventory moves from the lehetseges list to the talalt list
 * once an item is saved for it, and back when that item is deleted.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from 'fastify';
import { currentUser } from './auth.js';
import { HttpError, badRequest, boolField, intField, notFound, pathId, textField } from './http.js';

/**
 * Serves as SQL limit, offset step and divisor of the page count, so the three stay in step.
 */
export const PAGE_SIZE = 20;
/**
 * Compared with the string length, so it counts UTF-16 units and an emoji takes at least two.
 */
const NOTE_MAX = 2000;

/**
 * A flat table row; a null parent_id marks a root of the forest.
 */
interface LeltarRow {
  id: number;
  parent_id: number | null;
  megnevezes: string;
  statusz: string;
  kezdete: string;
}

interface TaroloRow {
  id: number;
  parent_id: number | null;
  megnevezes: string;
  szint: number;
}

/**
 * Query results are cast to this without a check, so the fields must match the names and aliases
 * in ESZKOZ_COLUMNS. Both tarolo fields are null for an asset registered in no container.
 */
interface EszkozRow {
  id: number;
  megnevezes: string;
  vonalkod: string;
  kep_src: string | null;
  tarolo_id: number | null;
  tarolo_megnevezes: string | null;
  leltari_szam: string;
  kategoria: string;
  allapot: string;
  tipus: string;
  gyari_szam: string;
  gyartasi_ev: string;
  hasznalat_tipus: string;
  partner: string;
}

/**
 * Carries two containers: the tarolo fields say where the asset is registered, the talalt_tarolo
 * fields where it was found. SQLite has no boolean type, so problemas is 0 or 1.
 */
interface TetelRow extends EszkozRow {
  tetel_id: number;
  problemas: number;
  megjegyzes: string;
  talalt_tarolo_id: number;
  talalt_tarolo_megnevezes: string;
}

export interface LeltarRecord {
  id: number;
  megnevezes: string;
  statusz: string;
  kezdete: string;
  leltarak: LeltarRecord[];
}

export interface TaroloRecord {
  id: number;
  megnevezes: string;
  szint: number;
  tarolok: TaroloRecord[];
}

/**
 * The surrounding query must name eszkozok "e" and tarolok "t", and must LEFT JOIN t, or assets
 * without a container would drop out of the result.
 */
const ESZKOZ_COLUMNS = `e.id, e.megnevezes, e.vonalkod, e.kep_src, e.tarolo_id, t.megnevezes AS tarolo_megnevezes,
  e.leltari_szam, e.kategoria, e.allapot, e.tipus, e.gyari_szam, e.gyartasi_ev, e.hasznalat_tipus, e.partner`;

/** The container and all containers below it, for the `taroloId` filters. */
const SUBTREE = `WITH RECURSIVE subtree(id) AS (
  SELECT id FROM tarolok WHERE id = @taroloId
  UNION ALL SELECT c.id FROM tarolok c JOIN subtree s ON c.parent_id = s.id)`;

/**
 * The picture and the container are left out of the JSON when absent, rather than sent as null, so
 * clients must test for the key.
 */
function eszkozRecord(row: EszkozRow): Record<string, unknown> {
  return {
    id: row.id,
    megnevezes: row.megnevezes,
    vonalkod: row.vonalkod,
    ...(row.kep_src ? { kepSrc: row.kep_src } : {}),
    ...(row.tarolo_id !== null
      ? { aktualisTarolo: { id: row.tarolo_id, megnevezes: row.tarolo_megnevezes } }
      : {}),
    leltariSzam: row.leltari_szam,
    kategoria: row.kategoria,
    allapot: row.allapot,
    tipus: row.tipus,
    gyariSzam: row.gyari_szam,
    gyartasiEv: row.gyartasi_ev,
    hasznalatTipus: row.hasznalat_tipus,
    partner: row.partner,
  };
}

/**
 * Works on the same row twice: eszkozRecord picks the asset columns, and the rest describe the
 * found item.
 */
function tetelRecord(row: TetelRow): Record<string, unknown> {
  return {
    tetelId: row.tetel_id,
    eszkoz: eszkozRecord(row),
    problemas: row.problemas === 1,
    megjegyzes: row.megjegyzes,
    megtalalasTarolo: { id: row.talalt_tarolo_id, megnevezes: row.talalt_tarolo_megnevezes },
  };
}

/**
 * Codes reach us percent-encoded once more than usual (the client encodes the code before the query string does),
 * so a space arrives as "%20". A text that is not valid percent-encoding is taken as it is.
 */
export function decodeCode(value: string): string {
  try {
    // "50%25-OS" becomes "50%-OS" here. A bare "50%-OS" makes decodeURIComponent throw, since
    // "%-O" is no escape, and is then searched for unchanged.
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

interface AssetFilter {
  taroloId: number | null;
  eszkozId: number | null;
  vonalkod: string | null;
  oldal: number;
}

/**
 * Missing filters become null instead of undefined because the SQL tests each parameter with IS
 * NULL to switch its condition off. Pages count from 0.
 */
function assetFilter(query: unknown): AssetFilter {
  // An asset id outranks a barcode: when both are given, vonalkod is set to null and only the id
  // narrows the list.
  const eszkozId = intField(query, 'eszkozId') ?? null;
  const code = textField(query, 'vonalkod');
  return {
    taroloId: intField(query, 'taroloId') ?? null,
    eszkozId,
    vonalkod: eszkozId === null && code !== undefined ? decodeCode(code) : null,
    oldal: intField(query, 'oldal') ?? 0,
  };
}

/**
 * The page count is rounded up: 41 rows give ceil(41 / 20) = 3 pages, and no rows give 0.
 */
function page<T>(total: number, oldal: number, rows: T[]) {
  return { total, oldalakOsszesen: Math.ceil(total / PAGE_SIZE), oldal, rows };
}

/**
 * The better-sqlite3 calls are synchronous, so a method runs to its end before another request of
 * this process can touch the data.
 */
export class InventoryRepository {
  constructor(private readonly db: Database.Database) {}

  leltarak(statusz: string | undefined): LeltarRecord[] {
    const forest = this.leltarForest();
    if (statusz === undefined || statusz === '') return forest;
    // A matching inventory under a non-matching one is lifted up, so no open inventory is hidden by a closed parent.
    const keep = (nodes: LeltarRecord[]): LeltarRecord[] =>
      nodes.flatMap((n) => {
        // Children are filtered before their parent is judged, so matches are lifted through any
        // number of non-matching levels. If only 1 fails to match in a tree 1 > (2, 3), the result
        // has 2 and 3 as roots.
        const children = keep(n.leltarak);
        return n.statusz === statusz ? [{ ...n, leltarak: children }] : children;
      });
    return keep(forest);
  }

  /**
   * Searches the whole forest depth first instead of reading one row, because the answer must
   * include the nested inventories.
   */
  leltar(id: number): LeltarRecord | undefined {
    const find = (nodes: LeltarRecord[]): LeltarRecord | undefined => {
      for (const n of nodes) {
        if (n.id === id) return n;
        const found = find(n.leltarak);
        if (found) return found;
      }
      return undefined;
    };
    return find(this.leltarForest());
  }

  /**
   * Called ahead of the list queries so an unknown id gives a 404 instead of looking like an empty
   * inventory.
   */
  requireLeltar(id: number): LeltarRow {
    const row = this.db.prepare('SELECT * FROM leltarak WHERE id = ?').get(id) as LeltarRow | undefined;
    if (!row) throw notFound('Nincs ilyen leltár');
    return row;
  }

  tarolok(leltarId: number | undefined): TaroloRecord[] {
    const rows = this.db
      .prepare('SELECT id, parent_id, megnevezes, szint FROM tarolok ORDER BY id')
      .all() as TaroloRow[];
    const nodes = new Map<number, TaroloRecord>();
    // All nodes exist before any is linked, so a child whose id is lower than its parent's still
    // finds it.
    for (const r of rows)
      nodes.set(r.id, { id: r.id, megnevezes: r.megnevezes, szint: r.szint, tarolok: [] });
    const roots: TaroloRecord[] = [];
    for (const r of rows) {
      const node = nodes.get(r.id)!;
      // A parent id with no matching row is treated like null, which makes the node a root instead
      // of losing it.
      const parent = r.parent_id === null ? undefined : nodes.get(r.parent_id);
      if (parent) parent.tarolok.push(node);
      else roots.push(node);
    }
    if (leltarId === undefined) return roots;
    this.requireLeltar(leltarId);
    const scope = this.db
      .prepare('SELECT tarolo_id FROM leltar_tarolok WHERE leltar_id = ? ORDER BY tarolo_id')
      .pluck()
      .all(leltarId) as number[];
    // Returns the scoped containers with everything below them, in id order. If the scope lists
    // both a container and one nested in it, the nested one appears at the top as well as inside
    // its parent.
    return scope.flatMap((id) => nodes.get(id) ?? []);
  }

  lehetsegesEszkozok(leltarId: number, f: AssetFilter) {
    this.requireLeltar(leltarId);
    // NOT EXISTS drops assets that already have an item in this inventory. The taroloId filter
    // looks at where the asset is registered. With a null taroloId the subtree is empty, but the
    // IS NULL test lets every row through.
    const where = `FROM leltar_eszkozok le JOIN eszkozok e ON e.id = le.eszkoz_id LEFT JOIN tarolok t ON t.id = e.tarolo_id
      WHERE le.leltar_id = @leltarId
        AND NOT EXISTS (SELECT 1 FROM leltari_tetelek lt WHERE lt.leltar_id = le.leltar_id AND lt.eszkoz_id = e.id)
        AND (@taroloId IS NULL OR e.tarolo_id IN (SELECT id FROM subtree))
        AND (@eszkozId IS NULL OR e.id = @eszkozId)
        AND (@vonalkod IS NULL OR e.vonalkod = @vonalkod)`;
    // The same object feeds the count and the page query, so both see the same filters. Page 2
    // gives offset 40, that is rows 41 to 60; a page past the end has no rows but still the full
    // total.
    const params = { leltarId, ...f, limit: PAGE_SIZE, offset: f.oldal * PAGE_SIZE };
    const total = this.db.prepare(`${SUBTREE} SELECT COUNT(*) ${where}`).pluck().get(params) as number;
    const rows = this.db
      .prepare(
        `${SUBTREE} SELECT ${ESZKOZ_COLUMNS} ${where} ORDER BY e.megnevezes, e.id LIMIT @limit OFFSET @offset`,
      )
      .all(params) as EszkozRow[];
    const p = page(total, f.oldal, rows.map(eszkozRecord));
    return {
      eszkozok: p.rows,
      eszkozokOsszesen: p.total,
      oldalakOsszesen: p.oldalakOsszesen,
      oldal: p.oldal,
      eszkozokSzama: p.rows.length,
    };
  }

  talaltEszkozok(leltarId: number, f: AssetFilter & { problemas: boolean | null }) {
    this.requireLeltar(leltarId);
    // Here the taroloId filter follows the place where the asset was found (lt.tarolo_id), not
    // where it is registered.
    const where = `FROM leltari_tetelek lt JOIN eszkozok e ON e.id = lt.eszkoz_id LEFT JOIN tarolok t ON t.id = e.tarolo_id
      JOIN tarolok tt ON tt.id = lt.tarolo_id
      WHERE lt.leltar_id = @leltarId
        AND (@taroloId IS NULL OR lt.tarolo_id IN (SELECT id FROM subtree))
        AND (@problemas IS NULL OR lt.problemas = @problemas)
        AND (@eszkozId IS NULL OR e.id = @eszkozId)
        AND (@vonalkod IS NULL OR e.vonalkod = @vonalkod)`;
    // problemas must come after the spread to replace the boolean, because better-sqlite3 refuses
    // to bind true or false. Null stays null and keeps both kinds.
    const params = {
      leltarId,
      ...f,
      problemas: f.problemas === null ? null : f.problemas ? 1 : 0,
      limit: PAGE_SIZE,
      offset: f.oldal * PAGE_SIZE,
    };
    const total = this.db.prepare(`${SUBTREE} SELECT COUNT(*) ${where}`).pluck().get(params) as number;
    // Newest items come first; the id breaks ties between equal times, so rows do not shift
    // between pages.
    const rows = this.db
      .prepare(
        `${SUBTREE} SELECT ${ESZKOZ_COLUMNS}, lt.id AS tetel_id, lt.problemas, lt.megjegyzes,
           tt.id AS talalt_tarolo_id, tt.megnevezes AS talalt_tarolo_megnevezes
         ${where} ORDER BY lt.rogzitve DESC, lt.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(params) as TetelRow[];
    const p = page(total, f.oldal, rows.map(tetelRecord));
    return {
      tetelek: p.rows,
      tetelekOsszesen: p.total,
      oldalakOsszesen: p.oldalakOsszesen,
      oldal: p.oldal,
      tetelekSzama: p.rows.length,
    };
  }

  eszkoz(id: number): Record<string, unknown> | undefined {
    const row = this.db
      .prepare(
        `SELECT ${ESZKOZ_COLUMNS} FROM eszkozok e LEFT JOIN tarolok t ON t.id = e.tarolo_id WHERE e.id = ?`,
      )
      .get(id) as EszkozRow | undefined;
    return row ? eszkozRecord(row) : undefined;
  }

  /** Records a found asset; `update` changes the item of an asset found earlier instead of adding one. */
  saveTetel(leltarId: number, form: FoundAssetForm, userId: number, now: number, update: boolean) {
    // The checks and the write share one transaction, and a thrown error rolls it back and reaches
    // the caller. The trailing call runs the wrapped function and passes on its result.
    return this.db.transaction(() => {
      const leltar = this.requireLeltar(leltarId);
      // Any status other than NYITOTT blocks both adding and changing.
      if (leltar.statusz !== 'NYITOTT') throw new HttpError(409, 'A leltár le van zárva');
      // Only the asset's existence is checked, not leltar_eszkozok, so an asset the inventory did
      // not expect can be recorded too.
      if (!this.db.prepare('SELECT 1 FROM eszkozok WHERE id = ?').get(form.eszkozId))
        throw notFound('Nincs ilyen eszköz');
      if (!this.db.prepare('SELECT 1 FROM tarolok WHERE id = ?').get(form.taroloId))
        throw badRequest('Nincs ilyen tároló');
      const existing = this.db
        .prepare('SELECT id FROM leltari_tetelek WHERE leltar_id = ? AND eszkoz_id = ?')
        .pluck()
        .get(leltarId, form.eszkozId) as number | undefined;
      const problemas = form.problemas ? 1 : 0;
      if (update) {
        if (existing === undefined) throw notFound('Az eszköz még nincs a talált eszközök között');
        // The user and time are overwritten as well, so a changed item moves up in the found list,
        // which is sorted by rogzitve.
        this.db
          .prepare(
            'UPDATE leltari_tetelek SET tarolo_id = ?, problemas = ?, megjegyzes = ?, felhasznalo_id = ?, rogzitve = ? WHERE id = ?',
          )
          .run(form.taroloId, problemas, form.megjegyzes, userId, now, existing);
        return { tetelId: existing };
      }
      // Keeps one item per asset and inventory; a second POST gets a 409, and changes have to go
      // through PATCH.
      if (existing !== undefined)
        throw new HttpError(409, 'Az eszköz már hozzá van adva a talált eszközökhöz');
      const result = this.db
        .prepare(
          `INSERT INTO leltari_tetelek (leltar_id, eszkoz_id, tarolo_id, problemas, megjegyzes, felhasznalo_id, rogzitve)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(leltarId, form.eszkozId, form.taroloId, problemas, form.megjegyzes, userId, now);
      return { tetelId: Number(result.lastInsertRowid) };
    })();
  }

  deleteTetel(leltarId: number, tetelId: number): void {
    this.requireLeltar(leltarId);
    // Matching on both ids means an item of another inventory is reported as not found instead of
    // being deleted.
    const result = this.db
      .prepare('DELETE FROM leltari_tetelek WHERE id = ? AND leltar_id = ?')
      .run(tetelId, leltarId);
    if (result.changes === 0) throw notFound('Nincs ilyen leltári tétel');
  }

  /**
   * Links rows in two passes as tarolok does, and builds new objects on each call, so nothing is
   * shared between requests.
   */
  private leltarForest(): LeltarRecord[] {
    const rows = this.db.prepare('SELECT * FROM leltarak ORDER BY id').all() as LeltarRow[];
    const nodes = new Map<number, LeltarRecord>();
    for (const r of rows) {
      nodes.set(r.id, {
        id: r.id,
        megnevezes: r.megnevezes,
        statusz: r.statusz,
        kezdete: r.kezdete,
        leltarak: [],
      });
    }
    const roots: LeltarRecord[] = [];
    for (const r of rows) {
      const node = nodes.get(r.id)!;
      const parent = r.parent_id === null ? undefined : nodes.get(r.parent_id);
      if (parent) parent.leltarak.push(node);
      else roots.push(node);
    }
    return roots;
  }
}

export interface FoundAssetForm {
  eszkozId: number;
  taroloId: number;
  problemas: boolean;
  megjegyzes: string;
}

/**
 * problemas must be sent explicitly, since a missing value is refused and not read as false. A
 * missing note becomes an empty text, which on PATCH replaces the stored one.
 */
function foundAssetForm(body: unknown): FoundAssetForm {
  const eszkozId = intField(body, 'eszkozId');
  const taroloId = intField(body, 'taroloId');
  const problemas = boolField(body, 'problemas');
  const megjegyzes = textField(body, 'megjegyzes') ?? '';
  if (eszkozId === undefined) throw badRequest('Hiányzó mező: eszkozId');
  if (taroloId === undefined) throw badRequest('Hiányzó mező: taroloId');
  if (problemas === undefined) throw badRequest('Hiányzó mező: problemas');
  if (megjegyzes.length > NOTE_MAX) throw badRequest('Túl hosszú megjegyzés');
  return { eszkozId, taroloId, problemas, megjegyzes };
}

export function registerInventory(
  app: FastifyInstance,
  repo: InventoryRepository,
  requireAuth: preHandlerHookHandler,
  now: () => number,
): void {
  // Attached to each route below; a new route without it would skip the authentication hook.
  const opts = { preHandler: requireAuth };
  // A malformed id ends in a 404 from pathId before the repository is called.
  const leltarId = (request: FastifyRequest): number => pathId(request, 'leltarId');

  app.get('/eszkozkezelo/leltarak', opts, async (request) =>
    repo.leltarak(textField(request.query, 'statusz')),
  );
  app.get('/eszkozkezelo/leltarak/:leltarId', opts, async (request) => {
    const found = repo.leltar(leltarId(request));
    if (!found) throw notFound('Nincs ilyen leltár');
    return found;
  });
  app.get('/eszkozkezelo/tarolok', opts, async (request) =>
    repo.tarolok(intField(request.query, 'leltarId')),
  );
  app.get('/eszkozkezelo/leltarak/:leltarId/lehetseges-eszkozok', opts, async (request) =>
    repo.lehetsegesEszkozok(leltarId(request), assetFilter(request.query)),
  );
  app.get('/eszkozkezelo/leltarak/:leltarId/talalt-eszkozok', opts, async (request) =>
    repo.talaltEszkozok(leltarId(request), {
      ...assetFilter(request.query),
      problemas: boolField(request.query, 'problemas') ?? null,
    }),
  );
  app.post('/eszkozkezelo/leltarak/:leltarId/talalt-eszkozok', opts, async (request, reply) => {
    const saved = repo.saveTetel(
      leltarId(request),
      foundAssetForm(request.body),
      currentUser(request).id,
      now(),
      false,
    );
    return reply.code(201).send(saved);
  });
  app.patch('/eszkozkezelo/leltarak/:leltarId/talalt-eszkozok', opts, async (request) =>
    repo.saveTetel(leltarId(request), foundAssetForm(request.body), currentUser(request).id, now(), true),
  );
  app.delete('/eszkozkezelo/leltarak/:leltarId/talalt-eszkozok/:tetelId', opts, async (request) => {
    repo.deleteTetel(leltarId(request), pathId(request, 'tetelId'));
    return {};
  });
  app.get('/eszkozkezelo/eszkozok/:eszkozId', opts, async (request) => {
    const found = repo.eszkoz(pathId(request, 'eszkozId'));
    if (!found) throw notFound('Nincs ilyen eszköz');
    return found;
  });
}
