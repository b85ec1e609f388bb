/** A pairing code's members as the desktop side prints them. */
export const validCode = {
  type: 'ZEFOMobileProfile',
  version: '1.0',
  cegMegnevezes: 'Minta Kft.',
  url: 'https://zefo.example.hu/rest',
  faceBaseUrl: 'https://zefo.example.hu',
  felhasznalonev: 'kiss.anna',
  partnerMegnevezes: 'Kiss Anna',
  partnerIktatoszam: 'P-0042',
};

export const pairingText = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({ ...validCode, ...changes });
