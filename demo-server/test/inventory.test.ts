/*
 * Checks the inventory routes against one seeded server: container trees, the paged lists of
 * possible and found assets, recording a find, and asset details. `beforeAll` provides the server
 * and token that the tests share; reads go through `get`, which checks the status and parses the
 * body, and form writes go through `send`. Expectations lean on seeded ids: inventory 1 has
 * possible and found assets, 4 has no found ones and 5 is closed. The recording test deletes the
 * item it adds, so the asset is back among the possible ones when it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_SIZE, type LeltarRecord, type TaroloRecord } from '../src/inventory.js';
import { specialBarcodes } from '../src/inventorySeed.js';
import { startHarness, type Harness } from './harness.js';

/**
 * The optional fields are left out of the JSON when there is no value, so tests compare with
 * `undefined`, not null.
 */
interface Asset {
  id: number;
  megnevezes: string;
  vonalkod: string;
  kepSrc?: string;
  aktualisTarolo?: { id: number; megnevezes: string };
}
/**
 * `oldal` counts from 0. `eszkozokSzama` is the number on this page, and `eszkozokOsszesen` the
 * number over all pages.
 */
interface PossiblePage {
  eszkozok: Asset[];
  eszkozokOsszesen: number;
  oldalakOsszesen: number;
  oldal: number;
  eszkozokSzama: number;
}
/**
 * Two ids matter here: `tetelId` names the found record and is used for deleting, while
 * `eszkoz.id` names the asset and is used for adding and updating. `megtalalasTarolo` is where the
 * asset was found, which may differ from its registered container.
 */
interface FoundPage {
  tetelek: {
    tetelId: number;
    eszkoz: Asset;
    problemas: boolean;
    megjegyzes: string;
    megtalalasTarolo: { megnevezes: string };
  }[];
  tetelekOsszesen: number;
  oldalakOsszesen: number;
  oldal: number;
  tetelekSzama: number;
}

/**
 * Assigned in `beforeAll`, so the helpers below work only once the tests are running.
 */
let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = (await h.login()).engedelyezoToken;
});
afterAll(() => h.close());

/**
 * Checks the status before parsing and uses the path as the failure label. `T` is only a cast: the
 * body's shape is not verified. Tests for refusals pass the expected status, such as 404.
 */
const get = async <T>(path: string, status = 200): Promise<T> => {
  const res = await h.api(path, { token });
  expect(res.status, path).toBe(status);
  return (await res.json()) as T;
};
/**
 * Returns the raw response so that callers can check refusals too. `URLSearchParams` escapes `&`
 * and accented letters, so a note such as `burkolat & a kábel` stays in one field.
 */
