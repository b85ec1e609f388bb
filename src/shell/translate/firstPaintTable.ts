import core from '../../lang/lang_hu_HU.json';
import { M_F_MODULENAME } from '../../modules/feladatkezelo/lang/lang_hu_HU.json';
import { M_HR_MODULENAME } from '../../modules/hr/lang/lang_hu_HU.json';
import { M_P_MODULENAME } from '../../modules/partnerkezelo/lang/lang_hu_HU.json';

/**
 * The texts a first screen shows, built into the start-up script: the core table and the module names of the
 * home screen's tiles. The fetched parts replace them as they arrive, so no screen ever shows a bare key while
 * a table file is on its way.
 */
export const firstPaintTable: Readonly<Record<string, string>> = {
  ...core,
  M_P_MODULENAME,
  M_F_MODULENAME,
  M_HR_MODULENAME,
};
