/*
 * Checks what is derived from the package descriptors: the file lists of modules and features, the
 * start order, and the module that owns a path. The first two cases pin the exact result for the
 * shipped packages, so adding, renaming or reordering one of their files means changing the
 * expectation too. The others use made-up packages to reach ties, feature folders and paths
 * without an owner.
 */
import { describe, expect, it } from 'vitest';
import { packageManifest, routeOwner } from './manifest';
import { fakePackage, shippedPackages } from './testing/installedPackages';

describe('the manifest derived from the package descriptors', () => {
  it('holds the shipped modules with their files in load order, as built', () => {
    const { Modules, Features } = packageManifest(shippedPackages);
    // The order of the module names does not count in toEqual, but the order inside each array
    // does, and that is the load order. Scripts end in .js here because builtFile rewrites a .ts
    // ending, while style.css passes through unchanged.
    expect(Modules).toEqual({
      feladatkezelo: [
        'start.js',
        'style.css',
        'FeladatkezeloDashboardController.js',
        'FeladatkezeloBejelentesListaController.js',
        'FeladatkezeloBejelentesController.js',
        'FeladatkezeloUjBejelentesController.js',
        'FeladatkezeloService.js',
        'routes.js',
        'constants.js',
      ],
      partnerkezelo: [
        'start.js',
        'style.css',
        'routes.js',
        'PartnerIndexController.js',
        'PartnerListaController.js',
        'PartnerDashboardController.js',
        'PartnerDokumentumokController.js',
        'PartnerBejovoSzamlakController.js',
        'PartnerKimenoSzamlakController.js',
        'PartnerSearchController.js',
        'PartnerService.js',
      ],
      hr: [
        'start.js',
        'style.css',
        'HrDashboardController.js',
        'HrSzabadsagController.js',
        'HrService.js',
        'routes.js',
        'constants.js',
      ],
    });
    expect(Features).toEqual({});
  });

  it('starts every shipped module, partner manager first, then the task manager, then HR', () => {
    expect(packageManifest(shippedPackages).START_MODULES).toEqual(['partnerkezelo', 'feladatkezelo', 'hr']);
  });

  it('orders by the descriptors, names breaking ties; feature packages are listed but never started', () => {
    const feature = {
      ...fakePackage('gyartas', { order: 0, files: ['start.ts', 'style.css'] }),
      folder: 'features' as const,
    };
    // alfa and zeta share order 2, so the name decides and alfa goes first; beta follows with 5.
    // gyartas has the lowest order, 0, yet stays out of the start list because startPackages
    // filters by folder before it sorts.
    const { Modules, Features, START_MODULES } = packageManifest([
      fakePackage('zeta', { order: 2 }),
      feature,
      fakePackage('beta', { order: 5 }),
      fakePackage('alfa', { order: 2 }),
    ]);
    expect(START_MODULES).toEqual(['alfa', 'zeta', 'beta']);
    expect(Object.keys(Modules).sort()).toEqual(['alfa', 'beta', 'zeta']);
    expect(Features).toEqual({ gyartas: ['start.js', 'style.css'] });
  });
});

describe('routeOwner', () => {
  // The added feature does have a route for its path, so the null expected for it below shows that
  // it is left out by its folder, not for want of a route.
  const owner = routeOwner([
    ...shippedPackages,
    {
      ...fakePackage('gyartas', {
        routes: [{ path: '/:profileId/gyartas', screen: 'GyartasIndexController' }],
      }),
      folder: 'features' as const,
    },
  ]);
  it.each([
    ['/p%3Ahost/hr/dashboard', 'hr'],
    ['/p%3Ahost/feladatkezelo/bejelentes-lista/olvasatlan', 'feladatkezelo'],
    ['/p%3Ahost/partnerkezelo', 'partnerkezelo'],
    ['/p%3Ahost/partnerkezelo/kimenoszamlak', 'partnerkezelo'],
    // As the router matches: a trailing "/" and the case do not count, a broken escape is a segment too.
    ['/p%3Ahost/HR/Dashboard/', 'hr'],
    ['/%E0%A4%A/hr/szabadsag', 'hr'],
    // A path the package's table does not hold, a core path, a feature's: no module to wait for.
    ['/p%3Ahost/hr/nincsilyen', null],
    ['/p%3Ahost/leltarak', null],
    ['/p%3Ahost', null],
    ['/p%3Ahost/gyartas', null],
  ])('%s belongs to %j', (path, expected) => {
    expect(owner(path)).toBe(expected);
  });
});
