import installedPackages from 'virtual:zefo-packages';
import { packageManifest, routeOwner } from './manifest';

/**
 * The packages of this build and what the shell derives from their descriptors. Only the composition root
 * imports this file: everything else is handed what it needs, so it runs in tests with any packages.
 */
export { installedPackages };

export const { Modules, Features, START_MODULES } = packageManifest(installedPackages);

/** The module whose routes hold a path, from the descriptors. */
export const packageOfPath = routeOwner(installedPackages);
