import { Modules, type Manifest } from './manifest';

/**
 * The module manifest the loader uses: the fixed one, plus the loader's own test module in development and
 * test builds (never in a production build).
 */
export function devManifest(mode: string = import.meta.env.MODE): Manifest {
  if (mode === 'production') return Modules;
  return { ...Modules, testmodule: ['start.js', 'style.css', 'broken.js', 'routes.js'] };
}

/** Packages loaded at start besides the three modules: the test package outside production builds. */
export function extraModules(mode: string = import.meta.env.MODE): string[] {
  return mode === 'production' ? [] : ['testmodule'];
}
