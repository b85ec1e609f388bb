/*
 * Fills the partner tables with repeatable demo data. One generator with a fixed seed supplies
 * first the names and then, partner by partner, the address, invoices and documents. Its draws
 * form a single sequence, so adding, removing or reordering one changes the data generated after
 * it. The sample files are stored before the rows, because document rows refer to their paths.
 */
import type Database from 'better-sqlite3';
import type { FileStore, SeedContext } from '../../types.js';
import { addDays, dottedDay } from '../shared/dates.js';
import { SeedRandom } from '../shared/random.js';
import { simplePdf, stripedPng } from '../shared/sampleFiles.js';
import { companyNames } from './names.js';
import { searchText } from './searchText.js';

/** Partners at scale 1; the --partners option picks the scale as a multiple of this. */
export const BASE_PARTNER_COUNT = 100;

/**
 * Postcode and town stay paired. Budapest is listed three times, so it comes up more often than
 * the other towns.
 */
const PLACES: [string, string][] = [
  ['1051', 'Budapest'],
  ['1117', 'Budapest'],
  ['1134', 'Budapest'],
  ['4024', 'Debrecen'],
  ['6720', 'Szeged'],
  ['3525', 'Miskolc'],
  ['7621', 'Pécs'],
  ['9021', 'Győr'],
  ['4400', 'Nyíregyháza'],
  ['6000', 'Kecskemét'],
  ['8000', 'Székesfehérvár'],
  ['9700', 'Szombathely'],
  ['5000', 'Szolnok'],
  ['2800', 'Tatabánya'],
  ['7400', 'Kaposvár'],
  ['8200', 'Veszprém'],
  ['3300', 'Eger'],
  ['9400', 'Sopron'],
];
const STREETS = [
  'Kossuth Lajos utca',
  'Petőfi Sándor utca',
  'Rákóczi út',
  'Ady Endre utca',
  'Fő utca',
  'Dózsa György út',
  'Széchenyi tér',
  'Arany János utca',
  'Bartók Béla út',
  'Váci út',
  'Jókai Mór utca',
  'Deák Ferenc tér',
  'Béke utca',
  'Szent István körút',
  'Hunyadi János utca',
  'Ipari park',
  'Munkácsy Mihály utca',
];
/**
 * Document groups with their file names. Names must be unique across groups, since the stored
 * paths are looked up by name alone.
 */
const DOCUMENTS: [string, string[]][] = [
  ['Szerződések', ['Keretszerződés.pdf', 'Vállalkozási szerződés.pdf', 'Szerződésmódosítás 1.docx']],
  ['Teljesítésigazolások', ['Teljesítésigazolás 2026-03.pdf', 'Átadás-átvételi jegyzőkönyv.pdf']],
  ['Fényképek', ['Helyszíni fotó.jpg', 'Bejárat.jpeg', 'Raktár.png', 'Telephely.JPG']],
  ['Ajánlatok', ['Árajánlat.xlsx', 'Műszaki leírás.docx', 'Ajánlatkérés']],
  ['Levelezés', ['Reklamáció.txt', 'Felszólítás.pdf']],
];

/**
 * One stored copy per file name that the front-end can serve (PDFs, pictures, texts), shared by every
 * partner that lists it; the rest (office files, a name without extension) has no file to open.
 */
function documentFiles(files: FileStore): Map<string, string> {
  const paths = new Map<string, string>();
  for (const [, names] of DOCUMENTS) {
    for (const name of names) {
      // Without a dot lastIndexOf gives -1, so the slice keeps the whole name, which matches no
      // known extension. Lower-casing lets "Telephely.JPG" count as a picture.
      const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
      const title = name.replace(/\.[^.]+$/, '');
      // Pictures are drawn as PNG whatever their extension, and stored with the type that fits the
      // bytes. The text file starts with a byte order mark so that readers recognise UTF-8 and
      // show the accents.
      if (ext === 'pdf')
        paths.set(name, files.store(name, 'application/pdf', simplePdf([title, 'ZEFO demo'])));
      else if (['jpg', 'jpeg', 'png'].includes(ext))
        paths.set(name, files.store(name, 'image/png', stripedPng(120, 80, [0, 162, 49], [220, 220, 220])));
      else if (ext === 'txt')
        paths.set(name, files.store(name, 'text/plain', Buffer.from(`\ufeff${title}\n`)));
    }
  }
  return paths;
}

/**
 * Turns "Kovács és Társa Kft." into "kovacsestarsa". The legal form goes first, while spaces still
 * mark it as a separate word. Companies that differ only in their form share a slug, so it is no
 * unique key.
 */
function slug(name: string): string {
  return searchText(name)
    .replace(/\b(kft|zrt|bt|kkt|nyrt)\b\.?/g, '')
    .replace(/[^a-z0-9]+/g, '')
    .slice(0, 24);
}

/**
 * Expects an empty partner table: ids are given explicitly from 1, so a second run would fail on
 * the primary key.
 */
