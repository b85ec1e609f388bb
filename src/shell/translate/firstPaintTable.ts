import core from '../../lang/lang_hu_HU.json';
import { startPackages, type InstalledPackage } from '../manifest';

/**
 * The texts a first screen shows, built into the start-up script: the core table and the texts each package's
 * descriptor names for the first frame (the names on the home screen's tiles). The fetched parts replace them
 * as they arrive, so no screen ever shows a bare key while a table file is on its way.
 */
export function firstPaintTable(installed: readonly InstalledPackage[]): Readonly<Record<string, string>> {
  return Object.assign({}, core, ...startPackages(installed).map((p) => p.descriptor.firstPaint ?? {}));
}
