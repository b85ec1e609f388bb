import { profileDisplayName } from '../../core/ProfileRecord';
import type { AccountProfile } from './ports';

/** How an account is listed: the user's name followed by the display name in parentheses. */
export function accountLabel(profile: AccountProfile): string {
  return `${profile.partnerMegnevezes} (${profileDisplayName(profile)})`;
}
