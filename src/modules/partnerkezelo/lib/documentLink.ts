/**
 * The address of a document file: its path taken relative to the installation's web front-end base.
 * Only a plain relative path is taken. A scheme (http:, javascript:, data:…), a path starting with "/" or
 * "\", a protocol-relative "//" address, and a path that climbs out of the base are refused with null.
 */
export function documentLink(faceBaseUrl: string | null | undefined, path: unknown): string | null {
  if (!faceBaseUrl || typeof path !== 'string' || path.trim() === '') return null;
  // eslint-disable-next-line no-control-regex
  if (/^[a-z][a-z\d+.-]*:|^[\\/]|[\u0000-\u001f\\]/i.test(path.trim())) return null;
  try {
    const base = new URL(faceBaseUrl.endsWith('/') ? faceBaseUrl : `${faceBaseUrl}/`);
    if (base.protocol !== 'https:' && base.protocol !== 'http:') return null;
    const link = new URL(path, base);
    return link.origin === base.origin && link.pathname.startsWith(base.pathname) ? link.href : null;
  } catch {
    return null;
  }
}
