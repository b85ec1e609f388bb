/** One paired account of one user on one installation. */
export interface ProfileRecord {
  /** felhasznalonev + ":" + host of url. */
  id: string;
  type: 'ZEFOMobileProfile';
  version: '1.0';
  cegMegnevezes: string;
  url: string;
  faceBaseUrl: string;
  felhasznalonev: string;
  partnerMegnevezes: string;
  partnerIktatoszam: string;
  name?: string;
}

/** How screens show an account. */
export function profileDisplayName(profile: Pick<ProfileRecord, 'name' | 'cegMegnevezes'>): string {
  return profile.name ? profile.name : profile.cegMegnevezes;
}
