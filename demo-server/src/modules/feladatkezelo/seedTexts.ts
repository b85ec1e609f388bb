// Hungarian sample content of the seeded tasks.

export const TOPICS: [string, string][] = [
  ['Informatika', 'Számítógépek, nyomtatók, hálózat és jogosultságok ügyei.'],
  [
    'Karbantartás',
    'Az épületek, a gépek és a járművek javítása, rendszeres karbantartása és ellenőrzése a telephelyeken.',
  ],
  ['Ügyfélszolgálat', 'Partnerek bejelentései, reklamációk és kérdések.'],
  ['Beszerzés', 'Árajánlatok, megrendelések és szállítói egyeztetések.'],
  [
    'Projektmenedzsment és belső fejlesztések',
    'Belső fejlesztési projektek feladatai, mérföldkövei és egyeztetései.',
  ],
  ['Pénzügy', 'Számlázás, kintlévőségek és kifizetések.'],
];

/**
 * The seed walks this list in order and repeats it, so the order decides the titles. The length is
 * 20 while the topics number 6, so a subject meets several topics: the first one falls to topic 1
 * for task index 0 and to topic 3 for task index 20.
 */
export const SUBJECTS = [
  'Nem nyomtat a hálózati nyomtató',
  'Szivárog a radiátor',
  'Új munkatárs belépési jogosultságai',
  'Éves tűzvédelmi ellenőrzés',
  'Reklamáció: hiányos szállítmány',
  'Árajánlat kérése irodabútorokra',
  'Lassú a VPN-kapcsolat',
  'Kiégett világítás a lépcsőházban',
  'Szerződésmódosítás egyeztetése',
  'Lejárt számla behajtása',
  'Targonca időszakos felülvizsgálata',
  'Laptop csere',
  'Szünetmentes táp akkumulátora',
  'Kapubeléptető rendszer hibája',
  'Havi zárás előkészítése',
  'Ügyfél-elégedettségi felmérés',
  'Tárgyaló projektorának javítása',
  'Riasztórendszer téves jelzései',
  'Raktári polcrendszer bővítése',
  'Jelszó visszaállítása',
];

/**
 * Moves on one step after each full run of the subjects. Adding a place lengthens the cycle of
 * distinct titles by one run of subjects: 6 places give 120, 7 would give 140.
 */
export const PLACES = ['Székház', 'Raktár', 'Győri telephely', 'Debreceni iroda', 'Szerviz', 'Budaörsi üzem'];

/**
 * HTML fragments, stored unchanged as the task's description. They mix paragraphs, a list, bold
 * and italic, so a screen showing them has each of these to render.
 */
export const DESCRIPTIONS = [
  '<p>A hiba reggel óta fennáll, a munkát akadályozza.</p><ul><li>Többször újraindítottuk</li><li>A kábeleket ellenőriztük</li></ul>',
  '<p>Kérem, hogy a héten nézzék meg, mert <b>sürgős</b>.</p>',
  '<p>Az ügyfél telefonon jelezte a problémát, a részleteket e-mailben is elküldte.</p>',
  '<p>Az előző ellenőrzés jegyzőkönyve a csatolmányok között található.</p><p>Határidő a jogszabály szerint.</p>',
  '<p>Egyeztetni kell a beszállítóval a szállítási időpontról és a <i>pótlásról</i>.</p>',
];

/**
 * Also HTML, used from the second comment of a task on, since the first one has an empty text.
 * Entries are drawn independently, so a thread can repeat a sentence or tell its story out of
 * order.
 */
export const COMMENTS = [
  '<p>Megnéztem, alkatrészt kell rendelni.</p>',
  '<p>Az alkatrész megérkezett, holnap beépítjük.</p>',
  '<p>Kérem, a jövő hét elején egyeztessünk időpontot.</p>',
  '<p>A hibát elhárítottuk, kérem ellenőrizzék.</p>',
  '<p>Az ügyféllel egyeztettem, <b>elfogadta</b> a javasolt megoldást.</p>',
  '<p>Csatolom a fényképeket a helyszínről.</p>',
  '<p>Továbbítottam a beszerzésnek.</p>',
  '<p>A költség a keretből fedezhető, jóváhagyom.</p>',
  '<p>Még várunk a szállító visszajelzésére.</p>',
  '<p>Sajnos ismét előjött a hiba, kérem nézzék meg újra.</p>',
];

/**
 * Plain text without markup, unlike the comments they are attached to.
 */
export const NOTES = [
  'Ezt beszéltük telefonon is.',
  'A számlát már kiküldtük.',
  'Pénteken lesz a helyszíni bejárás.',
  'Jóváhagyva.',
  'Kérem a jegyzőkönyvet is csatolni.',
];
