import type { PackageRegistry } from '../../shell/public';

// The package's translation part; the tables refresh once so its keys resolve everywhere.
export default function start(registry: PackageRegistry): Promise<void> {
  return registry.addTranslationPart();
}
