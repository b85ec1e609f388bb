import { vi } from 'vitest';
import type { AccountDialogs, AccountNavigation, AccountProfile, ProfilePort } from '../ports';

/**
 * Overrides are spread last, so they win over the defaults. The name is left out by default, which
 * makes the record an unnamed profile.
 */
export function profileRecord(over: Partial<AccountProfile> = {}): AccountProfile {
  return {
    id: 'kovacs.anna:zefo.example.hu',
    cegMegnevezes: 'Példa Kft.',
    partnerMegnevezes: 'Kovács Anna',
    felhasznalonev: 'kovacs.anna',
    ...over,
  };
}

/** An in-memory profile list with the service's observable behaviour. */
export function fakeProfiles(initial: AccountProfile[] = []): ProfilePort & { list: AccountProfile[] } {
  // The methods read store.list on each call because deletion replaces the array; a reference to
  // the first array would go stale.
  const store = {
    list: initial.map((p) => ({ ...p })),
    // Hands out copies, so a controller that changes a listed record does not alter the store. A
    // list fetched earlier also keeps its entries after a deletion and has to be fetched again.
    getProfiles: () => store.list.map((p) => ({ ...p })),
    // Returns the stored record itself, not a copy, so a later rename shows in a profile fetched
    // this way.
    getProfile: (id: string) => store.list.find((p) => p.id === id) ?? null,
    newFromQRCode: vi.fn((text: string): AccountProfile => {
      const code = JSON.parse(text) as AccountProfile;
      const found = store.list.find((p) => p.id === code.id);
      // Scanning a code whose id is already stored gives back the existing record, with its name,
      // and adds no duplicate.
      if (found) return found;
      store.list.push(code);
      return code;
    }),
    setProfileName: vi.fn((id: string, name: string) => {
      const p = store.list.find((x) => x.id === id);
      // An unknown id is ignored without an error.
      if (p) p.name = name;
    }),
    deleteProfile: vi.fn((id: string) => {
      store.list = store.list.filter((p) => p.id !== id);
    }),
  };
  return store;
}

export function fakeNavigate() {
  return {
    go: vi.fn<AccountNavigation['go']>(),
    open: vi.fn<AccountNavigation['open']>(),
    blockBack: vi.fn<AccountNavigation['blockBack']>(),
  };
}

/** Dialogs whose confirmation answers as told. */
export function fakeDialogs(answer: 'ok' | 'cancel' = 'ok') {
  // One log for all four dialogs. An entry is the kind and its arguments joined by colons, for
  // example 'hide:loading-modal'.
  const calls: string[] = [];
  const dialogs: AccountDialogs = {
    alert: vi.fn(async (content: string, type?: string) => void calls.push(`alert:${content}:${type ?? ''}`)),
    confirm: vi.fn(async (title: string, content: string) => {
      calls.push(`confirm:${title}:${content}`);
      return answer === 'ok';
    }),
    show: vi.fn(async (id: string, options?: { disableBackdrop?: boolean }) => {
      // Missing options are recorded as false, so an entry ends in true only when the backdrop was
      // disabled.
      calls.push(`show:${id}:${String(!!options?.disableBackdrop)}`);
    }),
    hide: vi.fn((id: string) => void calls.push(`hide:${id}`)),
  };
  return { dialogs, calls };
}

/** Translation that shows the key, so tests can see which key was used. */
export const keyAsText = (key: string): string => `<${key}>`;
