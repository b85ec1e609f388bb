import type { EventBus } from '../../core/events';

/**
 * The narrow slices of the core services that the account and home screens use.
 * Screen logic depends on these shapes only, so tests hand in small fakes and the
 * views hand in the real services from the composition root.
 */

/** The members of a profile record that screens show or send. */
export interface AccountProfile {
  id: string;
  cegMegnevezes: string;
  partnerMegnevezes: string;
  felhasznalonev: string;
  name?: string;
}

export interface ProfilePort {
  getProfiles(): AccountProfile[];
  getProfile(id: string): AccountProfile | null;
  newFromQRCode(text: string): AccountProfile;
  setProfileName(id: string, name: string): void;
  deleteProfile(id: string): void;
}

export interface NavigatePort {
  go(path: string, params?: Record<string, string>): void;
  blockBack(): void;
}

export interface DialogPort {
  alert(content: string, type?: string): void;
  confirm(
    title: string,
    content: string,
    okHandler?: (() => void) | null,
    cancelHandler?: (() => void) | null,
    owner?: unknown,
  ): void;
  showModal(modalId: string, disableBackdrop?: boolean): void;
  hideModal(modalId: string): void;
}

export type EventPort = Pick<EventBus, 'on' | 'emit'>;

/** Immediate lookup of a translation key. */
export type Translator = (key: string) => string;

/** An immediate move to an absolute route path (no delay, unlike `go`). */
export type MoveTo = (path: string) => void;

/** Error-level logging (never handed secrets). */
export type LogError = (message: string, value?: unknown) => void;
