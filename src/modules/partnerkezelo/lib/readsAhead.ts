import { FeladatkezeloServiceKey, type FeladatkezeloServiceContract } from '../../../contracts';
import type { PackageReads } from '../../../contracts/PackageDescriptor';
import type { PackageRegistry } from '../../../shell/public';
import { PartnerApiKey } from './partnerApi';

/** What the partner screens read as they open: the finder its task counters, the list every partner. */
export function partnerReads(
  registry: Pick<PackageRegistry, 'get'>,
  /** The core's task counter, asked while the task manager has not loaded (as the finder does). */
  taskCounts: () => FeladatkezeloServiceContract,
): PackageReads {
  return {
    '/:profileId/partnerkezelo': ({ profileId }) => {
      const counts = registry.get(FeladatkezeloServiceKey) ?? taskCounts();
      return [counts.getTaskCount(profileId, 'olvasatlan'), counts.getTaskCount(profileId, 'hataridos')];
    },
    '/:profileId/partnerkezelo/partnerlista': ({ profileId }) => [
      registry.get(PartnerApiKey)?.getAllPartners('', profileId),
    ],
  };
}
