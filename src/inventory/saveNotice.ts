import type { Notify } from '../components/notice/NoticeStack';

/** How the code search says what its save did: the app's notices, with texts from the core table. */
export interface SaveNotices {
  notify: Notify;
  t: (key: string) => string;
}

/**
 * A save that reached the server names the flag it was recorded with (the screen it came from is gone by then);
 * one kept on the device says it waits for the connection.
 */
export function tellSaved(say: SaveNotices | null, problemas: boolean, queued: boolean): void {
  if (!say) return;
  if (queued) say.notify(say.t('LELTAR_MENTES_FUGGOBEN'), 'queued');
  else say.notify(say.t(problemas ? 'LELTAR_ROGZITVE_PROBLEMAS' : 'LELTAR_ROGZITVE_TALALT'));
}
