/*
 * Pins down what the inventory service puts on the wire, how it reports failures, how it remembers
 * the current container and when it deletes. A fake HTTP layer records the requests and a fake
 * storage outlives the service instances, so the assertions look at effects outside the service.
 * Deleting follows its own rule: a declined question rejects, but once confirmed the operation
 * completes even if the request fails.
 */
import { describe, expect, it } from 'vitest';
import { Leltar, TORLES_ELVETVE } from './Leltar';
import { itRefusesEveryBadSegment, type IdTakingCall } from '../core/testing/apiClients';
import { fakeApi, makeLeltar, fakeStorage } from './testing/fakes';

const API = 'https://zefo.test/api/p1';
const form = { eszkozId: 7, taroloId: '5', problemas: 'false' as const, megjegyzes: '' };

describe('Leltar requests', () => {
  // Each row gives a call and the one request it must produce. In the last row the slashes, the
  // question mark and the equals sign of the id are percent-encoded, so '../../partnerek/1?x=1'
  // stays a single segment below eszkozok.
  it.each([
    [
      'getLeltarak',
      (l: Leltar) => l.getLeltarak('p1', { statusz: 'NYITOTT' }),
      'get',
      '/eszkozkezelo/leltarak',
      { statusz: 'NYITOTT' },
    ],
    ['getLeltar', (l: Leltar) => l.getLeltar('p1', 3), 'get', '/eszkozkezelo/leltarak/3', {}],
    [
      'getTarolok',
      (l: Leltar) => l.getTarolok('p1', { leltarId: 3 }),
      'get',
      '/eszkozkezelo/tarolok',
      { leltarId: 3 },
    ],
    [
      'getLehetsegesEszkozok drops missing values',
      (l: Leltar) => l.getLehetsegesEszkozok('p1', 3, { taroloId: undefined, oldal: 0, eszkozId: null }),
      'get',
      '/eszkozkezelo/leltarak/3/lehetseges-eszkozok',
      { oldal: 0 },
    ],
    [
      'getTalaltEszkozok',
      (l: Leltar) => l.getTalaltEszkozok('p1', 3, { taroloId: 5, problemas: true, oldal: 2 }),
      'get',
      '/eszkozkezelo/leltarak/3/talalt-eszkozok',
      { taroloId: 5, problemas: true, oldal: 2 },
    ],
    ['getEszkoz', (l: Leltar) => l.getEszkoz('p1', 42), 'get', '/eszkozkezelo/eszkozok/42', {}],
    [
      'ids cannot leave their path segment',
      (l: Leltar) => l.getEszkoz('p1', '../../partnerek/1?x=1'),
      'get',
      '/eszkozkezelo/eszkozok/..%2F..%2Fpartnerek%2F1%3Fx%3D1',
      {},
    ],
  ])('%s', async (_name, run, method, path, params) => {
    const { leltar, http } = makeLeltar();
    await run(leltar);
    // The whole list is compared, so an extra request would fail the test as well as a wrong one.
    expect(http.sent).toEqual([{ method, url: API + path, profileId: 'p1', params }]);
  });

  it.each([
    ['hozzaadasTalaltEszkozokhoz', 'post'],
    ['frissitLeltariTetel', 'patch'],
  ] as const)('%s sends the form fields in wire order, the empty note included', async (op, method) => {
    const { leltar, http } = makeLeltar();
    await leltar[op]('p1', 3, form);
    const req = http.sent[0]!;
    expect(req.method).toBe(method);
    expect(req.url).toBe(`${API}/eszkozkezelo/leltarak/3/talalt-eszkozok`);
    // Comparing entries as a list checks the order of the fields too; comparing the objects
    // themselves would accept any order. The empty note must be present, unlike the missing query
    // values that are dropped above.
    expect(Object.entries(req.data!)).toEqual([
      ['eszkozId', 7],
      ['taroloId', '5'],
      ['problemas', 'false'],
      ['megjegyzes', ''],
    ]);
  });

  it.each([
    ['getLeltarak', (l: Leltar) => l.getLeltarak('p1'), 'Fetching leltarak failed: '],
    ['getLeltar', (l: Leltar) => l.getLeltar('p1', 1), 'Fetching leltar failed: '],
    ['getTarolok', (l: Leltar) => l.getTarolok('p1'), 'Fetching tarolok failed: '],
    [
      'getLehetsegesEszkozok',
      (l: Leltar) => l.getLehetsegesEszkozok('p1', 1),
      'Fetching LehetsegesEszkozok failed: ',
    ],
    ['getTalaltEszkozok', (l: Leltar) => l.getTalaltEszkozok('p1', 1), 'Fetching TalaltEszkozok failed: '],
    ['hozzaadas', (l: Leltar) => l.hozzaadasTalaltEszkozokhoz('p1', 1, form), 'Adding eszköz failed: '],
    ['frissit', (l: Leltar) => l.frissitLeltariTetel('p1', 1, form), 'Frissít tétel failed: '],
    ['getEszkoz', (l: Leltar) => l.getEszkoz('p1', 1), 'Fetching Eszkoz failed: '],
  ])('%s passes the failure body on unchanged and logs it', async (_n, run, text) => {
    const body = { hiba: 'nope' };
    const { leltar, logger } = makeLeltar(() => Promise.reject(body));
    // toBe demands the very same object, so wrapping or copying the failure body would break this.
    await expect(run(leltar)).rejects.toBe(body);
    expect(logger.warn).toHaveBeenCalledWith(text, body);
    expect(logger.error).not.toHaveBeenCalled();
  });

  // Agrees at once: it waits for the deletion and then answers true through the comma expression.
  const confirmed = { confirmDelete: async (onConfirm: () => Promise<void>) => (await onConfirm(), true) };
  // The deletion appears twice because it takes two ids, the inventory's and the item's, and each
  // must be refused on its own. Both rows are marked 'completes' since a confirmed deletion
  // resolves even when its request is refused; the warning is then the only sign.
  const idCalls: IdTakingCall<Leltar>[] = [
    ['getLeltar', 'the route', (l, id) => l.getLeltar('p1', id)],
    ['getLehetsegesEszkozok', 'the route', (l, id) => l.getLehetsegesEszkozok('p1', id, { oldal: 0 })],
    ['getTalaltEszkozok', 'the route', (l, id) => l.getTalaltEszkozok('p1', id, { oldal: 0 })],
    ['hozzaadasTalaltEszkozokhoz', 'the route', (l, id) => l.hozzaadasTalaltEszkozokhoz('p1', id, form)],
    ['frissitLeltariTetel', 'the route', (l, id) => l.frissitLeltariTetel('p1', id, form)],
    ['torolLeltariTetel, inventory', 'the route', (l, id) => l.torolLeltariTetel('p1', id, 11), 'completes'],
    [
      'torolLeltariTetel, item',
      'a found-asset record',
      (l, id) => l.torolLeltariTetel('p1', 3, id),
      'completes',
    ],
    ['getEszkoz', 'the route or a possible-asset record', (l, id) => l.getEszkoz('p1', id)],
  ];
  itRefusesEveryBadSegment(idCalls, () => {
    const { leltar, http, logger } = makeLeltar();
    // Without a confirmation the deletion would reject before it got to the ids, and the
    // 'completes' rows would fail. The service is built anew for each case, so the single expected
    // warning belongs to that case.
    leltar.setDeleteConfirmation(confirmed);
    return { service: leltar, sent: () => http.sent, warnings: () => logger.warn.mock.calls };
  });

  it('sends nothing for a profile it does not know', async () => {
    const { leltar, http } = makeLeltar();
    // The refusal comes as a rejected promise, not as a synchronous throw, so callers need only
    // one way of handling failure.
    await expect(leltar.getLeltarak('nobody')).rejects.toThrow('unknown profile');
    expect(http.sent).toEqual([]);
  });
});

