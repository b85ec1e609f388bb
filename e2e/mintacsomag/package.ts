import type { PackageDescriptor } from '../../src/contracts/PackageDescriptor';
import { M_MI_MODULENAME } from './lang/lang_hu_HU.json';

// A package made from the recipe of docs/architecture.md and nothing else: a tile, a menu entry, one screen.
export default {
  order: 10,
  files: ['start.ts', 'style.css', 'MintacsomagIndexController.ts', 'routes.ts'],
  routes: [{ path: '/:profileId/mintacsomag', screen: 'MintacsomagIndexController' }],
  titleKey: 'M_MI_MODULENAME',
  tile: {
    key: 'minta',
    icon: 'menu_fooldal',
    nameKey: 'M_MI_MODULENAME',
    target: 'mintacsomag',
    color: 'dark',
  },
  menu: { key: 'minta', caption: 'Mintacsomag', icon: 'menu_fooldal', target: 'mintacsomag' },
  firstPaint: { M_MI_MODULENAME },
} satisfies PackageDescriptor;
