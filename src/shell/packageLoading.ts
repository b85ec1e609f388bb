import type { FileLoader } from '../platform/FileLoader';
import type { Manifest } from './manifest';
import { ModuleLoader, type LoaderLog } from './ModuleLoader';
import { PackageRegistrar } from './PackageRegistrar';
import type { RouteTarget, ServiceRegistry } from './ServiceRegistry';

export interface PackageLoadingParts {
  files: FileLoader;
  routes: RouteTarget;
  services: ServiceRegistry;
  onTranslationPart: (part: string) => void | Promise<void>;
  log: LoaderLog;
  modules: Manifest;
  features: Manifest;
}

/**
 * The module loader with the registrar its packages register through. No first screen loads a package, so this
 * code comes once the first screen has settled, or at once for a package's address (the start-up hint preloads
 * it beside the package's files then).
 */
export function createModuleLoader(p: PackageLoadingParts): ModuleLoader {
  const registrar = new PackageRegistrar(p.routes, p.services, p.onTranslationPart);
  return new ModuleLoader(p.files, registrar, p.log, p.modules, p.features);
}
