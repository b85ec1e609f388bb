/*
 * Runs PartnerService over real API clients with a fake transport, so paths, parameters and
 * failures are checked as they would reach HTTP. The helper records each request and lets a test
 * choose the answer or rejection. The cases go from request building through answer checks and
 * failures to the keyword store and the ids put into paths.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '../../core/RequestOptions';
import { apiClientsOver, itRefusesEveryBadSegment, type IdTakingCall } from '../../core/testing/apiClients';
import { PartnerService } from './PartnerService';

/**
 * Only profile "p" has an API address; any other id gets null. The default answer is an empty
 * list.
 */
function service(answer: (options: RequestOptions) => unknown = () => []) {
  const sent: RequestOptions[] = [];
  const log = { warn: vi.fn() };
  const http = {
    get: async (options: RequestOptions) => {
      sent.push(options);
      return answer(options);
    },
  };
  const profile = { getAPIUrl: (id: string) => (id === 'p' ? 'https://zefo.example/api' : null) };
  return { s: new PartnerService(apiClientsOver(http, profile, log)), sent, log };
}

describe('PartnerService', () => {
  // An id in the path is encoded so that it stays one segment: in "1/../2?x" the slashes and the
  // question mark are escaped. A name part or document id goes into params as it is, left for the
  // transport to encode.
  it.each([
    ['findPartners', ['Kovács & Fia é', 'p'], '/partnerek/partner', { nevresz: 'Kovács & Fia é' }],
    ['getAllPartners', ['', 'p'], '/partnerek/partner', undefined],
    ['getPartner', ['1/../2?x', 'p'], '/partnerek/partner/1%2F..%2F2%3Fx', undefined],
    ['getIncomes', [7, 'p'], '/partnerek/bejovoSzamlak/7', undefined],
    ['getOutBills', [7, 'p'], '/partnerek/kimenoSzamlak/7', undefined],
    ['getBejovoSzamlaEgyenleg', [7, 'p'], '/partnerek/bejovoSzamlaEgyenleg/7', undefined],
    ['getKimenoSzamlaEgyenleg', [7, 'p'], '/partnerek/kimenoSzamlaEgyenleg/7', undefined],
    ['getDocuments', ['7', 'p'], '/dokumentumok/listDokumentumok', { azonosito: '7' }],
  ] as const)('%s sends one GET to %s for the profile', async (name, args, path, params) => {
    // getPartner accepts only a record, so its path gets an object; the list calls need an array.
    const { s, sent } = service((o) => (o.url!.endsWith('/partner/1%2F..%2F2%3Fx') ? { azonosito: 1 } : []));
    await (s[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    expect(sent).toEqual([
      { url: `https://zefo.example/api${path}`, profileId: 'p', ...(params ? { params } : {}) },
    ]);
  });

  it('hands on the partner list, leaving out elements that cannot be opened', async () => {
    // Without an azonosito there is nothing to open, so the second and third elements go; a
    // missing megnevezes only becomes "".
    const { s } = service(() => [
      { azonosito: 1, megnevezes: 'A' },
      { megnevezes: 'B' },
      null,
      { azonosito: 2 },
    ]);
    expect(await s.getAllPartners('', 'p')).toEqual([
      { azonosito: 1, megnevezes: 'A' },
      { azonosito: 2, megnevezes: '' },
    ]);
  });

  it.each([
    ['getAllPartners', { error: 'x' }],
    ['findPartners', '<html>'],
    ['getPartner', []],
    ['getDocuments', { key: 'a' }],
  ] as const)('%s fails on an answer of the wrong shape (%j)', async (name, body) => {
    // The rejection is the body itself, not an Error around it, hence the identity check. The "1"
    // serves as name part, ignored filter or id, depending on the method.
    const { s } = service(() => body);
    await expect((s[name] as (...a: unknown[]) => Promise<unknown>)('1', 'p')).rejects.toBe(body);
  });

  it('passes a failure on unchanged and logs it as a warning', async () => {
    const failure = { error: 'Nincs ilyen partner' };
    const { s, log } = service(() => Promise.reject(failure));
    await expect(s.getPartner(9, 'p')).rejects.toBe(failure);
    // The prefix is the failure text getPartner passes with its request.
    expect(log.warn).toHaveBeenCalledWith('Fetching partner failed: ', failure);
  });

  it('fails for an unknown profile without sending anything', async () => {
    const { s, sent } = service();
    await expect(s.getIncomes(1, 'nincs')).rejects.toThrow(/unknown profile/i);
    // The profile is resolved before the request is built, so nothing reaches the transport.
    expect(sent).toEqual([]);
  });

  it('groups the documents it fetched', async () => {
    const { s } = service(() => [
      { key: 'a', value: 'x.png', type: 'A' },
      { key: 'b', value: 'y.pdf', type: 'A' },
    ]);
    // Both documents have type "A", so they share one group; the type becomes the group's key, and
    // filetype comes from the file name's ending.
    expect(await s.getDocuments(1, 'p')).toEqual([
      {
        key: 'A',
        value: [
          { key: 'a', value: 'x.png', filetype: 'image' },
          { key: 'b', value: 'y.pdf', filetype: 'doc' },
        ],
      },
    ]);
  });

  it('keeps the search keyword until it is restored once', () => {
    const { s } = service();
    expect(s.restoreSearchKeyword()).toBeUndefined();
    s.storeSearchKeywordBeforeNavigation('kovács');
    expect(s.restoreSearchKeyword()).toBe('kovács');
    // Restoring empties the store, so a second visit gets "" rather than the old keyword; the
    // search screen's start treats "" and undefined alike.
    expect(s.restoreSearchKeyword()).toBe('');
  });

  // Each entry gives the method, where its id comes from and how to call it. Only methods with the
  // id in the path belong here; getDocuments sends its id as a query parameter.
  const idCalls: IdTakingCall<PartnerService>[] = [
    ['getPartner', 'the route or a partner record (azonosito)', (s, id) => s.getPartner(id, 'p')],
    ['getIncomes', 'the route', (s, id) => s.getIncomes(id, 'p')],
    ['getOutBills', 'the route', (s, id) => s.getOutBills(id, 'p')],
    ['getBejovoSzamlaEgyenleg', 'the route', (s, id) => s.getBejovoSzamlaEgyenleg(id, 'p')],
    ['getKimenoSzamlaEgyenleg', 'the route', (s, id) => s.getKimenoSzamlaEgyenleg(id, 'p')],
  ];
  itRefusesEveryBadSegment(idCalls, () => {
    const { s, sent, log } = service();
    return { service: s, sent: () => sent, warnings: () => log.warn.mock.calls };
  });
});
