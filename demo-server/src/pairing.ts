/*
 * Builds the data that pairs a phone with this server and one of its users, and offers it as an
 * HTML page with a QR code per user, as a PNG download and as plain JSON text. All three routes
 * take the origin from the request and go through Pairing.codeOf, so at one origin they carry the
 * same text for a user. Pairing keeps no copy of the users: each call reads the table again, so
 * changed names show up in the next code.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { notFound, textField } from './http.js';

export interface PairingCode {
  type: 'ZEFOMobileProfile';
  version: '1.0';
  cegMegnevezes: string;
  url: string;
  faceBaseUrl: string;
  felhasznalonev: string;
  partnerMegnevezes: string;
  partnerIktatoszam: string;
}

/**
 * One row of the users table under its own column names, which codeOf maps to the camel-case
 * fields of PairingCode; dolgozo is a number used as a yes/no value.
 */
interface PairingUserRow {
  felhasznalonev: string;
  nev: string;
  partner_megnevezes: string;
  partner_iktatoszam: string;
  ceg: string;
  dolgozo: number;
}

/**
 * Letters, digits, dots and hyphens with an optional port: "my-pc:8080" matches, while a path, a
 * space or a bracketed IPv6 address does not and leads to the fallback in originOf.
 */
const HOST = /^[a-zA-Z0-9.-]+(:\d{1,5})?$/;

/**
 * The origin the page was reached at, so a phone that opened it by the machine's LAN address gets that address.
 * A Host header that is no plain host[:port] falls back to the address we listen on.
 */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `http://${host}`;
  const port = request.socket.localPort;
  return `http://127.0.0.1${port ? `:${port}` : ''}`;
}

export class Pairing {
  constructor(
    private readonly db: Database.Database,
    private readonly paths: { rest: string; face: string },
  ) {}

  users(): PairingUserRow[] {
    return this.db
      .prepare(
        'SELECT felhasznalonev, nev, partner_megnevezes, partner_iktatoszam, ceg, dolgozo FROM users ORDER BY id',
      )
      .all() as PairingUserRow[];
  }

  /**
   * Undefined means no user has exactly this name; the comparison is case-sensitive, and the route
   * turns the result into a 404.
   */
  code(origin: string, felhasznalonev: string): PairingCode | undefined {
    const row = this.users().find((u) => u.felhasznalonev === felhasznalonev);
    return row ? this.codeOf(origin, row) : undefined;
  }

  /**
   * One trailing slash is cut from the REST path only: "/api/" becomes "/api" and "/" becomes an
   * empty text, while the face path is joined on as it stands.
   */
  codeOf(origin: string, row: PairingUserRow): PairingCode {
    return {
      type: 'ZEFOMobileProfile',
      version: '1.0',
      cegMegnevezes: row.ceg,
      // The client appends paths beginning with "/", so the REST base carries no trailing slash.
      url: `${origin}${this.paths.rest.replace(/\/$/, '')}`,
      faceBaseUrl: `${origin}${this.paths.face}`,
      felhasznalonev: row.felhasznalonev,
      partnerMegnevezes: row.partner_megnevezes,
      partnerIktatoszam: row.partner_iktatoszam,
    };
  }
}

/**
 * The ampersand is replaced in the same single pass as the other characters, so the entities this
 * produces are not escaped again. Quotes are included because results also go into attribute
 * values.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The file a user's code downloads as; user names are letters, digits, "." and "_" only. */
const pictureName = (felhasznalonev: string): string => `zefo-parositas-${felhasznalonev}.png`;

