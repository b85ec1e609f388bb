/*
 * Fills the database with demo data: a container tree, one picture per asset kind, assets, five
 * inventories and a few counted items. The steps build on each other, since assets need the
 * container and picture references and inventories need to know where each asset was put. Ids are
 * assigned from 1 upwards, so seedInventory expects empty tables. Its choices come from a
 * generator with a fixed seed, so adding, removing or reordering a draw changes the data that
 * follows. seedTestAssets is separate and appends after the highest asset id.
 */
import type Database from 'better-sqlite3';
import { SeededRandom } from './random.js';
import type { FileStore } from './types.js';

interface ContainerNode {
  name: string;
  children?: ContainerNode[];
}

/**
 * Gives every room the same two child containers, which form the deepest level of the tree.
 */
const rooms = (prefix: string, names: string[]): ContainerNode[] =>
  names.map((name) => ({ name: `${prefix}${name}`, children: [{ name: 'Szekrény 1' }, { name: 'Polc B' }] }));

/** Sites, floors, rooms, cupboards: four levels. */
const containerTree: ContainerNode[] = [
  {
    name: 'Budapest, Váci út 12. – Székház',
    children: [
      { name: 'Földszint', children: rooms('', ['Recepció', 'Tárgyaló A']) },
      { name: '1. emelet', children: rooms('', ['101-es iroda', '102-es iroda', 'Tárgyaló B']) },
      { name: '2. emelet', children: rooms('', ['201-es iroda', 'Informatikai szerverterem']) },
    ],
  },
  {
    name: 'Győr, Ipari park 4. – Raktár',
    children: [
      { name: 'A csarnok', children: rooms('', ['Kézi raktár', 'Szerszámkiadó']) },
      { name: 'B csarnok', children: rooms('', ['Alkatrészraktár']) },
    ],
  },
  {
    name: 'Debrecen, Piac utca 30. – Iroda',
    children: [{ name: 'Földszint', children: rooms('', ['Ügyfélszolgálat']) }],
  },
];

/**
 * names and tipus are parallel lists: one index picks from both, so they must keep the same length
 * and order.
 */
interface AssetKind {
  kategoria: string;
  names: string[];
  tipus: string[];
  kep: string;
  color: string;
}

const kinds: AssetKind[] = [
  {
    kategoria: 'Számítástechnika',
    names: [
      'Hordozható számítógép',
      'Monitor 27"',
      'Asztali számítógép',
      'Lézernyomtató',
      'Hálózati kapcsoló',
    ],
    tipus: ['LT-14 Pro', 'MX-27 QHD', 'Irodai torony G5', 'LP-400dn', 'SW-24G'],
    kep: 'szamitastechnika.svg',
    color: '#00A231',
  },
  {
    kategoria: 'Irodabútor',
    names: ['Irodai forgószék', 'Íróasztal', 'Iratszekrény', 'Tárgyalóasztal', 'Fiókos konténer'],
    tipus: ['Ergo 300', 'Állítható 160×80', 'Zárható, 4 polcos', '8 személyes', '3 fiókos'],
    kep: 'irodabutor.svg',
    color: '#9E8473',
  },
  {
    kategoria: 'Szerszám',
    names: ['Akkus fúrócsavarozó', 'Sarokcsiszoló', 'Kézi raklapemelő', 'Hegesztő inverter', 'Létra'],
    tipus: ['18 V', '125 mm', '2500 kg', '200 A', '3×9 fokos'],
    kep: 'szerszam.svg',
    color: '#F08300',
  },
  {
    kategoria: 'Híradástechnika',
    names: ['Projektor', 'Konferenciatelefon', 'Okostelefon', 'Vonalkódolvasó'],
    tipus: ['FullHD 3500 lm', 'Asztali, 360°', '6,1"', 'Kézi, vezeték nélküli'],
    kep: 'hiradastechnika.svg',
    color: '#FBB600',
  },
];

const allapotok = ['Új', 'Jó', 'Használt', 'Javításra szorul', 'Selejtezendő'];
const hasznalatTipusok = ['Egyéni használatú', 'Közös használatú', 'Raktári készlet'];
const szallitok = [
  'Irodatechnika Kft.',
  'Bútorház Bt.',
  'Szerszámdepó Kft.',
  'Kovács és Társa Kft.',
  'Alföldi Kereskedőház Zrt.',
];

/** Codes a barcode reader can produce that need care in URLs. */
export const specialBarcodes = [
  'LT 0042 A',
  'R&D-0007',
  'IT/2026/015',
  'KERDES?01',
  '#TAG-9',
  '50%-OS',
  'A B&C/D?E#F%G',
];

/**
 * Colour and label go into the markup unescaped, so a category name must not contain characters
 * such as & or <.
 */
