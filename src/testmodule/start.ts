import type { ServiceRegistry } from '../shell/ServiceRegistry';

// Test package of the module loader: its start step registers its translation part.
export default function start(registry: ServiceRegistry): unknown {
  return registry.addTranslationPart('modules/testmodule/lang');
}
