import { markRaw } from 'vue';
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

/**
 * The service as screens hold it: their state is made reactive, and a service reached through that
 * state must not be wrapped in a reactive proxy as well.
 */
export function rawLeltarService(): Leltar {
  return markRaw(leltarService());
}
