/*
 * Calls the real registration function with a stub registry, then checks the collected routes by
 * pattern and by resolving sample addresses in a vue-router instance.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { PackageRegistry, PackageRoute } from '../../shell/public';
import routes from './routes';

function table(): PackageRoute[] {
  const added: PackageRoute[] = [];
  routes({
    packageName: 'partnerkezelo',
    addRoutes: (r: readonly PackageRoute[]) => void added.push(...r),
    // Registration also provides the reads ahead, so the stub needs this method or the call would
    // throw before the table is returned.
    provide: () => {},
  } as unknown as PackageRegistry);
  return added;
}

describe('partner routes', () => {
  it('are the package path or under it and name a screen each', () => {
    for (const route of table()) {
      expect(route.path).toMatch(/^\/:profileId\/partnerkezelo(\/|$)/);
      expect(route.screen).toMatch(/^Partner\w+Controller$/);
    }
  });

  it.each([
    ['/p/partnerkezelo', 'PartnerIndexController'],
    ['/p/partnerkezelo?search=speach', 'PartnerIndexController'],
    ['/p/partnerkezelo/partnerlista', 'PartnerListaController'],
    ['/p/partnerkezelo/dashboard?id=1', 'PartnerDashboardController'],
    ['/p/partnerkezelo/partnersearch', 'PartnerSearchController'],
    ['/p/partnerkezelo/kimenoszamlak?id=1', 'PartnerKimenoSzamlakController'],
    ['/p/partnerkezelo/ismeretlen', undefined],
  ])('%s shows %s', (path, screen) => {
    const router = createRouter({ history: createMemoryHistory(), routes: [] });
    // Naming each route after its screen lets the resolved name stand for the screen; the empty
    // component is enough because nothing is rendered.
    for (const r of table()) router.addRoute({ path: r.path, name: r.screen, component: {} });
    const resolved = router.resolve(path);
    // An unknown path such as /p/partnerkezelo/ismeretlen resolves with an empty matched list,
    // which becomes undefined here.
    expect(resolved.matched.length ? resolved.name : undefined).toBe(screen);
  });
});
