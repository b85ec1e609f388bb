import { describe, expect, it, vi } from 'vitest';
import { PartnerDokumentumokController } from './PartnerDokumentumokController';
import type { PartnerApi } from './lib/partnerApi';
import { fakePartners, online } from './testing/fakes';

describe('PartnerDokumentumokController', () => {
  it('shows the groups, narrows them by the filter, and links only files under the front-end base', async () => {
    const api = fakePartners({
      getDocuments: vi.fn(async () => [
        {
          key: 'A',
          value: [
            { key: '1', value: 'szerződés.pdf', filetype: 'doc' as const, eleres: 'zefo/files/1/a.pdf' },
          ],
        },
        {
          key: 'B',
          value: [
            { key: '2', value: 'kép.png', filetype: 'image' as const, eleres: 'https://x.example/k.png' },
          ],
        },
      ]),
    });
    const ctrl = new PartnerDokumentumokController(() => api, 'p', '3', 'https://zefo.example/face/', online);
    await ctrl.start();
    expect(ctrl.visibleGroups.map((g) => g.key)).toEqual(['A', 'B']);
    ctrl.documentQuery = 'IMAGE';
    expect(ctrl.visibleGroups.map((g) => g.key)).toEqual(['B']);
    const [a, b] = ctrl.items;
    expect(ctrl.link(a!.value[0]!)).toBe('https://zefo.example/face/zefo/files/1/a.pdf');
    expect(ctrl.link(b!.value[0]!)).toBeNull();
  });

  it('a failed load is a failure, not an empty list; its retry shows the groups', async () => {
    const getDocuments = vi
      .fn<PartnerApi['getDocuments']>()
      .mockRejectedValueOnce({})
      .mockResolvedValue([{ key: 'A', value: [] }]);
    const ctrl = new PartnerDokumentumokController(
      () => fakePartners({ getDocuments }),
      'p',
      '3',
      null,
      online,
    );
    await ctrl.start();
    expect([ctrl.visibleGroups, ctrl.documentsLoad.failure]).toEqual([[], 'failed']);
    await ctrl.start();
    expect([ctrl.items.length, ctrl.documentsLoad.failure]).toEqual([1, null]);
  });
});
