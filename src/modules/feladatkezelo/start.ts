import type { PackageRegistry } from '../../shell/public';

// The translation part comes first, so the package's keys resolve everywhere, the home screen included.
export default function start(registry: PackageRegistry): Promise<void> {
  return registry.addTranslationPart();
}
