import { OnDemand } from '../platform/OnDemand';
import type { ModuleLoader } from './ModuleLoader';

/** The module loader as the app uses it; its code comes with the first package asked for. */
export type PackageLoader = Pick<ModuleLoader, 'loadModule' | 'loadFeature' | 'hasTried'>;

/** Before its code is there, no package has been tried; once it is, every call runs at once, in the caller's task. */
export function packageLoaderOnDemand(create: () => Promise<ModuleLoader>): PackageLoader {
  const loader = new OnDemand(create);
  return {
    loadModule: (name) => loader.use((l) => l.loadModule(name)),
    loadFeature: (name) => loader.use((l) => l.loadFeature(name)),
    hasTried: (name) => loader.now()?.hasTried(name) ?? false,
  };
}