describe('current container', () => {
  it('is kept per profile and inventory, permanently, and a later choice replaces it', () => {
    const storage = fakeStorage();
    const leltar = new Leltar(fakeApi(), storage);
    expect(leltar.getCurrentTarolo('p1', 3)).toBeNull();
    // The extra _open member is screen state and must not be stored: the stored value checked
    // below has only id and megnevezes. The cast lets it past the type check.
    leltar.setCurrentTarolo('p1', 3, { id: 5, megnevezes: 'Raktár', _open: true } as never);
    leltar.setCurrentTarolo('p2', 3, { id: 9, megnevezes: 'Iroda' });
    leltar.setCurrentTarolo('p1', 3, { id: 6, megnevezes: 'Polc' });

    // A second service over the same storage stands for a restart, so these answers can only come
    // from what was stored.
    const restarted = new Leltar(fakeApi(), storage);
    expect(restarted.getCurrentTarolo('p1', 3)).toEqual({ id: 6, megnevezes: 'Polc' });
    expect(restarted.getCurrentTarolo('p2', 3)).toEqual({ id: 9, megnevezes: 'Iroda' });
    // The inventory id is part of the storage key, so inventory 4 has no container although
    // inventory 3 of the same profile has one.
    expect(restarted.getCurrentTarolo('p1', 4)).toBeNull();
    expect(storage.data.get('p1.currentTarolo_3')).toEqual({
      data: { id: 6, megnevezes: 'Polc' },
      permanent: true,
    });
  });

  // The values are a plain text, an object without an id and a list. The list is wrapped once more
  // because it.each spreads each row into arguments; [1, 2] alone would arrive as two values.
  it.each([['text'], [{ megnevezes: 'no id' }], [[1, 2]]])(
    'reads a damaged stored value %j as none',
    (value) => {
      const storage = fakeStorage();
      storage.set('p1.currentTarolo_3', value);
      expect(new Leltar(fakeApi(), storage).getCurrentTarolo('p1', 3)).toBeNull();
    },
  );
});

