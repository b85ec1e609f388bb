/*
 * Runs the HR service against fake GET, POST and DELETE senders, so what is checked is the request
 * it builds and what it makes of the answer. Each test calls setup for its own service, and reads
 * the requests from one shared array and the log warnings from another. The answer function given
 * to setup decides how a sender ends: a returned Response is a success, a throw is a rejected
 * request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '../../core/RequestOptions';
import { Response } from '../../core/Response';
import { Logger } from '../../core/log';
import { apiClientsOver, itRefusesEveryBadSegment, type IdTakingCall } from '../../core/testing/apiClients';
import { HrService } from './HrService';
import { failedResponse } from './testing/fakes';

function setup(answer: (o: RequestOptions) => Response = () => ok([])) {
  const sent: [string, RequestOptions][] = [];
  const call = (method: string) =>
    vi.fn(async (o: RequestOptions) => {
      // Recorded before the answer is made, so a request that then fails still counts as sent.
      sent.push([method, o]);
      return answer(o);
    });
  const http = { getR: call('GET'), postR: call('POST'), deleteR: call('DELETE') };
  const warnings: unknown[][] = [];
  const log = { warn: (...args: unknown[]) => warnings.push(args) };
  // Only p1 has an API address; any other id gets null, which the unknown profile test relies on.
  const profile = { getAPIUrl: (id: string) => (id === 'p1' ? 'https://zefo.example/rest' : null) };
  return { hr: new HrService(apiClientsOver(http, profile, log)), sent, warnings };
}
const ok = (data: unknown) =>
  new Response((k) => k, new Logger()).setResponse({ status: 200, data, config: {} });

describe('HrService', () => {
  it('sends each operation to its path with the profile id, the week as from then to', async () => {
    const { hr, sent } = setup();
    await hr.getEvents('p1', '2026-12-21', '2026-12-27');
    await hr.postEvent('p1', { jelenletId: null } as never);
    // The slashes in this id must arrive as %2F, so that it stays one path segment and can't lead
    // to another path.
    await hr.deleteEvent('p1', '5/../../x');
    await hr.getHrProjects('p1');
    await hr.getDaysOff('p1');
    await hr.postDayOff('p1', { szabadsagId: 3, szabadsagKezdete: '2027-01-04', megjegyzes: '' });
    await hr.deleteDayOff('p1', 8);
    const base = 'https://zefo.example/rest';
    expect(sent.map(([m, o]) => [m, o.url, o.profileId])).toEqual([
      ['GET', `${base}/hr/jelenletek`, 'p1'],
      ['POST', `${base}/hr/saveJelenlet`, 'p1'],
      ['DELETE', `${base}/hr/deleteJelenlet/5%2F..%2F..%2Fx`, 'p1'],
      ['GET', `${base}/hr/hrProjektek`, 'p1'],
      ['GET', `${base}/hr/szabadsagok`, 'p1'],
      ['POST', `${base}/hr/szabadsagok`, 'p1'],
      ['DELETE', `${base}/hr/szabadsag_torles/8`, 'p1'],
    ]);
    // Key order is checked apart, since toEqual on the params below would pass with the two
    // swapped.
    expect(Object.keys(sent[0]![1].params!)).toEqual(['from', 'to']);
    expect(sent[0]![1].params).toEqual({ from: '2026-12-21', to: '2026-12-27' });
    expect(sent[5]![1].data).toEqual({ szabadsagId: 3, szabadsagKezdete: '2027-01-04', megjegyzes: '' });
    expect(sent[2]![1].data).toBeUndefined();
  });

  it('gives the body of a list and the Response of a save', async () => {
    const { hr } = setup(() => ok([{ id: 1 }]));
    await expect(hr.getHrProjects('p1')).resolves.toEqual([{ id: 1 }]);
    expect((await hr.postEvent('p1', {} as never)).getStatus()).toBe(200);
  });

  it('passes a failure on with its status, logging only the status, as a warning', async () => {
    const { hr, warnings } = setup(() => {
      throw failedResponse(403);
    });
    // The catch turns the rejection into a value, so the status of the passed-on Response can be
    // read.
    const failure = await hr.getDaysOff('p1').catch((f: Response) => f);
    expect((failure as Response).getStatus()).toBe(403);
    expect(warnings).toEqual([['Fetching szabadsagok failed: ', 403]]);
  });

  it('sends nothing for a profile it does not know', async () => {
    const { hr, sent } = setup();
    await expect(hr.getEvents('ismeretlen', '2026-12-21', '2026-12-27')).rejects.toThrow('unknown profile');
    expect(sent).toEqual([]);
  });

  const idCalls: IdTakingCall<HrService>[] = [
    ['deleteEvent', 'an attendance record (jelenletId)', (hr, id) => hr.deleteEvent('p1', id)],
    ['deleteDayOff', 'a leave-day record (szabadsagId)', (hr, id) => hr.deleteDayOff('p1', id)],
  ];
  // The callback builds a new setup, and hands over functions so the arrays are read after the
  // call under test.
  itRefusesEveryBadSegment(idCalls, () => {
    const { hr, sent, warnings } = setup();
    return { service: hr, sent: () => sent, warnings: () => warnings };
  });
});
