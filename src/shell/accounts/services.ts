import { useRouter } from 'vue-router';
import { screenDialogs, screenNavigation } from '../public/useScreen';
import { getServices } from '../root';
import type { AccountDialogs, AccountNavigation, Translator } from './ports';

/** Immediate translation lookup from the shared table (a missing key shows as itself). */
export function translator(): Translator {
  const { translate } = getServices();
  return (key) => translate.instant?.(key) ?? key.trim();
}

/** The navigation port of a shell screen; must be called during a view's setup. */
export function useNavigation(): AccountNavigation {
  return screenNavigation(getServices(), useRouter());
}

/** The dialog port of a shell screen. */
export function dialogs(): AccountDialogs {
  return screenDialogs(getServices());
}
