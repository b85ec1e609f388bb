/*
 * Checks that ModuleLoader loads the files of a manifest package one at a time, runs the default
 * export of a script that has one, and carries on past files that fail. The tests built on setup
 * hold each answer back until releaseAll hands it out, which makes the order of requests visible.
 * Such a test has to release the answers before it awaits a load, or the await would not end. The
 * last two tests use file loaders that answer by themselves and record the urls they were asked
 * for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FileLoader } from '../platform/FileLoader';
import { ModuleLoader, type PackageFile } from './ModuleLoader';
import { PackageRegistrar } from './PackageRegistrar';
import { ServiceRegistry, type PackageRegistry } from './ServiceRegistry';

/** A file loader whose answers are released by hand, to see that files load strictly one after the other. */
function fakeFiles(failing: string[] = []) {
  const started: string[] = [];
  const pending: (() => void)[] = [];
  const answer = <T>(url: string, value: T) =>
    new Promise<T>((resolve, reject) => {
      // The url is recorded as soon as a file is asked for, while the outcome is settled only when
      // the entry in pending runs. Failing names match the end of the url, so 'routes.js' fails
      // './modules/demo/routes.js'.
      started.push(url);
      pending.push(() => (failing.some((f) => url.endsWith(f)) ? reject(new Error('404')) : resolve(value)));
    });
  const registered: string[] = [];
  const files: FileLoader = {
    // The script's default export records the url, so registered lists the scripts whose
    // registration ran, not the files that were fetched.
    script: (url) => answer<PackageFile>(url, { default: () => void registered.push(url) }),
    style: (url) => answer<void>(url, undefined),
  };
  const releaseAll = async () => {
    // Releasing one answer makes the loader ask for the next file, which adds to pending during
    // the loop. The zero timeout lets those promise steps run before the length is read again, and
    // the limit of 100 keeps a loader that never stops asking from hanging the test.
    for (let i = 0; i < 100 && pending.length > 0; i++) {
      pending.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { files, started, pending, registered, releaseAll };
}

const manifest = { demo: ['start.js', 'style.css', 'ScreenController.js', 'routes.js'] };

function setup(failing: string[] = []) {
  const f = fakeFiles(failing);
  const log = { error: vi.fn() };
  const loader = new ModuleLoader(
    f.files,
    new PackageRegistrar({ addRoute: () => {} }, new ServiceRegistry()),
    log,
    manifest,
    {},
    './',
  );
  return { ...f, log, loader };
}

describe('ModuleLoader', () => {
  it('loads the files in list order, starting each only after the one before has reported', async () => {
    const { loader, started, pending, releaseAll, registered } = setup();
    const done = loader.loadModule('demo');
    // The first file is asked for within loadModule itself. The extra turn shows that no second
    // request follows while the first is unanswered.
    await Promise.resolve();
    expect(started).toEqual(['./modules/demo/start.js']);
    expect(pending).toHaveLength(1);
    await releaseAll();
    await done;
    expect(started).toEqual(manifest.demo.map((f) => './modules/demo/' + f));
    // The stylesheet is missing here because only scripts have a default export to run.
    expect(registered).toEqual([
      './modules/demo/start.js',
      './modules/demo/ScreenController.js',
      './modules/demo/routes.js',
    ]);
  });

  it('loads a package once however often it is asked for, and tells when all its files have been tried', async () => {
    const { loader, started, releaseAll } = setup(['routes.js']);
    const first = loader.loadModule('demo');
    const again = loader.loadModule('demo');
    // The same promise is handed out while the load is still under way, so both callers wait for
    // one run.
    expect(again).toBe(first);
    expect(loader.hasTried('demo')).toBe(false);
    await releaseAll();
    await first;
    expect(loader.hasTried('demo')).toBe(true);
    await loader.loadModule('demo');
    // Still four requests after a third call, although routes.js failed: a finished load is kept,
    // and its failed files are not tried again.
    expect(started).toHaveLength(manifest.demo.length);
    expect(loader.hasTried('other')).toBe(false);
  });

  it('skips a file that fails, logs it, and still completes', async () => {
    const { loader, releaseAll, registered, log } = setup(['ScreenController.js', 'style.css']);
    const done = loader.loadModule('demo');
    await releaseAll();
    // Failures are caught file by file, so they reach the log and not the promise of the package.
    await expect(done).resolves.toBeUndefined();
    expect(registered).toEqual(['./modules/demo/start.js', './modules/demo/routes.js']);
    expect(log.error).toHaveBeenCalledTimes(2);
  });

  // 'toString' and '__proto__' are inherited by plain objects, so a bare lookup in the manifest
  // would find something for them. The loader accepts own keys only.
  it.each(['leltar', 'toString', '__proto__', ''])(
    'fails at once for %j, which is not in the manifest, fetching nothing',
    async (name) => {
      const { loader, started } = setup();
      // The rejection carries no error object; its reason is undefined.
      await expect(loader.loadModule(name)).rejects.toBeUndefined();
      await expect(loader.loadFeature(name)).rejects.toBeUndefined();
      expect(started).toEqual([]);
    },
  );

  it('a file whose registration throws counts as failed and the next file still loads', async () => {
    const log = { error: vi.fn() };
    const urls: string[] = [];
    const files: FileLoader = {
      // Records the url, then answers with a module: start.js gets a default export that throws,
      // the other scripts an empty module, which counts as loaded without registering anything.
      script: async (url) => (
        urls.push(url),
        url.endsWith('start.js')
          ? {
              default: () => {
                throw new Error('bad');
              },
            }
          : {}
      ),
      style: async (url) => void urls.push(url),
    };
    await new ModuleLoader(
      files,
      new PackageRegistrar({ addRoute: () => {} }, new ServiceRegistry()),
      log,
      manifest,
      {},
    ).loadModule('demo');
    expect(urls).toHaveLength(4);
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it('loads a feature package from its own folder, its translation part too', async () => {
    const urls: string[] = [];
    const files: FileLoader = {
      script: async (url) => (
        urls.push(url),
        { default: (registry: PackageRegistry) => registry.addTranslationPart() }
      ),
      style: async (url) => void urls.push(url),
    };
    const parts: string[] = [];
    const registry = new PackageRegistrar(
      { addRoute: () => {} },
      new ServiceRegistry(),
      (part) => void parts.push(part),
    );
    const loader = new ModuleLoader(
      files,
      registry,
      { error: vi.fn() },
      {},
      { gyartas: ['start.js', 'style.css'] },
    );
    await loader.loadFeature('gyartas');
    // Modules and features have separate manifests, so a name listed only as a feature is unknown
    // to loadModule.
    await expect(loader.loadModule('gyartas')).rejects.toBeUndefined();
    expect(urls).toEqual(['./features/gyartas/start.js', './features/gyartas/style.css']);
    // The part is built from folder and name without the './' that the file urls start with.
    expect(parts).toEqual(['features/gyartas/lang']);
  });
});
