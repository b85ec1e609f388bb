/*
 * Picks a few methods out of the shell's ports, so a test fake needs no more than those, and names
 * the dialogs by id.
 */
import type { DialogPort, NavigationPort } from '../../../shell/public';

/** What the task screens use of the shell. */
export type TaskNavigation = Pick<NavigationPort, 'go' | 'back'>;
export type TaskDialogs = Pick<DialogPort, 'alert' | 'show' | 'hide'>;
export type { PageLoader } from '../../../shell/public';

export const JUMP_DIALOG_ID = 'feladatkezelo-ugras';
export const COMMENT_DIALOG_ID = 'feladatkezelo-hozzaszolas';
export const NOTE_DIALOG_ID = 'feladatkezelo-megjegyzes';
