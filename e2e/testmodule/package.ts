import type { PackageDescriptor } from '../../src/contracts/PackageDescriptor';

// The module loader's test package: a file that throws on load sits between the style sheet and the route
// table, so the loader must skip it and go on. It has no tile and no menu entry.
export default {
  order: 90,
  files: ['start.ts', 'style.css', 'broken.ts', 'routes.ts'],
  routes: [
    { path: '/:profileId/testmodule/teszt', screen: 'TestModuleController' },
    { path: '/:profileId/testmodule/terheles', screen: 'TokenLoadController' },
  ],
  titleKey: 'M_T_MODULENAME',
} satisfies PackageDescriptor;
