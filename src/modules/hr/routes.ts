/*
 * Ties two HR paths, each under a profile id, to screens by their names.
 */
import type { PackageRegistry } from '../../shell/public';

export default function routes(registry: PackageRegistry): void {
  registry.addRoutes([
    { path: '/:profileId/hr/dashboard', screen: 'HrDashboardController' },
    { path: '/:profileId/hr/szabadsag', screen: 'HrSzabadsagController' },
  ]);
}
