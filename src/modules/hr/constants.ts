import type { PackageRegistry } from '../../shell/public';

export const HR_DASHBOARD_PATH = 'hr/dashboard';
export const HR_SZABADSAG_PATH = 'hr/szabadsag';

/** Dialog ids of the package's forms. */
export const HR_MODAL = 'hr-modal';
export const SZ_NEW_MODAL = 'sz-new-modal';
export const SZ_EDIT_MODAL = 'sz-edit-modal';

/** A press on the time grid longer than this starts a new entry in the pressed slot. */
export const LONG_PRESS_MS = 600;

/** Shared by the package's files at build time; the file itself registers nothing. */
export default function constants(_registry: PackageRegistry): void {}
