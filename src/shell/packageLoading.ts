import type { FileLoader } from '../platform/FileLoader';
import type { Manifest } from './manifest';
import { ModuleLoader, type LoaderLog } from './ModuleLoader';
import { PackageRegistrar } from './PackageRegistrar';
import type { RouteTarget, ServiceRegistry } from './ServiceRegistry';

export interface PackageLoadingParts {
  files: FileLoader;
  routes: RouteTarget;
  registry: ServiceRegistry;
  /** Adds a package's translation part and refreshes the tables. */
  addTranslationPart(part: string): Promise<void>;
  log: LoaderLog;
  modules: Manifest;
  features: Manifest;
}

/**
 * What loads the packages' files and registers what they declare. It comes in a chunk of its own, with the first
 * package asked for: no first screen but a package's own needs it.
 */
export function createModuleLoader(parts: PackageLoadingParts): ModuleLoader {
  const registrar = new PackageRegistrar(parts.routes, parts.registry, parts.addTranslationPart);
  return new ModuleLoader(parts.files, registrar, parts.log, parts.modules, parts.features);
}
