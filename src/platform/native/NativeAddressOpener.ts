import type { AddressOpener } from '../AddressOpener';

/** Where the page hands a link to the shell: the shell gives every address it does not serve to the system. */
export interface Navigation {
  assign(url: string): void;
}

const SCHEMES = /^(geo|tel|mailto):/i;

/**
 * Opens geo:, tel: and mailto: addresses with the phone's own handlers. The shell passes a page navigation to
 * such an address on to the system (an intent on Android, the application that owns the scheme on iOS).
 * iOS has no handler for geo: addresses: their search text goes to its maps application instead.
 */
export class NativeAddressOpener implements AddressOpener {
  constructor(
    private readonly navigation: Navigation,
    private readonly platformId: 'android' | 'ios',
  ) {}

  open(address: string): void {
    if (typeof address !== 'string' || !SCHEMES.test(address)) return;
    this.navigation.assign(this.platformId === 'ios' ? appleMapsFor(address) : address);
  }
}

/** "geo:lat,lon?q=text" as an Apple Maps address: the search text when there is one, else the point. */
function appleMapsFor(address: string): string {
  if (!/^geo:/i.test(address)) return address;
  const rest = address.slice(4);
  const q = /[?&]q=([^&]*)/.exec(rest)?.[1];
  if (q !== undefined && q !== '') return `https://maps.apple.com/?q=${q}`;
  const point = rest.split('?')[0] ?? '';
  return `https://maps.apple.com/?ll=${point}`;
}
