/*
 * Registers the package's routes and provides its early reads under a key made from the package
 * name, using the real clock.
 */
import { readsAheadKey } from '../../contracts/PackageDescriptor';
import type { PackageRegistry } from '../../shell/public';
import descriptor from './package';
import { hrReads } from './lib/readsAhead';

export default (registry: PackageRegistry): void => {
  registry.addRoutes(descriptor.routes);
  registry.provide(
    readsAheadKey(registry.packageName),
    hrReads(registry, () => Date.now()),
  );
};
