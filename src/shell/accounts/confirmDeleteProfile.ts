import type { DialogPort, ProfilePort, Translator } from './ports';

/**
 * Asks before deleting a profile; on ok deletes it (with its token record) and reports
 * whether any profile is left. Cancel does nothing.
 */
export function confirmDeleteProfile(
  deps: { profile: ProfilePort; modal: DialogPort; t: Translator },
  id: string,
  owner: unknown,
  afterDelete: (anyLeft: boolean) => void,
): void {
  deps.modal.confirm(
    deps.t('CONFIRM_DELETE_PROFILE_TITLE'),
    deps.t('CONFIRM_DELETE_PROFILE_CONTENT'),
    () => {
      deps.profile.deleteProfile(id);
      afterDelete(deps.profile.getProfiles().length > 0);
    },
    null,
    owner,
  );
}
