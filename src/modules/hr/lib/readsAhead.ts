import type { PackageReads } from '../../../contracts/PackageDescriptor';
import type { PackageRegistry } from '../../../shell/public';
import { HrServiceKey } from '../HrService';
import { localDay, mondayOf, sundayOf } from '../model/week';

/**
 * What the HR screens draw first: the calendar today's week, the leave list its days. The calendar's projects
 * and partners fill the entry form's choices, drawn only when it opens: they are left to the screen, since
 * taking them in at once would only hold up its first frame.
 */
export function hrReads(registry: Pick<PackageRegistry, 'get'>, now: () => number): PackageReads {
  const hr = () => registry.get(HrServiceKey);
  return {
    '/:profileId/hr/dashboard': ({ profileId }) => {
      const today = localDay(new Date(now()));
      return [hr()?.getEvents(profileId, mondayOf(today), sundayOf(today))];
    },
    '/:profileId/hr/szabadsag': ({ profileId }) => [hr()?.getDaysOff(profileId)],
  };
}
