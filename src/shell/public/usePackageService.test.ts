import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceKey } from '../../contracts';
import { logger } from '../../core/log';
import { setServices, type Services } from '../root';
import { ServiceRegistry } from '../ServiceRegistry';
import { PackageServiceMissing, usePackageService } from './usePackageService';

interface Counter {
  count(): Promise<number>;
}
const CounterKey = serviceKey<Counter>('Counter');

function withRegistry(): ServiceRegistry {
  const registry = new ServiceRegistry();
  setServices({ registry } as unknown as Services);
  return registry;
}

afterEach(() => vi.restoreAllMocks());

describe('usePackageService', () => {
  it('gives the service its package registered', async () => {
    withRegistry().provide(CounterKey, { count: async () => 3 });
    expect(await usePackageService(CounterKey).count()).toBe(3);
  });

  it('stands in for a service whose file did not load: each call fails as a load does, with one warning', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    withRegistry();
    const counter = usePackageService(CounterKey);
    await expect(counter.count()).rejects.toBeInstanceOf(PackageServiceMissing);
    // A call nobody waits for leaves no unhandled failure behind.
    void counter.count();
    // The warning belongs to the lookup, not to the calls: two calls were made, one warning is
    // expected.
    expect(warn).toHaveBeenCalledOnce();
    expect((counter as unknown as { then?: unknown }).then).toBeUndefined();
  });
});
