/*
 * Checks the translation service from fetching a table to looking up a key, and the real language
 * files it works on. Most cases register parts, await a refresh and then read keys, since a
 * registered part adds nothing before the refresh. Fetches are answered from the language files
 * bundled with the test or by a function the test supplies, so no network is used. The later
 * groups compare the built-in first-screen texts with the screens' sources and hold the tables to
 * the shape the merge relies on.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from '../../core/log';
import core from '../../lang/lang_hu_HU.json';
import { FakeTransport, reply } from '../../core/testing/fakePlatform';
import { homePackages } from '../home/IndexCtrl';
import { shippedPackages } from '../testing/installedPackages';
import { firstPaintTable } from './firstPaintTable';
import { CORE_PART, moduleLangPart, Translate, transportTableFetcher } from './Translate';

// The tables as the build serves them: lang/ and modules/<name>/lang/.
const files: Record<string, unknown> = {
  'lang/lang_hu_HU.json': core,
  ...Object.fromEntries(
    Object.entries(
      import.meta.glob('../../modules/*/lang/lang_hu_HU.json', { eager: true, import: 'default' }),
    ).map(([path, table]) => [path.replace('../../', ''), table]),
  ),
};

/**
 * Every call gives a fresh service with its own records. A URL missing from `files` resolves with
 * undefined, which the service treats as a failed part because it is not a table.
 */
function setup(
  fetch: (url: string) => Promise<unknown> = (url) => Promise.resolve(files[url]),
  initial?: Record<string, string>,
) {
  const requested: string[] = [];
  const logger = new Logger();
  const errors: string[] = [];
  // Keeps the message and drops the logged value, so the expected errors end in a colon and a
  // space.
  logger.setSink((_l, message) => errors.push(message));
  const translate = new Translate(
    (url) => {
      requested.push(url);
      return fetch(url);
    },
    logger,
    initial,
  );
  return { translate, requested, errors };
}

describe('Translate', () => {
  // The part is added twice but fetched once. The core URL appears twice because each refresh
  // fetches every registered part again: one request in the first round, two in the second.
  it('resolves module keys only after their part is registered and refreshed', async () => {
    const { translate, requested } = setup();
    translate.addPart(CORE_PART);
    await translate.refresh();
    expect(translate.instant('M_P_MODULENAME')).toBe('M_P_MODULENAME');
    expect(translate.instant('UDV_ZEFO')).toBe('Üdvözöljük a ZEFO-ben!');
    translate.addPart(moduleLangPart('partnerkezelo'));
    translate.addPart(moduleLangPart('partnerkezelo'));
    await translate.refresh();
    expect(translate.instant('M_P_MODULENAME')).toBe('Partnerkezelő');
    expect(requested).toEqual([
      'lang/lang_hu_HU.json',
      'lang/lang_hu_HU.json',
      'modules/partnerkezelo/lang/lang_hu_HU.json',
    ]);
  });

  // Keys are trimmed before the lookup, and an unknown key comes back trimmed too. "toString"
  // guards the own-property check: a plain index would find the method every object inherits.
  it.each([
    ['BUTTON_DELETE ', 'törlés'],
    ['  BUTTON_OK', 'ok'],
    ['HATARIDOS_BEJELENTESEK', 'Határidős\nbejelentések'],
    ['NINCS_ILYEN ', 'NINCS_ILYEN'],
    ['toString', 'toString'],
  ])('looks up %j as %j', async (key, text) => {
    const { translate } = setup();
    translate.addPart(CORE_PART);
    await translate.refresh();
    expect(translate.instant(key)).toBe(text);
  });

  // In the second refresh both parts fail. The core part falls back on its earlier table, while
  // "hr" has none, so its key reads as itself. Errors follow the order of registration, not the
  // order in which fetches end.
  it('keeps the texts of a part whose later fetch fails, logging it; listeners hear of changes only', async () => {
    let fail = false;
    const { translate, errors } = setup((url) => (fail ? Promise.reject(404) : Promise.resolve(files[url])));
    let changes = 0;
    translate.onChange(() => changes++);
    translate.addPart(CORE_PART);
    await translate.refresh();
    fail = true;
    translate.addPart(moduleLangPart('hr'));
    await translate.refresh();
    expect(translate.instant('BUTTON_OK')).toBe('ok');
    expect(translate.instant('M_HR_MODULENAME')).toBe('M_HR_MODULENAME');
    expect(errors).toEqual([
      'Loading translation part lang failed: ',
      'Loading translation part modules/hr/lang failed: ',
    ]);
    // The first load changed the texts; the failed one left them as they were.
    expect(changes).toBe(1);
  });

  // A string is rejected as a whole; otherwise its characters could be taken for entries under the
  // keys 0, 1, 2 and so on.
  it('ignores a fetched file that is no flat table of texts', async () => {
    const { translate } = setup(() => Promise.resolve('<html>not found</html>'));
    translate.addPart(CORE_PART);
    await translate.refresh();
    expect(translate.instant('BUTTON_OK')).toBe('BUTTON_OK');
  });
});

