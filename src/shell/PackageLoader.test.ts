/*
 * Checks that packageLoaderOnDemand creates the loader at the first load call and then passes
 * calls straight on to that one loader.
 */
import { describe, expect, it } from 'vitest';
import type { ModuleLoader } from './ModuleLoader';
import { packageLoaderOnDemand } from './PackageLoader';

describe('packageLoaderOnDemand', () => {
  it('has tried no package before its code is there, then asks the loader, once loaded at once', async () => {
    const asked: string[] = [];
    let creations = 0;
    const loader = {
      loadModule: (name: string) => (asked.push(name), Promise.resolve()),
      loadFeature: (name: string) => (asked.push(`feature ${name}`), Promise.resolve()),
      hasTried: (name: string) => asked.includes(name),
    } as unknown as ModuleLoader;
    const packages = packageLoaderOnDemand(() => (creations++, Promise.resolve(loader)));
    expect(packages.hasTried('hr')).toBe(false);
    // Asking hasTried does not create the loader; it answers false while there is none.
    expect(creations).toBe(0);
    await packages.loadModule('hr');
    expect(packages.hasTried('hr')).toBe(true);
    // Loaded: the call reaches the loader in the caller's task.
    void packages.loadFeature('minta');
    // Nothing was awaited after loadFeature, so a call put off to a later turn would be missing
    // here.
    expect(asked).toEqual(['hr', 'feature minta']);
    expect(creations).toBe(1);
  });
});
