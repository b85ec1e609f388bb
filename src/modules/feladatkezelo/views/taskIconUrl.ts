import { imageUrl } from '../../../components/images';

/** The header icon of the task screens: the side menu's task picture. */
export const taskIconUrl = imageUrl('menu_feladat_feher.svg');