describe('the texts built in for the first screen', () => {
  it('read before any table arrives, give way to fetched texts and stay when a fetch fails', async () => {
    let answer: () => Promise<unknown> = () => Promise.reject(404);
    // The arrow reads `answer` at each fetch, so assigning a new one below changes what the next
    // refresh gets.
    const { translate } = setup(() => answer(), { UDV_ZEFO: 'beépített', M_P_MODULENAME: 'Partnerkezelő' });
    let changes = 0;
    translate.onChange(() => changes++);
    expect([translate.instant('UDV_ZEFO'), translate.instant('M_P_MODULENAME')]).toEqual([
      'beépített',
      'Partnerkezelő',
    ]);
    translate.addPart(CORE_PART);
    await translate.refresh();
    expect(translate.instant('UDV_ZEFO')).toBe('beépített');
    answer = () => Promise.resolve({ UDV_ZEFO: 'a szerveré' });
    await translate.refresh();
    // The fetched table has no module name, so that text still comes from the built-in ones lying
    // under the fetched parts.
    expect([translate.instant('UDV_ZEFO'), translate.instant('M_P_MODULENAME')]).toEqual([
      'a szerveré',
      'Partnerkezelő',
    ]);
    // The same file once more redraws nothing.
    await translate.refresh();
    // One change in three refreshes: the failed one left the built-in texts, the second replaced
    // one text, and the third brought the same again.
    expect(changes).toBe(1);
  });

  // Searches the sources as raw text, so a screen using a key that is not built in fails here,
  // before it can show a bare key at first paint. Only keys written out as literals are found this
  // way.
  it('hold every key the account screens, the home screen and the kit look up', () => {
    const sources = import.meta.glob(
      ['../accounts/*.{vue,ts}', '../home/*.{vue,ts}', '../../components/**/*.vue'],
      {
        query: '?raw',
        import: 'default',
        eager: true,
      },
    );
    const keys = new Set<string>();
    for (const [file, text] of Object.entries(sources as Record<string, string>)) {
      // Test files and the long list's folder do not count as first-screen sources.
      if (file.endsWith('.test.ts') || file.includes('/list/')) continue;
      for (const m of text.matchAll(
        /(?:\$t|\bt|text)\('([A-Z][A-Z0-9_]+) ?'|captionKey: '([A-Z0-9_]+)'|\['([A-Z][A-Z_]+_BEJELENTESEK)'/g,
      ))
        keys.add(m[1] ?? m[2] ?? m[3]!);
    }
    for (const tile of homePackages(shippedPackages).tiles) keys.add(tile.captionKey);
    // Guards against an empty search: if the globs or the pattern stopped matching, the check
    // below would pass with nothing to compare.
    expect(keys.size).toBeGreaterThan(25);
    const table = firstPaintTable(shippedPackages);
    // Compares the missing keys with an empty list, so a failure names them.
    expect([...keys].filter((k) => !Object.hasOwn(table, k))).toEqual([]);
  });

  // Exact equality works both ways: a missing module name fails, and so does any further text a
  // descriptor adds to the start-up script.
  it("are the core table and the shipped modules' names, the texts of their tables", () => {
    expect(firstPaintTable(shippedPackages)).toEqual({
      ...core,
      M_P_MODULENAME: 'Partnerkezelő',
      M_F_MODULENAME: 'Feladatkezelő',
      M_HR_MODULENAME: 'Hr',
    });
  });
});

describe('table fetching through the transport', () => {
  // The fixed clock makes the suffix "?rnd=7". An error answer rejects with the bare status
  // number, and the header list shows that nothing but the one fixed header is sent.
  it('adds a cache-busting value, decodes the table and refuses error answers', async () => {
    const transport = new FakeTransport((req) =>
      req.url.startsWith('lang/')
        ? reply(200, JSON.stringify({ A: 'a' }), 'application/json')
        : reply(404, 'Not found'),
    );
    const fetcher = transportTableFetcher(transport, () => 7);
    await expect(fetcher('lang/lang_hu_HU.json')).resolves.toEqual({ A: 'a' });
    await expect(fetcher('modules/hr/lang/lang_hu_HU.json')).rejects.toBe(404);
    expect(transport.sent.map((r) => [r.method, r.url, Object.keys(r.headers)])).toEqual([
      ['GET', 'lang/lang_hu_HU.json?rnd=7', ['X-Requested-With']],
      ['GET', 'modules/hr/lang/lang_hu_HU.json?rnd=7', ['X-Requested-With']],
    ]);
  });
});

describe('translation tables', () => {
  // Parts are merged in order of registration and a later one overwrites an earlier one, so a key
  // in two tables would change its text depending on which packages are loaded.
  it('are flat texts, with every key defined in one part only', () => {
    const part = (path: string) => files[path] as Record<string, unknown>;
    const tables = [
      part('lang/lang_hu_HU.json'),
      part('modules/feladatkezelo/lang/lang_hu_HU.json'),
      part('modules/hr/lang/lang_hu_HU.json'),
      part('modules/partnerkezelo/lang/lang_hu_HU.json'),
    ];
    // Adding or removing a key in a table means changing its count here.
    expect(tables.map((t) => Object.keys(t).length)).toEqual([45, 38, 20, 5]);
    const keys = tables.flatMap((t) => Object.keys(t));
    // The four tables hold 45 + 38 + 20 + 5 = 108 keys; a repeated key would make the set smaller
    // than that.
    expect(new Set(keys).size).toBe(keys.length);
    // The service drops values that are not strings without logging them, so such a key would read
    // as itself on screen.
    for (const table of tables) for (const text of Object.values(table)) expect(typeof text).toBe('string');
  });
});
