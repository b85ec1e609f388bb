/*
 * Runs the employee and task-count queries through the assembled core over a scripted platform, so
 * the assertions see both the requests that reach the transport and the values handed to the
 * caller. A known profile comes from a pairing text, whose url becomes the base of the requests. A
 * refusal shows as ApiRefusal with an empty list of sent requests, a server failure as a rejection
 * with the server's own body.
 */
import { describe, expect, it } from 'vitest';
import { ApiRefusal } from './ApiClient';
import { coreHarness } from './testing/coreHarness';
import { reply } from './testing/fakePlatform';
import { pairingText } from './testing/pairingCode';

describe('employee and task-count queries', () => {
  it('ask the profile server with key and token, side by side, and hand answers on unchanged', async () => {
    const { core, platform } = coreHarness((req) => {
      // The flag goes out as the JSON text 'true' and must arrive as a boolean; the counters
      // differ, 3 and 12, so mixed-up answers would show.
      const path = new URL(req.url).pathname;
      return path.endsWith('/hr/isDolgozo')
        ? reply(200, 'true', 'application/json')
        : reply(200, path.endsWith('hataridos') ? 3 : 12);
    });
    const id = core.profile.newFromQRCode(pairingText({ url: 'https://h.hu/rest' })).id;
    core.storage.setAuthToken(id, { engedelyezoToken: 'a', frissitoToken: 'r' });
    const answers = await Promise.all([
      core.permission.isDolgozo(id),
      core.tasks.getTaskCount(id, 'hataridos'),
      core.tasks.getTaskCount(id, 'olvasatlan'),
    ]);
    expect(answers).toEqual([true, 3, 12]);
    expect(platform.transport.sent.map((r) => r.url.split('?')[0])).toEqual([
      'https://h.hu/rest/hr/isDolgozo',
      'https://h.hu/rest/feladatkezelo/bejelentesek_szama/hataridos',
      'https://h.hu/rest/feladatkezelo/bejelentesek_szama/olvasatlan',
    ]);
    expect(platform.transport.sent.every((r) => r.headers.Authorization === 'Bearer a')).toBe(true);
  });

  it.each([
    ['an unknown profile', 'nobody', 'olvasatlan'],
    ['a counter kind that is a dot segment', null, '..'],
  ])('refuse %s with nothing sent', async (_case, profileId, kind) => {
    const { core, platform } = coreHarness(() => reply(200, 1));
    // A null id asks for a known profile, so only the counter kind can cause the refusal in that
    // row.
    const id = profileId ?? core.profile.newFromQRCode(pairingText()).id;
    const calls = [core.tasks.getTaskCount(id, kind)];
    if (profileId) calls.push(core.permission.isDolgozo(id));
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(ApiRefusal);
    expect(platform.transport.sent).toEqual([]);
  });

  it('fails with the failure body', async () => {
    const { core } = coreHarness(() => reply(500, { hiba: 1 }));
    const id = core.profile.newFromQRCode(pairingText()).id;
    await expect(core.permission.isDolgozo(id)).rejects.toEqual({ hiba: 1 });
  });
});