export function seedPartnerek(db: Database.Database, ctx: SeedContext): void {
  const random = new SeedRandom(7001);
  // Scale 2.5 gives 250 partners; a very small scale still gives one.
  const count = Math.max(1, Math.round(BASE_PARTNER_COUNT * ctx.scale));
  const names = companyNames(count, random);
  const collator = new Intl.Collator('hu');
  const order = names.map((n, i) => ({ n, i })).sort((a, b) => collator.compare(a.n, b.n) || a.i - b.i);
  // Inverts the sorted order: rank[i] is the list position of names[i]. For names C, A, B the
  // sorted indexes are 1, 2, 0, so the ranks are 2, 0, 1.
  const rank = new Array<number>(count);
  order.forEach((o, r) => (rank[o.i] = r));

  const insertPartner = db.prepare(
    `INSERT INTO partner (id, megnevezes, kereso, sorrend, iranyitoszam, telepules, kozter, hazszam, telefon, email)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertInvoice = db.prepare(
    `INSERT INTO partner_szamla (partner_id, irany, szamlaszam, bizonylatszam, kelt, teljesites, fizetesi_hatarido, fizetendo, hatralek)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDocument = db.prepare(
    'INSERT INTO partner_dokumentum (partner_id, csoport, fajlnev, eleres) VALUES (?, ?, ?, ?)',
  );
  const filePaths = documentFiles(ctx.files);

  let serial = 0;
  // A single transaction avoids a commit per row, which would slow large seeds badly, and a
  // failure leaves no half-filled tables.
  db.transaction(() => {
    names.forEach((name, i) => {
      const id = i + 1;
      const [zip, town] = random.pick(PLACES);
      const phone =
        town === 'Budapest'
          ? `+36 1 ${random.int(200, 499)} ${random.int(1000, 9999)}`
          : `+36 ${random.pick(['20', '30', '70'])} ${random.int(200, 999)} ${random.int(1000, 9999)}`;
      insertPartner.run(
        id,
        name,
        searchText(name),
        rank[i],
        zip,
        town,
        random.pick(STREETS),
        `${random.int(1, 120)}.`,
        phone,
        `info@${slug(name) || 'partner'}.hu`,
      );

      // The first partners get a full history; the bulk only a little, to keep big seeds fast.
      const full = i < BASE_PARTNER_COUNT;
      // Partner 1 needs at least 6 invoices: the sides alternate, so 0–3 are two settled ones on
      // each side, and 4 and 5 are an open one for each.
      const invoices = full ? random.int(id === 1 ? 6 : 0, 9) : random.int(0, 3);
      for (let k = 0; k < invoices; k++) {
        const irany = k % 2 === 0 ? 'ki' : 'be';
        // Issue dates lie at least a day before now, while due dates can fall on either side of
        // it; that decides how likely an invoice is to be settled.
        const kelt = addDays(ctx.now, -random.int(1, 330));
        const due = addDays(kelt, random.pick([8, 15, 30, 45]));
        // Draws of 12 and 5 make 12,050. The amount is a multiple of ten, so half of it, used for
        // part payments, is still a whole number.
        const amount = random.int(12, 2400) * 1000 + random.int(0, 99) * 10;
        // Partner 1 always has both settled and open invoices on each side.
        const settled = id === 1 ? k < 4 : due < ctx.now ? random.chance(0.75) : random.chance(0.25);
        const owed = settled ? 0 : random.chance(0.3) ? Math.round(amount / 2) : amount;
        // One counter runs through all partners and both directions, which keeps bizonylatszam
        // unique. For an outgoing invoice, serial 12 appears in both numbers, as in
        // "ZF-2026/00012" and "KI-2026-000012".
        serial++;
        const year = kelt.getFullYear();
        insertInvoice.run(
          id,
          irany,
          irany === 'ki'
            ? `ZF-${year}/${String(serial).padStart(5, '0')}`
            : `${slug(name).slice(0, 3).toUpperCase() || 'SZ'}-${year}-${random.int(100, 9999)}`,
          `${irany === 'ki' ? 'KI' : 'BE'}-${year}-${String(serial).padStart(6, '0')}`,
          dottedDay(kelt),
          dottedDay(addDays(kelt, -random.int(0, 5))),
          dottedDay(due),
          amount,
          owed,
        );
      }
      // With at least 5 documents, partner 1 has something in each of the five groups.
      const documents = full ? random.int(id === 1 ? 5 : 0, 7) : random.int(0, 1);
      for (let k = 0; k < documents; k++) {
        // Partner 1 with k = 1 gets index 2, the pictures, and from its four names number 2,
        // "Raktár.png". Documents five steps apart share a group but differ in file, as no list
        // length divides 5.
        const [group, files] = DOCUMENTS[(k + id) % DOCUMENTS.length] as [string, string[]];
        const file = files[(k + id) % files.length] as string;
        insertDocument.run(id, group, file, filePaths.get(file) ?? null);
      }
    });
  })();
}
