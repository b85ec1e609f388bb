import type { Component } from 'vue';
import type {
  PackageRegistry,
  PackageRoute,
  RouteTarget,
  ScreenSource,
  ServiceRegistry,
} from './ServiceRegistry';

/** Thrown for a route a package may not add; the loader logs it and skips the file. */
export class RouteOutsidePackageError extends Error {}

/**
 * What the packages register beside their services: their screens, their routes and their translation parts.
 * It comes with the module loader, once the first screen has settled or a package's address is asked for.
 */
export class PackageRegistrar {
  private readonly screens = new Map<string, ScreenSource>();
  private readonly translationParts: string[] = [];
  private readonly loads = new Map<string, Promise<void>>();

  constructor(
    private readonly routes: RouteTarget,
    private readonly services: ServiceRegistry,
    private readonly onTranslationPart: (part: string) => void | Promise<void> = () => {},
    /** Folder of the modules, as in the manifest ("modules"). */
    private readonly folder = 'modules',
  ) {}

  /**
   * A package's files are loading. A route table may come before the screens and the service it leads to,
   * so a route of the package shows its screen only once the whole package has been tried.
   */
  loading(packageName: string, done: Promise<void>): void {
    this.loads.set(
      packageName,
      done.then(
        () => undefined,
        () => undefined,
      ),
    );
  }

  /** The registry a package's files see; a feature package's part lies under its own folder. */
  forPackage(packageName: string, folder = this.folder): PackageRegistry {
    return {
      packageName,
      provide: (key, service) => this.services.provide(key, service),
      get: (key) => this.services.get(key),
      addScreen: (name, screen) => void this.screens.set(screenId(packageName, name), screen),
      addRoutes: (routes) => this.addPackageRoutes(packageName, routes),
      addTranslationPart: async () => {
        await this.addTranslationPart(`${folder}/${packageName}/lang`);
      },
    };
  }

  /** Registers a translation part such as "modules/<package>/lang" and refreshes the tables. */
  addTranslationPart(part: string): void | Promise<void> {
    if (this.translationParts.includes(part)) return;
    this.translationParts.push(part);
    return this.onTranslationPart(part);
  }

  private addPackageRoutes(packageName: string, routes: readonly PackageRoute[]): void {
    const own = `/:profileId/${packageName}`;
    const prefix = own + '/';
    // Checked all first, so a bad table adds nothing rather than half of itself.
    for (const route of routes) {
      if (route.path !== own && (!route.path.startsWith(prefix) || route.path.length === prefix.length))
        throw new RouteOutsidePackageError(`Route ${route.path} is not the package's own path ${own}`);
      if (!route.screen && !route.redirect)
        throw new RouteOutsidePackageError(`Route ${route.path} names neither a screen nor a redirect`);
    }
    for (const route of routes) {
      const name = route.name ?? `${packageName}:${route.path.slice(own.length)}`;
      if (route.redirect) {
        this.routes.addRoute({ path: route.path, name, redirect: route.redirect });
      } else {
        this.routes.addRoute({
          path: route.path,
          name,
          component: this.lazyScreen(packageName, route.screen!),
        });
      }
    }
  }

  /** The route's component, looked up when the route is first shown: its screen file may load later. */
  private lazyScreen(packageName: string, screen: string): () => Promise<Component> {
    return async () => {
      await this.loads.get(packageName);
      const source = this.screens.get(screenId(packageName, screen));
      if (source === undefined) throw new Error(`Screen ${screen} of ${packageName} is not loaded`);
      if (typeof source !== 'function' || isComponentFunction(source)) return source as Component;
      const loaded = await (source as () => Promise<Component | { default: Component }>)();
      return (loaded as { default?: Component }).default ?? (loaded as Component);
    };
  }
}

function screenId(packageName: string, name: string): string {
  return packageName + '/' + name;
}

/** A compiled single-file component is an object; a function with a render setup marks a functional one. */
function isComponentFunction(source: unknown): boolean {
  return typeof source === 'function' && ('props' in source || 'displayName' in source);
}
