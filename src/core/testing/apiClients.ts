import { expect, it } from 'vitest';
import {
  apiClients,
  ApiRefusal,
  type ApiClients,
  type ApiHttp,
  type ApiLog,
  type ApiProfiles,
} from '../ApiClient';

/** Clients over a fake that answers only the HTTP operations a test needs; any other fails the request. */
export function apiClientsOver(http: Partial<ApiHttp>, profiles: ApiProfiles, log: ApiLog): ApiClients {
  const missing = (name: string) => () => Promise.reject(new Error(`${name} is not faked`));
  const full: ApiHttp = {
    get: http.get ?? missing('get'),
    post: http.post ?? missing('post'),
    patch: http.patch ?? missing('patch'),
    delete: http.delete ?? missing('delete'),
    getR: http.getR ?? missing('getR'),
    postR: http.postR ?? missing('postR'),
    deleteR: http.deleteR ?? missing('deleteR'),
    send: http.send ?? missing('send'),
  };
  return apiClients(full, profiles, log);
}

/** Values that must never become a path segment, however they reach a request. */
export const notSegments: readonly (readonly [what: string, value: unknown])[] = [
  ['empty', ''],
  ['a dot', '.'],
  ['two dots', '..'],
  ['an encoded dot', '%2e'],
  ['encoded dots in mixed case', '%2E%2e'],
  ['a dot and an encoded dot', '.%2E'],
  ['an encoded dot and a dot', '%2e.'],
  ['missing', undefined],
  ['null', null],
  ['a flag', true],
  ['an object', { id: 1 }],
  ['a list', ['1']],
  ['not a number', Number.NaN],
];

/** One REST call that takes an id: its name, where the id comes from, and how the test makes the call. */
export type IdTakingCall<S> = readonly [
  call: string,
  source: string,
  run: (service: S, id: never) => Promise<unknown>,
  outcome?: 'completes',
];

/**
 * The refusal table of a service: every id-taking call with every value of `notSegments` fails (or, where the
 * screen's operation completes whatever the server said, completes) with nothing sent and one warning logged.
 */
export function itRefusesEveryBadSegment<S>(
  calls: readonly IdTakingCall<S>[],
  setup: () => { service: S; sent: () => readonly unknown[]; warnings: () => readonly unknown[] },
): void {
  const cases = calls.flatMap(([call, source, run, outcome]) =>
    notSegments.map(([what, value]) => [call, source, what, value, run, outcome] as const),
  );
  it.each(cases)('%s (id from %s) refuses %s, sending nothing', async (_c, _s, _w, value, run, outcome) => {
    const { service, sent, warnings } = setup();
    const result = run(service, value as never);
    if (outcome === 'completes') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBeInstanceOf(ApiRefusal);
    expect(sent()).toEqual([]);
    expect(warnings()).toHaveLength(1);
  });
}
