import type { ProfileRecord } from './ProfileRecord';

const URL_PATTERN = /^[a-zA-Z0-9:/.\-_]+$/;
const USER_PATTERN = /^[a-zA-Z0-9._]+$/;

/** Present and not empty: a missing member, null, false, 0 and "" all fail. */
function filled(value: unknown): boolean {
  return Boolean(value);
}

function matches(value: unknown, pattern: RegExp): value is string {
  return typeof value === 'string' && pattern.test(value);
}

/** Host as the URL standard gives it (port only when not the scheme's default); null when unparsable. */
function hostOf(url: string): string | null {
  try {
    const host = new URL(url).host;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/**
 * Turns the text of a pairing QR code into a new profile record. Only the known members are
 * copied: anyone can print such a code, so `id` is always derived, never read from it.
 */
export function profileFromQRCode(text: string): ProfileRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw `Failed to parse profile QR code: ${error instanceof Error ? error.message : String(error)}`;
  }
  if (parsed === null || typeof parsed !== 'object') throw `Non-object profile QR code: ${text}`;
  const code = parsed as Record<string, unknown>;
  const url = code.url;
  // A url that passes the character rule yet has no host (e.g. "abc") could not give an id.
  const host = matches(url, URL_PATTERN) ? hostOf(url) : null;
  const valid =
    code.type === 'ZEFOMobileProfile' &&
    code.version === '1.0' &&
    filled(code.cegMegnevezes) &&
    host !== null &&
    filled(code.faceBaseUrl) &&
    matches(code.felhasznalonev, USER_PATTERN) &&
    filled(code.partnerMegnevezes) &&
    filled(code.partnerIktatoszam);
  if (!valid) throw `Invalid profile QR code: ${text}`;
  const felhasznalonev = code.felhasznalonev as string;
  return {
    id: `${felhasznalonev}:${host}`,
    type: 'ZEFOMobileProfile',
    version: '1.0',
    cegMegnevezes: code.cegMegnevezes as string,
    url: url as string,
    faceBaseUrl: code.faceBaseUrl as string,
    felhasznalonev,
    partnerMegnevezes: code.partnerMegnevezes as string,
    partnerIktatoszam: code.partnerIktatoszam as string,
  };
}
