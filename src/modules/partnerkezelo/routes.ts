/*
 * Registers the package's routes and provides its reads ahead under a key made from the package
 * name; getServices runs only when a finder read needs the core counter.
 */
import { readsAheadKey } from '../../contracts/PackageDescriptor';
import { getServices, type PackageRegistry } from '../../shell/public';
import descriptor from './package';
import { partnerReads } from './lib/readsAhead';

export default (registry: PackageRegistry): void => {
  registry.addRoutes(descriptor.routes);
  registry.provide(
    readsAheadKey(registry.packageName),
    partnerReads(registry, () => getServices().tasks),
  );
};
