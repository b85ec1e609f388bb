import { pendingWork } from '../../core/PendingWork';
import type { AccountDialogs, ProfilePort, Translator } from './ports';

/**
 * Asks before deleting a profile; on ok deletes it (with every value stored for it) and reports
 * whether any profile is left. Cancel does nothing.
 */
export async function confirmDeleteProfile(
  deps: { profile: ProfilePort; dialogs: Pick<AccountDialogs, 'confirm'>; t: Translator },
  id: string,
  afterDelete: (anyLeft: boolean) => void,
): Promise<void> {
  const ok = await deps.dialogs.confirm(
    deps.t('CONFIRM_DELETE_PROFILE_TITLE'),
    deps.t('CONFIRM_DELETE_PROFILE_CONTENT'),
  );
  if (!ok) return;
  // Saves kept only on the device go with the profile: said and asked once more when there are any.
  if (!(await pendingWork.confirmLoss(id, (title, content) => deps.dialogs.confirm(title, content)))) return;
  deps.profile.deleteProfile(id);
  afterDelete(deps.profile.getProfiles().length > 0);
}