export async function pairingPage(
  pairing: Pairing,
  origin: string,
  passwords: ReadonlyMap<string, string>,
): Promise<string> {
  // The codes are drawn concurrently, but Promise.all keeps the order of users(), so the cards
  // stay in id order; one failing code rejects the whole page.
  const cards = await Promise.all(
    pairing.users().map(async (u) => {
      const text = JSON.stringify(pairing.codeOf(origin, u));
      const svg = await QRCode.toString(text, {
        type: 'svg',
        errorCorrectionLevel: 'M',
        margin: 2,
        width: 280,
      });
      // The SVG goes in unescaped because it is markup; the user fields and the JSON text pass
      // through escapeHtml. The file name is encoded for the URL path and escaped for the download
      // attribute.
      return `<section class="card">
  <h2>${escapeHtml(u.nev)} <small>(${escapeHtml(u.felhasznalonev)}, ${u.dolgozo ? 'dolgozó' : 'partner'})</small></h2>
  <div class="pair">
  <div class="qr" role="img" aria-label="${escapeHtml(u.nev)} párosító QR-kódja">${svg}</div>
  <div class="about">
  <p>Felhasználónév: <strong>${escapeHtml(u.felhasznalonev)}</strong><br>
  Jelszó: <strong class="password">${escapeHtml(passwords.get(u.felhasznalonev) ?? '')}</strong></p>
  <p><a class="download" href="/pairing/${encodeURIComponent(pictureName(u.felhasznalonev))}" download="${escapeHtml(pictureName(u.felhasznalonev))}">QR-kód letöltése képként</a></p>
  <pre>${escapeHtml(text)}</pre>
  </div>
  </div>
</section>`;
    }),
  );
  return `<!doctype html>
<html lang="hu">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Profil – mobil párosítás</title>
<style>
body { font-family: sans-serif; margin: 0 auto; max-width: 960px; padding: 16px; color: #3D3D3D; }
h1 { color: #00A231; }
.cards { display: flex; flex-wrap: wrap; gap: 16px; }
.card { border: 1px solid #ddd; border-radius: 8px; padding: 12px; flex: 1 1 100%; }
.pair { display: flex; flex-wrap: wrap; gap: 12px; align-items: flex-start; }
.about { flex: 1 1 240px; }
.about p { margin: 0 0 8px; }
.download { display: inline-block; padding: 12px 16px; border-radius: 6px; background: #00A231; color: #fff; font-weight: bold; text-decoration: none; }
.download:focus-visible { outline: 3px solid #3D3D3D; outline-offset: 2px; }
.qr svg { width: 280px; height: 280px; }
pre { white-space: pre-wrap; word-break: break-all; background: #f5f5f5; padding: 8px; font-size: 12px; }
</style>
</head>
<body>
<h1>Profil</h1>
<p>Olvassa be a felhasználó QR-kódját a ZEFO Mobile párosítás képernyőjén. Második készülék nélkül töltse le a kódot képként, és válassza ki a párosítás képernyőn a „Kép választása” gombbal. Belépéskor a kód mellett álló jelszót adja meg (bemutató adatok, minden indításkor újak).</p>
<p>Az alkalmazás böngészőben: <a href="/">${escapeHtml(origin)}/</a></p>
<div class="cards">
${cards.join('\n')}
</div>
</body>
</html>`;
}

export function registerPairing(
  app: FastifyInstance,
  pairing: Pairing,
  passwords: ReadonlyMap<string, string>,
): void {
  // The policy blocks scripts and outside resources; inline styles have to stay allowed or the
  // page's style block would be ignored.
  app.get('/pairing', async (request, reply) => {
    const html = await pairingPage(pairing, originOf(request), passwords);
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
      .send(html);
  });

  // A picture of one code, for pairing through the app's picture chooser; the name is matched against the users.
  app.get<{ Params: { file: string } }>('/pairing/:file', async (request, reply) => {
    // Comparing whole file names avoids having to cut the user name back out of the path: the
    // parameter must equal pictureName of an existing user.
    const user = pairing.users().find((u) => pictureName(u.felhasznalonev) === request.params.file);
    if (!user) throw notFound('Nincs ilyen felhasználó');
    const png = await QRCode.toBuffer(JSON.stringify(pairing.codeOf(originOf(request), user)), {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 4,
      width: 600,
    });
    return reply
      .type('image/png')
      .header('Content-Disposition', `attachment; filename="${pictureName(user.felhasznalonev)}"`)
      .header('Cache-Control', 'no-store')
      .send(png);
  });
}

/** GET pairing-code?felhasznalonev=: the QR text of one user (test control). */
export function registerPairingCode(app: FastifyInstance, pairing: Pairing): void {
  app.get('/pairing-code', async (request, reply) => {
    const code = pairing.code(originOf(request), textField(request.query, 'felhasznalonev') ?? '');
    if (!code) throw notFound('Nincs ilyen felhasználó');
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(code));
  });
}
