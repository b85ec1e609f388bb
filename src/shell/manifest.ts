import type { PackageDescriptor } from '../contracts/PackageDescriptor';
import { createRouterMatcher, START_LOCATION } from 'vue-router';
import { FeatureFolder, ModuleFolder } from './config';

/**
 * Files of each package, in load order, relative to its folder ("modules/<name>/", "features/<name>/"):
 * a script file is the build of <file>.ts, a style sheet the copy of <file>.css.
 */
export type Manifest = Readonly<Record<string, readonly string[]>>;

/** A package folder of the build: where it is served and what its descriptor says. */
export interface InstalledPackage {
  readonly folder: typeof ModuleFolder | typeof FeatureFolder;
  readonly name: string;
  readonly descriptor: PackageDescriptor;
}

/** The module manifest and the start list, as derived from the package folders of a build. */
export interface PackageManifest {
  Modules: Manifest;
  Features: Manifest;
  /** Every module, loaded at start in this order. */
  START_MODULES: readonly string[];
}

/** The modules (feature packages are never loaded at start) in their descriptors' order, ties by name. */
export function startPackages(installed: readonly InstalledPackage[]): InstalledPackage[] {
  return installed
    .filter((p) => p.folder === ModuleFolder)
    .sort(
      (a, b) => a.descriptor.order - b.descriptor.order || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
    );
}

/** The name a listed file has in the build: start.ts is served as start.js, a style sheet as it is. */
export function builtFile(file: string): string {
  return file.replace(/\.ts$/, '.js');
}

function manifestOf(installed: readonly InstalledPackage[], folder: InstalledPackage['folder']): Manifest {
  return Object.fromEntries(
    installed.filter((p) => p.folder === folder).map((p) => [p.name, p.descriptor.files.map(builtFile)]),
  );
}

export function packageManifest(installed: readonly InstalledPackage[]): PackageManifest {
  return {
    Modules: manifestOf(installed, ModuleFolder),
    Features: manifestOf(installed, FeatureFolder),
    START_MODULES: startPackages(installed).map((p) => p.name),
  };
}

/**
 * The module whose descriptor has a route for the path (query left off), or null: such a path becomes a screen
 * once that module has loaded. Feature packages are left out, as nothing loads them at start.
 */
export function routeOwner(installed: readonly InstalledPackage[]): (path: string) => string | null {
  // Matched as the router will match them once the package has added them.
  const owners = new Map<string, string>();
  const records = startPackages(installed).flatMap((p) =>
    p.descriptor.routes.map((route) => {
      const name = `${p.name} ${route.path}`;
      owners.set(name, p.name);
      return { path: route.path, name, component: {} };
    }),
  );
  const matcher = createRouterMatcher(records, {});
  return (path) => {
    const name = matcher.resolve({ path }, START_LOCATION).matched[0]?.name;
    return typeof name === 'string' ? (owners.get(name) ?? null) : null;
  };
}
