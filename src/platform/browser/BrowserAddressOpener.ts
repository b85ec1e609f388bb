import type { AddressOpener } from '../AddressOpener';

const DEVICE_SCHEMES = /^(geo|tel|mailto):/i;

/**
 * Opens a device address with a link click, so the browser hands it to the handler the device has for it
 * (maps, dialler, mail). Any other scheme is refused: this must never become a way to open pages or scripts.
 */
export class BrowserAddressOpener implements AddressOpener {
  constructor(private readonly doc: Document = document) {}

  open(address: string): void {
    if (!DEVICE_SCHEMES.test(address)) throw new Error('Refused address: only geo:, tel: and mailto: open');
    const link = this.doc.createElement('a');
    link.href = address;
    link.rel = 'noopener noreferrer';
    link.style.display = 'none';
    this.doc.body.append(link);
    link.click();
    link.remove();
  }
}
