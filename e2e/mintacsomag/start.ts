/*
 * Asks the registry to add this package's translation part.
 */
import type { PackageRegistry } from '../../src/shell/public';

export default (registry: PackageRegistry) => registry.addTranslationPart();
