import type { PackageDescriptor } from '../../contracts/PackageDescriptor';
import { M_HR_MODULENAME } from './lang/lang_hu_HU.json';

// For employees only: its tile and menu entry show once the employee query has said yes.
export default {
  order: 3,
  files: [
    'start.ts',
    'style.css',
    'HrDashboardController.ts',
    'HrSzabadsagController.ts',
    'HrService.ts',
    'routes.ts',
    'constants.ts',
  ],
  routes: [
    { path: '/:profileId/hr/dashboard', screen: 'HrDashboardController' },
    { path: '/:profileId/hr/szabadsag', screen: 'HrSzabadsagController' },
  ],
  titleKey: 'M_HR_MODULENAME',
  tile: {
    key: 'hr',
    icon: 'menu_hr',
    nameKey: 'M_HR_MODULENAME',
    target: 'hr/dashboard',
    color: 'brown',
    employeesOnly: true,
  },
  menu: { key: 'hr', caption: 'Hr', icon: 'menu_hr', target: 'hr/dashboard', employeesOnly: true },
  firstPaint: { M_HR_MODULENAME },
} satisfies PackageDescriptor;
