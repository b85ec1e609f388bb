/**
 * The public shell API: what inventory and the packages may import from the shell. Nothing else under
 * src/shell/ is theirs to import (the lint rules hold them to it).
 */
export { default as ScreenFrame } from './ScreenFrame.vue';
export {
  useScreen,
  queryValue,
  type ScreenContext,
  type ScreenLog,
  type PageLoader,
  type BackHandlerPort,
  type DevicePort,
} from './useScreen';
export type { NavigationPort } from './NavigationPort';
export type { DialogPort } from './DialogPort';
export type { ProfileScope } from '../../core/LocalStorage';
export type { PackageRegistry, PackageRoute, ScreenSource } from '../ServiceRegistry';
export { getServices, type Services } from './services';
export { usePackageService, PackageServiceMissing } from './usePackageService';
export { browserIdle } from '../firstScreen';
