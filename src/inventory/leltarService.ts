import { getServices } from '../shell/root';
import { Leltar } from './Leltar';
import type { LeltarHttp, LeltarProfile, LeltarStorage } from './types';

let fallback: Leltar | null = null;

/** The inventory service of the composition root; built from the core services when the root has none. */
export function leltarService(): Leltar {
  const s = getServices();
  if (s.leltar instanceof Leltar) return s.leltar;
  fallback ??= new Leltar(
    s.http as LeltarHttp,
    s.profile as unknown as LeltarProfile,
    s.storage as LeltarStorage,
  );
  return fallback;
}
