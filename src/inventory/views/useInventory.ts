import { markRaw } from 'vue';
import { useScreen } from '../../shell/public';
import { leltarService } from '../LeltarKey';
import type { LeltarProfile } from '../types';

/** Everything an inventory screen needs: the screen context, the stocktaking service and the profile lookups. */
export function useInventory() {
  const screen = useScreen();
  // The screens ask only for the route's own profile.
  const own = (id: string) => (id === screen.profileId ? screen.profile : null);
  const profile: LeltarProfile = markRaw({
    getAPIUrl: (id: string) => own(id)?.url ?? null,
    getProfile: own,
  });
  return { ...screen, leltar: leltarService(), profile };
}
