/**
 * Address of an asset picture: the installation's web front-end base followed by the record's path.
 * Only a relative path is taken, and the result must stay on the front-end's own origin: a server
 * record must never make the app load from elsewhere or as a script.
 */
export function kepUrl(faceBaseUrl: string | null | undefined, kepSrc: unknown): string | null {
  if (!faceBaseUrl || typeof kepSrc !== 'string' || kepSrc === '') return null;
  // eslint-disable-next-line no-control-regex
  if (/^[a-z][a-z0-9+.-]*:|^\/\/|^\s|[\\\u0000-\u001f]/i.test(kepSrc)) return null;
  try {
    const base = new URL(faceBaseUrl);
    const full = new URL(faceBaseUrl + kepSrc);
    if (base.protocol !== 'http:' && base.protocol !== 'https:') return null;
    return full.origin === base.origin ? full.href : null;
  } catch {
    return null;
  }
}
