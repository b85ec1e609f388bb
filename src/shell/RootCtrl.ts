/*
 * Chooses the first screen from the number of profiles and the last selected id in storage, then
 * navigates there.
 */
import { StorageKeys } from '../core/LocalStorage';
import type { RouteLocationRaw } from 'vue-router';

export interface RootCtrlDeps {
  profile: { getProfiles(): readonly unknown[] };
  storage: { get(key: string): unknown };
  goTo: (to: RouteLocationRaw) => void;
}

/** The root route's screen: picks the first real screen; the guard finishes the choice. */
export class RootCtrl {
  constructor(private readonly d: RootCtrlDeps) {}

  choose(): RouteLocationRaw {
    // Checked before the stored id, so a leftover id cannot win when no profile exists.
    if (this.d.profile.getProfiles().length === 0) return { name: 'new-profile' };
    const last = this.d.storage.get(StorageKeys.lastSelectedProfileId);
    // Storage may return any type, so null, 42 or an empty text falls through to the profile list.
    if (typeof last === 'string' && last !== '') return { name: 'home', params: { profileId: last } };
    return { name: 'profiles' };
  }

  start(): void {
    this.d.goTo(this.choose());
  }
}
