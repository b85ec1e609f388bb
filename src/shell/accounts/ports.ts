import type { EventBus } from '../../core/events';
import type { DialogPort } from '../public/DialogPort';
import type { NavigationPort } from '../public/NavigationPort';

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

export type EventPort = Pick<EventBus, 'on' | 'emit'>;

/** Immediate lookup of a translation key. */
export type Translator = (key: string) => string;

/** Error-level logging (never handed secrets). */
export type LogError = (message: string, value?: unknown) => void;

/** The moves of the account and home screens. */
export type AccountNavigation = Pick<NavigationPort, 'go' | 'open' | 'blockBack'>;

/** The dialogs of the account screens. */
export type AccountDialogs = Pick<DialogPort, 'alert' | 'confirm' | 'show' | 'hide'>;
