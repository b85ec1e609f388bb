import { useRouter } from 'vue-router';
import { getServices } from '../root';
import type { MoveTo, Translator } from './ports';

/** Immediate translation lookup from the shared table (a missing key shows as itself). */
export function translator(): Translator {
  const { translate } = getServices();
  return (key) => translate.instant?.(key) ?? key.trim();
}

/** Immediate route change; must be called during a view's setup. */
export function useMoveTo(): MoveTo {
  const router = useRouter();
  return (path) => void router.push(path);
}
