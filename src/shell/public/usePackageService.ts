import type { ServiceKey } from '../../contracts';
import { logger } from '../../core/log';
import { getServices } from '../root';

/** What a call of a package service gives when its file did not load. */
export class PackageServiceMissing extends Error {
  override readonly name = 'PackageServiceMissing';
}

/**
 * The package's own service, as its file registered it under its key. A screen is shown only once every file
 * of its package has been tried; when the service's file failed to load, each call of the stand-in given here
 * fails like a request that got no answer, so the screen shows its failure state.
 */
export function usePackageService<T extends object>(key: ServiceKey<T>): T {
  const service = getServices().registry.get(key);
  if (service) return service;
  logger.warn(`${key.name} is not loaded: its calls fail`);
  return missingService(key.name) as T;
}

function missingService(name: string): object {
  return new Proxy(
    {},
    {
      get: (_target, member) =>
        typeof member === 'symbol' || member === 'then'
          ? undefined
          : () => {
              const failed = Promise.reject(new PackageServiceMissing(`${name}.${member} is not loaded`));
              // A call whose result nobody waits for (a mark sent in passing) is no unhandled failure.
              failed.catch(() => undefined);
              return failed;
            },
    },
  );
}
