import type { PackageRegistry } from '../../src/shell/public';

// Test package of the module loader: its start step registers its translation part.
export default function start(registry: PackageRegistry): Promise<void> {
  return registry.addTranslationPart();
}
