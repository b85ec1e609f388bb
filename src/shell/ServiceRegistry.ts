import type { RouteRecordRaw } from 'vue-router';

/** Route registration as the router offers it (vue-router's addRoute fits). */
export interface RouteTarget {
  addRoute(route: RouteRecordRaw): unknown;
}

/**
 * What lazily loaded packages register into: their services by name (asked for at call time, so packages
 * never import each other) and their routes.
 *
 * A package file is src/modules/<name>/<file>.ts, built to modules/<name>/<file>.js and listed in the manifest.
 * Its default export receives this registry, e.g. a route table file:
 *   export default (registry: ServiceRegistry) => registry.addRoutes([...rootRoutes, { path: '/:profileId/hr/...' }]);
 * a service file: registry.provide('HrService', new HrService(...getServices())), and the start file:
 * registry.addTranslationPart('modules/hr/lang'). Core services come from getServices() of ./root.
 */
export class ServiceRegistry {
  private readonly services = new Map<string, unknown>();
  private readonly translationParts: string[] = [];

  constructor(
    private readonly routes: RouteTarget,
    private readonly onTranslationPart: (part: string) => void | Promise<void> = () => {},
  ) {}

  provide(name: string, service: unknown): void {
    this.services.set(name, service);
  }

  /** The service registered under the name, or null while its package has not loaded. */
  get<T>(name: string): T | null {
    return this.services.has(name) ? (this.services.get(name) as T) : null;
  }

  addRoutes(routes: readonly RouteRecordRaw[]): void {
    for (const route of routes) this.routes.addRoute(route);
  }

  /** Registers a translation part such as "modules/hr/lang" and refreshes the tables. */
  addTranslationPart(part: string): void | Promise<void> {
    if (this.translationParts.includes(part)) return;
    this.translationParts.push(part);
    return this.onTranslationPart(part);
  }
}
