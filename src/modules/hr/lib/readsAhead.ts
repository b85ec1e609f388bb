import type { PackageReads } from '../../../contracts/PackageDescriptor';
import type { PackageRegistry } from '../../../shell/public';
import { HrServiceKey } from '../HrService';
import { localDay, mondayOf, sundayOf } from '../model/week';

/**
 * What the HR screens read as they open: the calendar today's week and its projects, the leave list its days.
 * The calendar's partners are left to the screen: turning the whole list into choices would hold up its first
 * frame, which they are not drawn in.
 */
export function hrReads(registry: Pick<PackageRegistry, 'get'>, now: () => number): PackageReads {
  const hr = () => registry.get(HrServiceKey);
  return {
    '/:profileId/hr/dashboard': ({ profileId }) => {
      const today = localDay(new Date(now()));
      return [hr()?.getHrProjects(profileId), hr()?.getEvents(profileId, mondayOf(today), sundayOf(today))];
    },
    '/:profileId/hr/szabadsag': ({ profileId }) => [hr()?.getDaysOff(profileId)],
  };
}
