/** Hands an address to the device's own handler (maps for "geo:", dialler for "tel:", mail for "mailto:"). */
export interface AddressOpener {
  /** Opens the address; callers build it themselves, every part percent-encoded. Only geo:, tel: and mailto:. */
  open(address: string): void;
}
