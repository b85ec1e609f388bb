/*
 * Serves the partner list, partner details, invoices, yearly balances and document lists from
 * SQLite. The statements are prepared once at registration and the handlers share them. Access is
 * decided on the partner table alone: the list queries carry the visibility condition, and each
 * per-partner handler first looks the partner up through find. The invoice, balance and document
 * queries filter by partner id only, so they must run after that lookup.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthUser, RouteContext } from '../../types.js';
import { badRequest, notFound } from '../shared/httpError.js';
import { parseId } from '../shared/input.js';
import { searchText } from './searchText.js';

/**
 * SELECT * also returns kereso and sorrend, which are left out here because no handler uses them
 * from a row.
 */
interface PartnerRow {
  id: number;
  megnevezes: string;
  iranyitoszam: string;
  telepules: string;
  kozter: string;
  hazszam: string;
  telefon: string;
  email: string;
}

/**
 * The three dates are dotted texts such as "2026.03.05."; hatralek is the part of fizetendo still
 * unpaid, 0 when settled.
 */
interface InvoiceRow {
  id: number;
  szamlaszam: string;
  bizonylatszam: string;
  kelt: string;
  teljesites: string;
  fizetesi_hatarido: string;
  fizetendo: number;
  hatralek: number;
}

/**
 * ev is text because it is cut out of the date with substr; balanceLines turns it into a number.
 */
interface BalanceRow {
  ev: string;
  darab: number;
  ertek: number;
  hatralek: number;
}

// A partner user sees his own company only: other clients' invoices and documents are not his to read.
const VISIBLE = '(@employee = 1 OR id = @partnerId)';

/**
 * The flag is 1 or 0 since better-sqlite3 does not bind booleans. A user without a partner gets
 * -1, which matches no seeded partner, as those ids start at 1.
 */
const viewer = (user: AuthUser) => ({ employee: user.dolgozo ? 1 : 0, partnerId: user.partnerId ?? -1 });

