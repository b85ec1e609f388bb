import { onBeforeUnmount } from 'vue';
import { useScreen } from '../../../shell/public';
import type { PageLoader } from '../lib/ports';

/** The screen context plus the page loader, hidden again when the screen goes. */
export function useTaskScreen() {
  const screen = useScreen();
  const navigate = screen.services.navigate;
  let shown = 0;
  const loader: PageLoader = {
    show: () => {
      shown++;
      navigate.showLoader();
    },
    hide: () => {
      shown = 0;
      navigate.hideLoader();
    },
  };
  onBeforeUnmount(() => {
    if (shown) navigate.hideLoader();
  });
  const profile = screen.services.profile.getProfile(screen.profileId);
  return { ...screen, loader, profile };
}
