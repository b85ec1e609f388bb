import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import type { ServiceKey } from '../contracts';
import type { PackageRoute } from '../contracts/PackageDescriptor';

/** Route registration as the router offers it (vue-router's addRoute fits). */
export interface RouteTarget {
  addRoute(route: RouteRecordRaw): unknown;
}

/** A screen a package registers: the component itself or a loader of it. */
export type ScreenSource = Component | (() => Promise<Component | { default: Component }>);

export type { PackageRoute };

/**
 * What one package's files receive from the module loader (their default export is called with it):
 * typed shared services, its screens, its own routes and its translation part.
 */
export interface PackageRegistry {
  readonly packageName: string;
  provide<T>(key: ServiceKey<T>, service: T): void;
  /** The service under the key, or null while its package has not loaded; ask at call time. */
  get<T>(key: ServiceKey<T>): T | null;
  /** Registers a screen under its name; routes refer to it by that name, also when they load first. */
  addScreen(name: string, screen: ScreenSource): void;
  /** Routes of this package only: "/:profileId/<package>" and paths under it; the shell owns "/" and the fallback. */
  addRoutes(routes: readonly PackageRoute[]): void;
  /** Registers the package's translation part ("modules/<package>/lang") and refreshes the tables. */
  addTranslationPart(): Promise<void>;
}

/** The shared services of the app by typed key: the composition root's and the packages' (`PackageRegistrar`). */
export class ServiceRegistry {
  private readonly services = new Map<string, unknown>();

  provide<T>(key: ServiceKey<T>, service: T): void {
    this.services.set(key.name, service);
  }

  get<T>(key: ServiceKey<T>): T | null {
    return this.services.has(key.name) ? (this.services.get(key.name) as T) : null;
  }
}
