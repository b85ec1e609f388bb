import type { PackageReads, ReadAheadPlace } from '../../../contracts/PackageDescriptor';
import { queryValue, type PackageRegistry } from '../../../shell/public';
import { FeladatkezeloApiKey } from '../FeladatkezeloService';

/**
 * What the task manager's screens draw first, with the query values they read. The new task form's choices are
 * drawn only when opened: they are left to the screen, and only its frame reads ahead.
 */
export function taskReads(registry: Pick<PackageRegistry, 'get'>): PackageReads {
  const service = () => registry.get(FeladatkezeloApiKey);
  const list = ({ profileId, query }: ReadAheadPlace) => {
    const type = queryValue(query, 'type');
    const temaId = queryValue(query, 'temaId');
    return [
      service()?.getTasks(profileId, type === 'hataridos', type === 'olvasatlan', temaId || undefined, false),
    ];
  };
  return {
    '/:profileId/feladatkezelo/dashboard': ({ profileId }) => [service()?.getTopics(profileId)],
    '/:profileId/feladatkezelo/bejelentes-lista': list,
    '/:profileId/feladatkezelo/bejelentes-lista/:type': list,
    '/:profileId/feladatkezelo/bejelentes': ({ profileId, query }) => {
      const id = queryValue(query, 'id') ?? '';
      return [service()?.getTask(profileId, id), service()?.getComments(profileId, id)];
    },
    '/:profileId/feladatkezelo/ujbejelentes': () => [],
  };
}
