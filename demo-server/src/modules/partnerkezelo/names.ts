/*
 * Builds company names by combining word lists instead of storing finished names. companyNames
 * fills a pool with each combination, shuffles it with the caller's generator and puts the fixed
 * first name in front. The shuffle works on the whole pool whatever the count, so with the same
 * generator state a short list is the beginning of a longer one.
 */
import { SeedRandom } from '../shared/random.js';

export const FIRST_PARTNER_NAME = 'Kovács és Társa Kft.';

const SURNAMES = [
  'Nagy',
  'Kovács',
  'Tóth',
  'Szabó',
  'Horváth',
  'Varga',
  'Kiss',
  'Molnár',
  'Németh',
  'Farkas',
  'Balogh',
  'Papp',
  'Takács',
  'Juhász',
  'Lakatos',
  'Mészáros',
  'Oláh',
  'Simon',
  'Rácz',
  'Fekete',
  'Szilágyi',
  'Török',
  'Fehér',
  'Balázs',
  'Gál',
  'Kis',
  'Szűcs',
  'Kocsis',
  'Orsós',
  'Pintér',
  'Fodor',
  'Szalai',
  'Sipos',
  'Magyar',
  'Lukács',
  'Gulyás',
  'Biró',
  'Király',
  'Balog',
  'László',
];
const TOWNS = [
  'Budapesti',
  'Debreceni',
  'Szegedi',
  'Miskolci',
  'Pécsi',
  'Győri',
  'Nyíregyházi',
  'Kecskeméti',
  'Székesfehérvári',
  'Szombathelyi',
  'Szolnoki',
  'Tatabányai',
  'Kaposvári',
  'Érdi',
  'Veszprémi',
  'Békéscsabai',
  'Zalaegerszegi',
  'Soproni',
  'Egri',
  'Nagykanizsai',
  'Váci',
  'Esztergomi',
];
const TRADES = [
  'Építőipari',
  'Gépészeti',
  'Villamossági',
  'Informatikai',
  'Szállítmányozási',
  'Kereskedelmi',
  'Faipari',
  'Nyomdaipari',
  'Mezőgazdasági',
  'Élelmiszeripari',
  'Vendéglátó',
  'Könyvelő',
  'Tanácsadó',
  'Takarítástechnikai',
  'Fémmegmunkáló',
  'Műanyagipari',
  'Irodatechnikai',
  'Épületgépészeti',
  'Kertészeti',
  'Vagyonvédelmi',
  'Logisztikai',
  'Autószerviz',
  'Festékbolt',
  'Tetőfedő',
  'Asztalos',
  'Mérnöki',
  'Ingatlankezelő',
  'Energetikai',
  'Csomagolástechnikai',
  'Hűtéstechnikai',
  'Labortechnikai',
  'Nyílászáró',
  'Burkoló',
  'Acélszerkezet',
  'Kőfaragó',
  'Papíráru',
  'Textilipari',
  'Orvostechnikai',
  'Oktatási',
  'Reklámügynökségi',
];
const FORMS = ['Kft.', 'Zrt.', 'Bt.', 'Kkt.', 'Nyrt.'];

/** `count` distinct, realistic company names in a fixed order, the first one always FIRST_PARTNER_NAME. */
export function companyNames(count: number, random: SeedRandom): string[] {
  // 5 forms, each with 40 trades × (40 surnames + 22 towns) + 40 "és Társa" names, make 12,600
  // entries.
  const pool: string[] = [];
  for (const form of FORMS) {
    for (const trade of TRADES) {
      for (const s of SURNAMES) pool.push(`${s} ${trade} ${form}`);
      for (const t of TOWNS) pool.push(`${t} ${trade} ${form}`);
    }
    for (const s of SURNAMES) pool.push(`${s} és Társa ${form}`);
  }
  // The fixed first name is also in the pool; left there, it could turn up twice.
  const rest = pool.filter((n) => n !== FIRST_PARTNER_NAME);
  // Fisher–Yates shuffle from the end: position i swaps with some j in 0..i, which needs next() to
  // stay below 1.
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [rest[i], rest[j]] = [rest[j] as string, rest[i] as string];
  }
  const names = [FIRST_PARTNER_NAME];
  for (let i = 0; names.length < count; i++) {
    const base = rest[i % rest.length] as string;
    // Once the 12,599 shuffled names are used up, the list starts again with a number before the
    // legal form: "Nagy Faipari Kft." returns as "Nagy Faipari 2. Kft.", so names stay distinct.
    const round = Math.floor(i / rest.length);
    names.push(round === 0 ? base : base.replace(/ (\S+)$/, ` ${round + 1}. $1`));
  }
  // Matters for a count of 0, where the first name is already in the list and has to be cut off.
  return names.slice(0, count);
}