describe('torolLeltariTetel', () => {
  // Builds a confirmation with a fixed answer: true runs the deletion before answering, false
  // answers without ever calling it.
  const confirming = (answer: boolean) => ({
    runs: 0,
    async confirmDelete(onConfirm: () => Promise<void>) {
      this.runs++;
      if (answer) await onConfirm();
      return answer;
    },
  });

  it('deletes after confirmation and completes even when the server refuses', async () => {
    // Only the delete request is rejected, with the text '500', which must then turn up unchanged
    // in the warning.
    const { leltar, http, logger } = makeLeltar((req) =>
      req.method === 'delete' ? Promise.reject('500') : {},
    );
    leltar.setDeleteConfirmation(confirming(true));
    // The refusal is logged and not passed on, so a caller cannot tell from the promise whether
    // the server removed the item.
    await expect(leltar.torolLeltariTetel('p1', 3, 11)).resolves.toBeUndefined();
    expect(http.sent.map((r) => [r.method, r.url])).toEqual([
      ['delete', `${API}/eszkozkezelo/leltarak/3/talalt-eszkozok/11`],
    ]);
    expect(logger.warn).toHaveBeenCalledWith('Deleting tétel failed: ', '500');
  });

  it('fails without a request when dismissed, or when no dialog can ask', async () => {
    const { leltar, http } = makeLeltar();
    // No confirmation has been set yet, and that counts as a declined question: the same
    // TORLES_ELVETVE value as after a real refusal, so callers can compare by identity in both
    // cases.
    await expect(leltar.torolLeltariTetel('p1', 3, 11)).rejects.toBe(TORLES_ELVETVE);
    leltar.setDeleteConfirmation(confirming(false));
    await expect(leltar.torolLeltariTetel('p1', 3, 11)).rejects.toBe(TORLES_ELVETVE);
    expect(http.sent).toEqual([]);
  });
});
