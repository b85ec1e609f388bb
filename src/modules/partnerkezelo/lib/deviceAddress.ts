import { isRecord, text, type PartnerRecord } from './records';

// Addresses for the device's maps, dialler and mail handlers, built only from the partner's own fields.
// Every part is percent-encoded, so no field can add a query, a header or another scheme; "+" in a
// telephone number and "@" in an e-mail address keep their meaning and stay as they are.

const encode = (value: unknown): string => encodeURIComponent(text(value));

/** "geo:0,0?q=" + postcode, town, street and house number joined by "+"; null without an address. */
export function mapAddress(partner: PartnerRecord): string | null {
  const cim = partner.szekhelyCim;
  if (!isRecord(cim)) return null;
  return `geo:0,0?q=${[cim.iranyitoszam, cim.telepules, cim.kozter, cim.hazszam].map(encode).join('+')}`;
}

export function phoneAddress(partner: PartnerRecord): string | null {
  const number = text(partner.telefon).trim();
  return number ? `tel:${encode(number).replace(/%2B/g, '+')}` : null;
}

export function mailAddress(partner: PartnerRecord): string | null {
  const email = text(partner.email).trim();
  return email ? `mailto:${encode(email).replace(/%40/g, '@')}` : null;
}
