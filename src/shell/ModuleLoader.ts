import { FeatureFolder, ModuleFolder } from './config';
import type { Manifest } from './manifest';
import type { FileLoader } from '../platform/FileLoader';
import type { PackageRegistry } from './ServiceRegistry';

/** A package script file: it may export a default function that registers what it declares. */
export interface PackageFile {
  default?: (registry: PackageRegistry) => unknown;
}

export interface LoaderLog {
  error(message: string, value?: unknown): void;
}

export class ModuleLoader {
  /** Each package's load, by folder and name: a package is loaded once, however often it is asked for. */
  private readonly loads = new Map<string, Promise<void>>();
  private readonly tried = new Set<string>();

  constructor(
    private readonly files: FileLoader,
    private readonly registry: {
      forPackage(name: string, folder: string): PackageRegistry;
      /** Told of a package's load under way, so its routes can wait for the files after the route table. */
      loading?(name: string, done: Promise<void>): void;
    },
    private readonly logger: LoaderLog,
    private readonly modules: Manifest,
    private readonly features: Manifest,
    /** Prepended to every file path, e.g. the page's base "./". */
    private readonly base = './',
  ) {}

  loadModule(name: string): Promise<void> {
    return this.load(this.modules, ModuleFolder, name);
  }

  loadFeature(name: string): Promise<void> {
    return this.load(this.features, FeatureFolder, name);
  }

  /** Whether every file of the module has been tried (loaded or skipped). */
  hasTried(name: string): boolean {
    return this.tried.has(ModuleFolder + '/' + name);
  }

  private load(manifest: Manifest, folder: string, name: string): Promise<void> {
    if (!Object.hasOwn(manifest, name)) return Promise.reject(undefined);
    const key = folder + '/' + name;
    let done = this.loads.get(key);
    if (!done) {
      done = this.loadFiles(manifest, folder, name).finally(() => this.tried.add(key));
      this.loads.set(key, done);
      this.registry.loading?.(name, done);
    }
    return done;
  }

  private async loadFiles(manifest: Manifest, folder: string, name: string): Promise<void> {
    const dir = this.base + folder + '/' + name + '/';
    const registry = this.registry.forPackage(name, folder);
    for (const file of manifest[name] ?? []) {
      const url = dir + file;
      try {
        if (file.endsWith('.css')) {
          await this.files.style(url);
        } else {
          const loaded = (await this.files.script(url)) as PackageFile;
          if (typeof loaded.default === 'function') await loaded.default(registry);
        }
      } catch (failure) {
        this.logger.error('Loading module file failed: ' + url, failure);
      }
    }
  }
}
