// Partner-like records for the list page: deterministic, nested like the server's partner answers.
const NAMES = ['Kovács', 'Nagy', 'Szabó', 'Tóth', 'Horváth', 'Varga', 'Kiss', 'Molnár', 'Németh', 'Farkas'];
const KINDS = ['Kft.', 'Bt.', 'Zrt.', 'Kkt.', 'Nyrt.'];
const TRADES = ['Építő', 'Szállító', 'Kereskedelmi', 'Informatikai', 'Vendéglátó', 'Mezőgazdasági', 'Nyomda'];
const CITIES = ['Budapest', 'Debrecen', 'Szeged', 'Pécs', 'Győr', 'Miskolc', 'Eger', 'Sopron', 'Kecskemét'];

export interface DemoPartner {
  id: number;
  nev: string;
  adoszam: string;
  cim: { irsz: string; varos: string; utca: string };
  kapcsolat: { email: string; telefon: string };
  egyenleg: number;
  aktiv: boolean;
}

export function makePartners(count: number): DemoPartner[] {
  const out: DemoPartner[] = [];
  for (let i = 0; i < count; i++) {
    const name = `${NAMES[i % 10]} ${TRADES[(i >> 3) % 7]} ${KINDS[i % 5]} ${i + 1}`;
    out.push({
      id: i + 1,
      nev: name,
      adoszam: `${String(10000000 + ((i * 7919) % 89999999)).padStart(8, '0')}-2-${String((i % 19) + 1).padStart(2, '0')}`,
      cim: {
        irsz: String(1000 + ((i * 37) % 8999)),
        varos: CITIES[i % 9]!,
        utca: `Fő utca ${(i % 120) + 1}.`,
      },
      kapcsolat: { email: `info${i + 1}@partner.hu`, telefon: `+36 30 ${String(1000000 + i).slice(-7)}` },
      egyenleg: ((i * 104729) % 5000000) - 1000000,
      aktiv: i % 7 !== 0,
    });
  }
  return out;
}

/** The height of one partner row as Chromium draws it with the bench CSS at 360 px (the peer's estimate). */
export const PARTNER_ROW_HEIGHT = 58;