function pictureSvg(color: string, label: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">` +
      `<rect width="240" height="160" rx="12" fill="${color}"/>` +
      `<rect x="60" y="30" width="120" height="80" rx="8" fill="#fff" opacity="0.85"/>` +
      `<text x="120" y="140" font-family="sans-serif" font-size="16" fill="#fff" text-anchor="middle">${label}</text>` +
      `</svg>`,
  );
}

export interface InventorySeedResult {
  assets: number;
}

export function seedInventory(
  db: Database.Database,
  files: FileStore,
  scale: number,
  now: Date,
): InventorySeedResult {
  const random = new SeededRandom(20260101);
  const insertTarolo = db.prepare(
    'INSERT INTO tarolok (id, parent_id, megnevezes, szint) VALUES (?, ?, ?, ?)',
  );
  // Container ids by level, from sites at 0 to cupboards at 3. A deeper level would still be
  // inserted, but not listed here.
  const containerIds: number[][] = [[], [], [], []];
  // Maps each container to itself and everything below it, so inventory coverage can be worked out
  // without a recursive query.
  const subtree = new Map<number, number[]>();
  let nextTarolo = 1;
  // Inserts depth first, each parent before its children, so parent_id refers to an existing row.
  const addContainers = (
    nodes: ContainerNode[],
    parent: number | null,
    szint: number,
    ancestors: number[],
  ): void => {
    for (const node of nodes) {
      const id = nextTarolo++;
      insertTarolo.run(id, parent, node.name, szint);
      containerIds[szint]?.push(id);
      subtree.set(id, [id]);
      // The first site, floor and room get ids 1, 2 and 3; the cupboard with id 4 is then added to
      // the lists of all three.
      for (const a of ancestors) subtree.get(a)?.push(id);
      // Passes a new array down, so siblings do not end up among each other's ancestors.
      addContainers(node.children ?? [], id, szint + 1, [...ancestors, id]);
    }
  };
  addContainers(containerTree, null, 0, []);

  // Stored once per kind; assets of that kind share the returned path.
  const pictures = new Map(
    kinds.map((k) => [k.kategoria, files.store(k.kep, 'image/svg+xml', pictureSvg(k.color, k.kategoria))]),
  );

  // Holds the 22 cupboards and shelves and also the 11 rooms, so assets never sit directly on a
  // floor or site.
  const leaves = [...(containerIds[3] ?? []), ...(containerIds[2] ?? [])];
  const insertAsset = db.prepare(
    `INSERT INTO eszkozok (id, megnevezes, vonalkod, kep_src, tarolo_id, leltari_szam, kategoria, allapot, tipus,
       gyari_szam, gyartasi_ev, hasznalat_tipus, partner) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Scale 1 gives 320 assets. Scale 0.1 would give 32 and is raised to 40, and anything from 20 up
  // stops at 6400.
  const total = Math.max(40, Math.round(320 * Math.min(scale, 20)));
  const assetContainer = new Map<number, number | null>();
  for (let id = 1; id <= total; id++) {
    const kind = random.pick(kinds);
    const variant = random.int(0, kind.names.length - 1);
    const special = specialBarcodes[id - 1];
    // Ids 1 to 7 take the special codes; id 8 gets 100000 + 56, so "ZF-100056". The step of 7
    // keeps the codes distinct.
    const vonalkod = special ?? `ZF-${String(100000 + id * 7).padStart(6, '0')}`;
    // Every twelfth asset is registered in no container.
    const taroloId = id % 12 === 0 ? null : random.pick(leaves);
    // Remembered for the inventories below, which need each asset's container, null included.
    assetContainer.set(id, taroloId);
    insertAsset.run(
      id,
      kind.names[variant] ?? kind.kategoria,
      vonalkod,
      random.next() < 0.4 ? (pictures.get(kind.kategoria) ?? null) : null,
      taroloId,
      `LSZ-${2015 + (id % 11)}-${String(id).padStart(5, '0')}`,
      kind.kategoria,
      random.pick(allapotok),
      kind.tipus[variant] ?? '',
      `SN${random.int(10000000, 99999999)}`,
      String(random.int(2012, now.getFullYear())),
      random.pick(hasznalatTipusok),
      random.pick(szallitok),
    );
  }

  const insertLeltar = db.prepare(
    'INSERT INTO leltarak (id, parent_id, megnevezes, statusz, kezdete) VALUES (?, ?, ?, ?, ?)',
  );
  const insertScope = db.prepare('INSERT INTO leltar_tarolok (leltar_id, tarolo_id) VALUES (?, ?)');
  const insertExpected = db.prepare('INSERT INTO leltar_eszkozok (leltar_id, eszkoz_id) VALUES (?, ?)');
  const year = now.getFullYear();
  const today = now.toISOString().slice(0, 10);
  // Positions follow the depth-first order of containerTree, so floor(1) and floor(2) are the
  // first and second storeys of the first site. Reordering the tree changes what the inventories
  // cover.
  const site = (i: number): number => containerIds[0]?.[i] ?? 1;
  const floor = (i: number): number => containerIds[1]?.[i] ?? 1;
  // roots lists the containers an inventory covers, with all that lies below them; unplaced says
  // whether assets without a container are expected too. A parent must come before its children,
  // as the rows are inserted in this order.
  const scopes: {
    id: number;
    parent: number | null;
    name: string;
    statusz: string;
    roots: number[];
    unplaced: boolean;
  }[] = [
    {
      id: 1,
      parent: null,
      name: `${year}. évi éves leltár`,
      statusz: 'NYITOTT',
      roots: [site(0), site(1), site(2)],
      unplaced: true,
    },
    { id: 2, parent: 1, name: 'Székház – 1. emelet', statusz: 'NYITOTT', roots: [floor(1)], unplaced: false },
    { id: 3, parent: 1, name: 'Székház – 2. emelet', statusz: 'NYITOTT', roots: [floor(2)], unplaced: false },
    {
      id: 4,
      parent: null,
      name: 'Győri raktár – rendkívüli leltár',
      statusz: 'NYITOTT',
      roots: [site(1)],
      unplaced: false,
    },
    {
      id: 5,
      parent: null,
      name: `${year - 1}. évi éves leltár`,
      statusz: 'LEZART',
      roots: [site(0)],
      unplaced: false,
    },
  ];
  for (const s of scopes) {
    insertLeltar.run(s.id, s.parent, s.name, s.statusz, today);
    // A set, so lookups stay quick and overlapping roots would not count a container twice.
    const covered = new Set<number>();
    for (const root of s.roots) {
      insertScope.run(s.id, root);
      for (const id of subtree.get(root) ?? []) covered.add(id);
    }
    for (const [assetId, taroloId] of assetContainer) {
      // Asset 12 has no container, so only inventory 1 expects it. A placed asset is expected
      // wherever its container is covered.
      if (taroloId === null ? s.unplaced : covered.has(taroloId)) insertExpected.run(s.id, assetId);
    }
  }

  // A few items already counted in the yearly inventory, so the found lists are not empty at first.
  const insertItem = db.prepare(
    `INSERT INTO leltari_tetelek (leltar_id, eszkoz_id, tarolo_id, problemas, megjegyzes, felhasznalo_id, rogzitve)
     VALUES (1, ?, ?, ?, ?, 1, ?)`,
  );
  // Takes the last six placed assets; the map keeps id order, so 40 assets give 34, 35, 37, 38, 39
  // and 40, as 36 has no container. Assets with special codes are left out and stay in the list of
  // those still to be found.
  const counted = [...assetContainer]
    .filter(([id, t]) => t !== null && id > specialBarcodes.length)
    .slice(-6);
  // Each item is recorded in the asset's own container, one minute apart: the first six minutes
  // before now, the last one minute before. Items 0 and 3 are marked as problems.
  counted.forEach(([assetId, taroloId], i) => {
    const problemas = i % 3 === 0;
    insertItem.run(
      assetId,
      taroloId,
      problemas ? 1 : 0,
      problemas ? 'A matrica sérült, újra kell címkézni.' : '',
      now.getTime() - (6 - i) * 60_000,
    );
  });
  return { assets: total };
}

export interface TestAssetsRequest {
  leltarId: number;
  taroloId: number;
  count: number;
}

/**
 * Bulk assets for load tests (test control only): `count` new assets with the codes "T" + serial, registered
 * in one container and expected by one inventory. Returns their codes in order.
 */
export function seedTestAssets(db: Database.Database, req: TestAssetsRequest): string[] {
  // One transaction for the whole batch spares SQLite a commit per row, and a failing insert
  // leaves none of the assets behind.
  return db.transaction(() => {
    // COALESCE makes the first id 1 when the table is empty; otherwise numbering goes on after the
    // highest id, so repeated calls do not collide.
    const first = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM eszkozok').pluck().get() as number;
    const insert = db.prepare(
      `INSERT INTO eszkozok (id, megnevezes, vonalkod, kep_src, tarolo_id, leltari_szam, kategoria, allapot, tipus,
         gyari_szam, gyartasi_ev, hasznalat_tipus, partner) VALUES (?, ?, ?, NULL, ?, ?, 'Teszt', 'Jó', 'T', ?, '2026', 'Raktári készlet', '')`,
    );
    const expected = db.prepare('INSERT INTO leltar_eszkozok (leltar_id, eszkoz_id) VALUES (?, ?)');
    const codes: string[] = [];
    for (let i = 0; i < req.count; i++) {
      const id = first + i;
      // The serial is the asset id, so the first code after 320 seeded assets is "T0000321".
      const code = `T${String(id).padStart(7, '0')}`;
      insert.run(id, `Tesztelt eszköz ${id}`, code, req.taroloId, `LSZ-T-${id}`, `SNT${id}`);
      // Without this row the asset would exist but not appear among the inventory's expected
      // assets.
      expected.run(req.leltarId, id);
      codes.push(code);
    }
    return codes;
  })();
}
