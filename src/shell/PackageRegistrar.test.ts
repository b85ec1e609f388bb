/*
 * Checks what a package can do through the registry it gets from PackageRegistrar: share services,
 * add routes under its own path, supply screens and register its translation part. The registry
 * helper collects added routes and parts in arrays. Tests of screens call the component function
 * of an added route by hand, as the router would on showing it, because the screen is looked up
 * only at that moment.
 */
import { describe, expect, it } from 'vitest';
import type { RouteRecordRaw } from 'vue-router';
import { PartnerServiceKey, serviceKey } from '../contracts';
import { PackageRegistrar } from './PackageRegistrar';
import { ServiceRegistry } from './ServiceRegistry';

function registry() {
  const added: RouteRecordRaw[] = [];
  const parts: string[] = [];
  const services = new ServiceRegistry();
  const r = new PackageRegistrar(
    { addRoute: (route) => added.push(route) },
    services,
    (p) => void parts.push(p),
  );
  return { r, services, added, parts };
}

describe('PackageRegistrar', () => {
  it('hands out services by typed key, null before their package has registered them', () => {
    const { r, services } = registry();
    expect(services.get(PartnerServiceKey)).toBeNull();
    const service = { getAllPartners: async () => [] };
    r.forPackage('partnerkezelo').provide(PartnerServiceKey, service);
    // Each forPackage call gives a new registry, but all of them lead to the same ServiceRegistry,
    // so one package finds what another provided.
    expect(r.forPackage('hr').get(PartnerServiceKey)).toBe(service);
    expect(services.get(serviceKey<unknown>('Other'))).toBeNull();
  });

  // Allowed are '/:profileId/partnerkezelo' itself and paths with something after its slash.
  // 'partnerkezelox' fails because the prefix is compared with its slash, and the bare trailing
  // slash fails because nothing follows it.
  it.each([
    ['/', 'the root'],
    ['/:pathMatch(.*)*', 'the fallback'],
    ['/:profileId/hr/dashboard', "another package's path"],
    ['/:profileId/partnerkezelo/', 'the package path with an empty last segment'],
    ['/:profileId/partnerkezelox/lista', 'a path that only starts like the package'],
    ['/partnerkezelo/lista', 'a path without the profile'],
  ])('refuses %s (%s) and adds nothing of that table', (path) => {
    const { r, added } = registry();
    const pkg = r.forPackage('partnerkezelo');
    expect(() =>
      pkg.addRoutes([
        { path: '/:profileId/partnerkezelo/lista', screen: 'PartnerListaController' },
        { path, screen: 'X' },
      ]),
    ).toThrow(/partnerkezelo/);
    // The good route comes first in the table, so checking and adding in a single pass would have
    // left it here.
    expect(added).toEqual([]);
  });

  it('resolves a route screen when it is shown, so screen files may load after the route table', async () => {
    const { r, added } = registry();
    const pkg = r.forPackage('partnerkezelo');
    pkg.addRoutes([
      { path: '/:profileId/partnerkezelo/lista', screen: 'PartnerListaController' },
      { path: '/:profileId/partnerkezelo', screen: 'PartnerIndexController' },
    ]);
    expect(added.map((r) => r.path)).toEqual([
      '/:profileId/partnerkezelo/lista',
      '/:profileId/partnerkezelo',
    ]);
    const component = (added[0] as { component: () => Promise<unknown> }).component;
    // No load was announced for this package, so the lookup does not wait and fails at once.
    await expect(component()).rejects.toThrow(/not loaded/);
    const view = { name: 'PartnerListaView' };
    // A function without props or displayName is taken as a loader: it is called, and the default
    // export of its result becomes the component.
    pkg.addScreen('PartnerListaController', () => Promise.resolve({ default: view }));
    await expect(component()).resolves.toBe(view);
    // Screens are per package: another package's screen of the same name is not this one.
    r.forPackage('hr').addScreen('PartnerListaController', { name: 'Other' });
    // Screens are stored under package and name, so 'hr/PartnerListaController' leaves
    // 'partnerkezelo/PartnerListaController' as it was.
    await expect(component()).resolves.toBe(view);
  });

  it('a route shown while its package is still loading waits for the screen and service after the table', async () => {
    const { r, services, added } = registry();
    // The promise runs its callback at once, so finish is set before it is used; the exclamation
    // mark tells TypeScript so.
    let finish!: () => void;
    // The load has to be announced before the route is shown, as the component looks for it only
    // when called.
    r.loading('partnerkezelo', new Promise<void>((resolve) => (finish = resolve)));
    const pkg = r.forPackage('partnerkezelo');
    pkg.addRoutes([{ path: '/:profileId/partnerkezelo/dashboard', screen: 'PartnerDashboardController' }]);
    let shown: unknown;
    void (added[0] as { component: () => Promise<unknown> }).component().then((c) => (shown = c));
    const view = { name: 'PartnerDashboardView' };
    pkg.addScreen('PartnerDashboardController', view);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The screen is already registered, yet the route still waits: it is the end of the package's
    // load that counts.
    expect(shown).toBeUndefined();
    pkg.provide(PartnerServiceKey, { getAllPartners: async () => [] });
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A screen given as an object is used as it is, without a loader call.
    expect(shown).toBe(view);
    expect(services.get(PartnerServiceKey)).not.toBeNull();
  });

  it("registers a package's translation part once", async () => {
    const { r, parts } = registry();
    await r.forPackage('hr').addTranslationPart();
    await r.forPackage('hr').addTranslationPart();
    // Both registries write to the part list of the one registrar, so the second call finds the
    // part there and does not report it again.
    expect(parts).toEqual(['modules/hr/lang']);
  });
});