export function partnerRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;
  // sorrend holds the Hungarian alphabetical rank worked out by the seed; SQLite's own text order
  // would put accented letters after z.
  const all = db.prepare(`SELECT id AS azonosito, megnevezes FROM partner WHERE ${VISIBLE} ORDER BY sorrend`);
  const matching = db.prepare(
    `SELECT id AS azonosito, megnevezes FROM partner WHERE instr(kereso, @text) > 0 AND ${VISIBLE} ORDER BY sorrend`,
  );
  const one = db.prepare(`SELECT * FROM partner WHERE id = @id AND ${VISIBLE}`);
  // kelt is zero-padded with the year first, so text order is date order; id settles invoices of
  // the same day.
  const invoices = db.prepare(
    `SELECT id, szamlaszam, bizonylatszam, kelt, teljesites, fizetesi_hatarido, fizetendo, hatralek
     FROM partner_szamla WHERE partner_id = ? AND irany = ? ORDER BY kelt DESC, id DESC`,
  );
  // Balance lines: one per year of issue.
  const balance = db.prepare(
    `SELECT substr(kelt, 1, 4) AS ev, count(*) AS darab, sum(fizetendo) AS ertek, sum(hatralek) AS hatralek
     FROM partner_szamla WHERE partner_id = ? AND irany = ? GROUP BY ev ORDER BY ev`,
  );
  const documents = db.prepare(
    'SELECT id, csoport, fajlnev, eleres FROM partner_dokumentum WHERE partner_id = ? ORDER BY id',
  );

  // A malformed id ends in a 400 from parseId. A partner that does not exist and one the user may
  // not see give the same 404, so the answer does not reveal which ids are taken.
  const find = (request: FastifyRequest, raw: unknown): PartnerRow => {
    const row = one.get({ id: parseId(raw, 'partner'), ...viewer(ctx.user(request)) }) as
      PartnerRow | undefined;
    if (!row) throw notFound('Nincs ilyen partner');
    return row;
  };
  // Used as an argument of the list helpers, so the access check throws before their query runs.
  const existing = (request: FastifyRequest, raw: unknown): number => find(request, raw).id;
  const invoiceList = (partnerId: number, irany: 'be' | 'ki') =>
    (invoices.all(partnerId, irany) as InvoiceRow[]).map((r) => ({
      szamlaId: r.id,
      kelt: r.kelt,
      teljesitesDatuma: r.teljesites,
      fizetesiHatarido: r.fizetesi_hatarido,
      szamlaszam: r.szamlaszam,
      bizonylatszam: r.bizonylatszam,
      fizetendo: r.fizetendo,
      hatralek: r.hatralek,
      penznem: 'HUF',
    }));
  // Years without an invoice get no line, and a partner without invoices gets an empty array.
  const balanceLines = (partnerId: number, irany: 'be' | 'ki') =>
    (balance.all(partnerId, irany) as BalanceRow[]).map((r) => ({
      ev: Number(r.ev),
      szamlakSzama: r.darab,
      osszesSzamlaErtek: r.ertek,
      osszesHatralek: r.hatralek,
      penznem: 'HUF',
    }));

  app.get<{ Querystring: { nevresz?: unknown } }>('/partnerek/partner', async (request) => {
    const { nevresz } = request.query;
    const who = viewer(ctx.user(request));
    // No filter means the full visible list. The length limit below counts the text before
    // trimming, and a repeated parameter arrives as an array, so it is refused too.
    if (nevresz === undefined || nevresz === '') return all.all(who);
    if (typeof nevresz !== 'string' || nevresz.length > 200) throw badRequest('Érvénytelen névrész');
    return matching.all({ text: searchText(nevresz.trim()), ...who });
  });

  app.get<{ Params: { id: string } }>('/partnerek/partner/:id', async (request) => {
    const row = find(request, request.params.id);
    return {
      azonosito: row.id,
      megnevezes: row.megnevezes,
      szekhelyCim: {
        iranyitoszam: row.iranyitoszam,
        telepules: row.telepules,
        kozter: row.kozter,
        hazszam: row.hazszam,
      },
      telefon: row.telefon,
      email: row.email,
    };
  });

  app.get<{ Params: { id: string } }>('/partnerek/bejovoSzamlak/:id', async (request) =>
    invoiceList(existing(request, request.params.id), 'be'),
  );
  app.get<{ Params: { id: string } }>('/partnerek/kimenoSzamlak/:id', async (request) =>
    invoiceList(existing(request, request.params.id), 'ki'),
  );
  app.get<{ Params: { id: string } }>('/partnerek/bejovoSzamlaEgyenleg/:id', async (request) =>
    balanceLines(existing(request, request.params.id), 'be'),
  );
  // Unlike the incoming balance, which is a bare array, this answer wraps the lines with a total:
  // 50,000 owed for one year and 120,000 for the next give 170,000, and no lines give 0.
  app.get<{ Params: { id: string } }>('/partnerek/kimenoSzamlaEgyenleg/:id', async (request) => {
    const id = existing(request, request.params.id);
    const lines = balanceLines(id, 'ki');
    return {
      partnerAzonosito: id,
      osszesHatralek: lines.reduce((sum, l) => sum + l.osszesHatralek, 0),
      szamlaEgyenlegOsszesito: lines,
    };
  });

  // A missing azonosito fails in parseId with a 400. Keys are padded to six digits, so document 42
  // becomes "DOK-000042", and eleres is left out of the item when there is no file to open.
  app.get<{ Querystring: { azonosito?: unknown } }>('/dokumentumok/listDokumentumok', async (request) => {
    const id = existing(request, request.query.azonosito);
    const rows = documents.all(id) as {
      id: number;
      csoport: string;
      fajlnev: string;
      eleres: string | null;
    }[];
    // `eleres`: the file's path relative to the web front-end base, for the files it serves.
    return rows.map((d) => ({
      key: `DOK-${String(d.id).padStart(6, '0')}`,
      value: d.fajlnev,
      type: d.csoport,
      ...(d.eleres ? { eleres: d.eleres } : {}),
    }));
  });
}