const send = (method: string, path: string, fields: Record<string, string>) =>
  h.api(path, {
    token,
    method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
/** The code search sends the code encoded once before the query string encodes it again. */
const byCode = (leltarId: number, code: string, kind = 'lehetseges-eszkozok') =>
  `/eszkozkezelo/leltarak/${leltarId}/${kind}?vonalkod=${encodeURIComponent(encodeURIComponent(code))}`;
/**
 * An empty list has depth 0, so a lone leaf gives 1 + 0 = 1. The length check is needed because
 * `Math.max()` without arguments is -Infinity.
 */
const depth = (nodes: TaroloRecord[]): number =>
  nodes.length ? 1 + Math.max(...nodes.map((n) => depth(n.tarolok))) : 0;
/**
 * Flattens the tree with each parent ahead of its descendants.
 */
const ids = (nodes: TaroloRecord[]): number[] => nodes.flatMap((n) => [n.id, ...ids(n.tarolok)]);

describe('inventories and containers', () => {
  it('lists open inventories as a forest and a single one with its children', async () => {
    const open = await get<LeltarRecord[]>('/eszkozkezelo/leltarak?statusz=NYITOTT');
    expect(open.length).toBe(2);
    expect(open.every((l) => l.statusz === 'NYITOTT')).toBe(true);
    // Inventories 2 and 3 appear nested under the first one and are not counted in the list length
    // of 2.
    expect(open[0]?.leltarak.map((c) => c.id)).toEqual([2, 3]);
    const all = await get<LeltarRecord[]>('/eszkozkezelo/leltarak');
    expect(all.some((l) => l.statusz === 'LEZART')).toBe(true);
    expect((await get<LeltarRecord>('/eszkozkezelo/leltarak/2')).megnevezes).toBe(
      open[0]?.leltarak[0]?.megnevezes,
    );
  });

  it('gives a container tree four levels deep, narrowed to an inventory’s places', async () => {
    const all = await get<TaroloRecord[]>('/eszkozkezelo/tarolok');
    expect(depth(all)).toBe(4);
    expect(all.every((t) => t.szint === 0)).toBe(true);
    const child = await get<TaroloRecord[]>('/eszkozkezelo/tarolok?leltarId=2');
    // The narrowed tree starts at the inventory's own place, and that node keeps its level 1 from
    // the full tree instead of being renumbered to 0.
    expect(child.map((t) => t.szint)).toEqual([1]);
    expect(ids(all)).toEqual(expect.arrayContaining(ids(child)));
  });

  // A malformed id in the path, such as `abc`, counts as not found. Malformed query values are
  // answered with 400 instead, as a later test shows.
  it.each([
    '/eszkozkezelo/leltarak/999',
    '/eszkozkezelo/leltarak/abc',
    '/eszkozkezelo/tarolok?leltarId=999',
    '/eszkozkezelo/leltarak/999/lehetseges-eszkozok',
    '/eszkozkezelo/leltarak/999/talalt-eszkozok',
    '/eszkozkezelo/eszkozok/999999',
  ])('answers 404 with a JSON error for %s', async (path) => {
    expect(await get(path, 404)).toEqual({ error: expect.any(String) });
  });
});

describe('possible assets', () => {
  it('pages by the server’s page size with consistent counters', async () => {
    const first = await get<PossiblePage>('/eszkozkezelo/leltarak/1/lehetseges-eszkozok');
    expect(first.eszkozokOsszesen).toBeGreaterThan(200);
    expect(first).toMatchObject({ oldal: 0, eszkozokSzama: PAGE_SIZE });
    expect(first.oldalakOsszesen).toBe(Math.ceil(first.eszkozokOsszesen / PAGE_SIZE));
    const lastIndex = first.oldalakOsszesen - 1;
    const last = await get<PossiblePage>(`/eszkozkezelo/leltarak/1/lehetseges-eszkozok?oldal=${lastIndex}`);
    // The last page holds the remainder. With 45 assets and a page size of 20 there would be
    // ceil(45 / 20) = 3 pages, a last index of 2 and 45 - 40 = 5 assets on it.
    expect(last.eszkozokSzama).toBe(first.eszkozokOsszesen - lastIndex * PAGE_SIZE);
    // A page past the end is not an error: the list is empty but the total is kept, so a client
    // can find its way back.
    const beyond = await get<PossiblePage>(
      `/eszkozkezelo/leltarak/1/lehetseges-eszkozok?oldal=${lastIndex + 1}`,
    );
    expect(beyond).toMatchObject({
      eszkozok: [],
      eszkozokSzama: 0,
      eszkozokOsszesen: first.eszkozokOsszesen,
    });
    const second = await get<PossiblePage>('/eszkozkezelo/leltarak/1/lehetseges-eszkozok?oldal=1');
    expect(second.eszkozok.map((a) => a.id)).not.toContain(first.eszkozok[0]?.id);
  });

  it('filters by container including the containers below it', async () => {
    const floor = (await get<TaroloRecord[]>('/eszkozkezelo/tarolok?leltarId=2'))[0]!;
    // Holds the container itself and everything below it, since an asset may be registered at any
    // of those levels.
    const inside = new Set(ids([floor]));
    const page = await get<PossiblePage>(`/eszkozkezelo/leltarak/1/lehetseges-eszkozok?taroloId=${floor.id}`);
    // Needed because `every` on an empty page would be true and the next check would pass without
    // testing anything.
    expect(page.eszkozokOsszesen).toBeGreaterThan(0);
    expect(page.eszkozok.every((a) => a.aktualisTarolo && inside.has(a.aktualisTarolo.id))).toBe(true);
  });

  it('includes assets registered in no container', async () => {
    const all = await get<PossiblePage>('/eszkozkezelo/leltarak/1/lehetseges-eszkozok?oldal=0');
    // An asset without a container may be on any page, so the page count from the first request is
    // used to fetch them all.
    const pages = await Promise.all(
      Array.from({ length: all.oldalakOsszesen }, (_, i) =>
        get<PossiblePage>(`/eszkozkezelo/leltarak/1/lehetseges-eszkozok?oldal=${i}`),
      ),
    );
    expect(pages.flatMap((p) => p.eszkozok).some((a) => a.aktualisTarolo === undefined)).toBe(true);
  });

  it.each(specialBarcodes)('finds the asset with code %j', async (code) => {
    // `byCode` encodes twice: `R&D-0007` becomes `R%26D-0007` and then `R%2526D-0007`. The query
    // string undoes one layer and the server the other.
    const page = await get<PossiblePage>(byCode(1, code));
    // Comparing the whole list also rules out partial matches on similar codes.
    expect(page.eszkozok.map((a) => a.vonalkod)).toEqual([code]);
  });

  it('finds a plain code sent without the extra encoding, and nothing for an unknown one', async () => {
    const plain = await get<PossiblePage>('/eszkozkezelo/leltarak/1/lehetseges-eszkozok?oldal=0');
    // A code of the form ZF- plus digits contains nothing that encoding would change, so it can go
    // into the URL as it is, and decoding it once more leaves it alone.
    const code = plain.eszkozok.find((a) => /^ZF-\d+$/.test(a.vonalkod))!.vonalkod;
    expect(
      (await get<PossiblePage>(`/eszkozkezelo/leltarak/1/lehetseges-eszkozok?vonalkod=${code}`))
        .eszkozokSzama,
    ).toBe(1);
    expect((await get<PossiblePage>(byCode(1, 'NINCS-ILYEN'))).eszkozok).toEqual([]);
    // Not valid percent-encoding once decoded by the query string: taken literally, matching nothing.
    expect(
      (await get<PossiblePage>('/eszkozkezelo/leltarak/1/lehetseges-eszkozok?vonalkod=%25E0%25A4%25A'))
        .eszkozok,
    ).toEqual([]);
  });

  // Covers a negative, a textual and a fractional number, and a parameter given twice, which has
  // no single value to use.
  it.each(['oldal=-1', 'oldal=abc', 'taroloId=1.5', 'eszkozId=x', 'oldal=1&oldal=2'])(
    'refuses the query %s with 400',
    async (query) => {
      expect(await get(`/eszkozkezelo/leltarak/1/lehetseges-eszkozok?${query}`, 400)).toEqual({
        error: expect.any(String),
      });
    },
  );
});

describe('recording found assets', () => {
  it('adds, updates and deletes an item, moving the asset between the two lists', async () => {
    // The asset has to start among the possible ones; its registered container is then reused as
    // the place where it was found.
    const asset = (await get<PossiblePage>(byCode(1, 'R&D-0007'))).eszkozok[0]!;
    const where = String(asset.aktualisTarolo!.id);
    const created = await send('POST', '/eszkozkezelo/leltarak/1/talalt-eszkozok', {
      eszkozId: String(asset.id),
      taroloId: where,
      problemas: 'false',
      megjegyzes: '',
    });
    expect(created.status).toBe(201);
    // Recording the find takes the asset out of the possible list, and the same code now finds it
    // in the other one.
    expect((await get<PossiblePage>(byCode(1, 'R&D-0007'))).eszkozok).toEqual([]);
    const found = await get<FoundPage>(byCode(1, 'R&D-0007', 'talalt-eszkozok'));
    expect(found.tetelek).toEqual([
      expect.objectContaining({
        problemas: false,
        megjegyzes: '',
        eszkoz: expect.objectContaining({ id: asset.id }),
      }),
    ]);

    const again = await send('POST', '/eszkozkezelo/leltarak/1/talalt-eszkozok', {
      eszkozId: String(asset.id),
      taroloId: where,
      problemas: 'false',
      megjegyzes: '',
    });
    // An asset can be recorded once per inventory: the repeat is a conflict and adds no second
    // item.
    expect(again.status).toBe(409);

    // The update finds its item by the asset id in the form, not by `tetelId`. It changes
    // container, flag and note together.
    const patched = await send('PATCH', '/eszkozkezelo/leltarak/1/talalt-eszkozok', {
      eszkozId: String(asset.id),
      taroloId: '2',
      problemas: 'true',
      megjegyzes: 'Sérült a burkolat & a kábel',
    });
    expect(patched.status).toBe(200);
    const problematic = await get<FoundPage>(
      `/eszkozkezelo/leltarak/1/talalt-eszkozok?problemas=true&eszkozId=${asset.id}`,
    );
    expect(problematic.tetelek[0]).toMatchObject({
      problemas: true,
      megjegyzes: 'Sérült a burkolat & a kábel',
    });
    // `problemas=false` is a filter in its own right, not the same as leaving it out, so the item
    // just marked as problematic must be absent.
    const plain = await get<FoundPage>(
      `/eszkozkezelo/leltarak/1/talalt-eszkozok?problemas=false&eszkozId=${asset.id}`,
    );
    expect(plain.tetelek).toEqual([]);

    const tetelId = problematic.tetelek[0]!.tetelId;
    // The item exists but belongs to inventory 1, so deleting it through inventory 4 gives 404. It
    // must survive that attempt for the next delete to return 200.
    expect(
      (await h.api(`/eszkozkezelo/leltarak/4/talalt-eszkozok/${tetelId}`, { token, method: 'DELETE' }))
        .status,
    ).toBe(404);
    expect(
      (await h.api(`/eszkozkezelo/leltarak/1/talalt-eszkozok/${tetelId}`, { token, method: 'DELETE' }))
        .status,
    ).toBe(200);
    // A second delete finds nothing, so the call is not silently repeatable.
    expect(
      (await h.api(`/eszkozkezelo/leltarak/1/talalt-eszkozok/${tetelId}`, { token, method: 'DELETE' }))
        .status,
    ).toBe(404);
    // Deleting the item returns the asset to the possible list, which also restores the state
    // other tests start from.
    expect((await get<PossiblePage>(byCode(1, 'R&D-0007'))).eszkozokSzama).toBe(1);
  });

  it('filters found items by the container they were found in, problem mark and page', async () => {
    const page = await get<FoundPage>('/eszkozkezelo/leltarak/1/talalt-eszkozok?problemas=false');
    // Without at least one seeded item, the `every` check below would hold trivially.
    expect(page.tetelekOsszesen).toBeGreaterThan(0);
    expect(page.tetelek.every((t) => !t.problemas)).toBe(true);
    const elsewhere = await get<FoundPage>('/eszkozkezelo/leltarak/4/talalt-eszkozok');
    // An empty result has 0 pages, not one empty page, while `oldal` still reads 0.
    expect(elsewhere).toMatchObject({
      tetelek: [],
      tetelekOsszesen: 0,
      oldalakOsszesen: 0,
      oldal: 0,
      tetelekSzama: 0,
    });
  });

  // The status depends on which reference is wrong: an unknown asset gives 404, but an unknown
  // container counts as a bad field and gives 400.
  it.each([
    ['a missing asset id', { taroloId: '1', problemas: 'false', megjegyzes: '' }, 400],
    ['a text container id', { eszkozId: '10', taroloId: 'polc', problemas: 'false', megjegyzes: '' }, 400],
    ['an odd problem flag', { eszkozId: '10', taroloId: '1', problemas: 'talán', megjegyzes: '' }, 400],
    ['an unknown asset', { eszkozId: '999999', taroloId: '1', problemas: 'false', megjegyzes: '' }, 404],
    ['an unknown container', { eszkozId: '10', taroloId: '999999', problemas: 'false', megjegyzes: '' }, 400],
    [
      'a very long note',
      { eszkozId: '10', taroloId: '1', problemas: 'false', megjegyzes: 'x'.repeat(5000) },
      400,
    ],
  ])('refuses a form with %s', async (_name, fields, status) => {
    const res = await send('POST', '/eszkozkezelo/leltarak/1/talalt-eszkozok', fields);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  it('refuses to record in a closed inventory and to update an item never added', async () => {
    const fields = { eszkozId: '10', taroloId: '1', problemas: 'false', megjegyzes: '' };
    // Inventory 5 is closed, and recording in it gives 409, the same status as a duplicate.
    expect((await send('POST', '/eszkozkezelo/leltarak/5/talalt-eszkozok', fields)).status).toBe(409);
    // Inventory 4 has no found items, and PATCH does not create one.
    expect((await send('PATCH', '/eszkozkezelo/leltarak/4/talalt-eszkozok', fields)).status).toBe(404);
  });
});

describe('assets', () => {
  it('gives the detail fields and serves the picture under the front-end base', async () => {
    // This code combines a space with `&`, `/`, `?`, `#` and `%`, so reaching the asset also
    // depends on the double encoding.
    const withPicture = (await get<PossiblePage>(byCode(1, 'A B&C/D?E#F%G'))).eszkozok[0]!;
    const detail = await get<Record<string, unknown>>(`/eszkozkezelo/eszkozok/${withPicture.id}`);
    for (const field of [
      'leltariSzam',
      'kategoria',
      'allapot',
      'tipus',
      'gyariSzam',
      'gyartasiEv',
      'hasznalatTipus',
      'partner',
    ]) {
      // Only the type is checked, so seed values can change freely. The year in `gyartasiEv` must
      // be a string as well.
      expect(typeof detail[field], field).toBe('string');
    }
    // A relative path without a leading slash, which is why it is joined to `/face/` below.
    expect(detail.kepSrc).toMatch(/^zefo\/files\/\d+\//);
    const picture = await fetch(`${h.base}/face/${String(detail.kepSrc)}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // `nosniff` makes the browser keep to the declared type instead of guessing one from the
    // content.
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await picture.text()).toContain('<svg');
  });
});
