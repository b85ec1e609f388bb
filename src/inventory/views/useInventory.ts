import { markRaw } from 'vue';
import { useScreen } from '../../shell/public';
import { leltarService } from '../LeltarKey';
import type { LeltarProfile } from '../types';

/** Everything an inventory screen needs: the screen context, the stocktaking service and the profile lookups. */
export function useInventory() {
  const screen = useScreen();
  const profiles = screen.services.profile;
  const profile: LeltarProfile = markRaw({
    getAPIUrl: (id: string) => profiles.getAPIUrl(id),
    getProfile: (id: string) => profiles.getProfile(id),
  });
  return { ...screen, leltar: leltarService(), profile };
}
