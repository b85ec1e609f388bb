/*
 * Declares the task package to the shell as plain data: its routes with the screen each opens, its
 * tile and menu entry, the service it provides and its entry point. Both bejelentes-lista routes
 * open one screen.
 */
import { FeladatkezeloServiceKey } from '../../contracts';
import type { PackageDescriptor } from '../../contracts/PackageDescriptor';
import { M_F_MODULENAME } from './lang/lang_hu_HU.json';

/**
 * Checking with satisfies keeps the literal's own type while testing its shape. The title and tile
 * carry the translation key, while firstPaint carries the text itself, taken from the language
 * file at import, so it needs no loaded translations.
 */
export default {
  order: 2,
  files: [
    'start.ts',
    'style.css',
    'FeladatkezeloDashboardController.ts',
    'FeladatkezeloBejelentesListaController.ts',
    'FeladatkezeloBejelentesController.ts',
    'FeladatkezeloUjBejelentesController.ts',
    'FeladatkezeloService.ts',
    'routes.ts',
    'constants.ts',
  ],
  routes: [
    { path: '/:profileId/feladatkezelo/dashboard', screen: 'FeladatkezeloDashboardController' },
    { path: '/:profileId/feladatkezelo/bejelentes-lista', screen: 'FeladatkezeloBejelentesListaController' },
    // The last segment is not read: the same list as without it.
    {
      path: '/:profileId/feladatkezelo/bejelentes-lista/:type',
      screen: 'FeladatkezeloBejelentesListaController',
    },
    { path: '/:profileId/feladatkezelo/bejelentes', screen: 'FeladatkezeloBejelentesController' },
    { path: '/:profileId/feladatkezelo/ujbejelentes', screen: 'FeladatkezeloUjBejelentesController' },
  ],
  titleKey: 'M_F_MODULENAME',
  tile: {
    key: 'feladat',
    icon: 'menu_feladat',
    nameKey: 'M_F_MODULENAME',
    target: 'feladatkezelo/dashboard',
    color: 'orange',
  },
  menu: { key: 'feladat', caption: 'Feladatkezelő', icon: 'menu_feladat', target: 'feladatkezelo/dashboard' },
  firstPaint: { M_F_MODULENAME },
  provides: [FeladatkezeloServiceKey],
  entryPoints: { taskList: 'feladatkezelo/bejelentes-lista' },
} satisfies PackageDescriptor;
