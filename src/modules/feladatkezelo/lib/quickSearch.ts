/** The quick searches of the dashboard and the task list, in menu order, with their translation keys. */
export type QuickSearch = 'olvasatlan' | 'hataridos' | 'feladataim' | 'alvo' | 'jump';

export const QUICK_SEARCHES: readonly { key: string; search: QuickSearch }[] = [
  { key: 'OLVASATLAN', search: 'olvasatlan' },
  { key: 'HATARIDOS', search: 'hataridos' },
  { key: 'FELADATAIM', search: 'feladataim' },
  { key: 'ALVO', search: 'alvo' },
  { key: 'KERESES_BEJELENTES', search: 'jump' },
];
