/*
 * Builds the in-app urls of the inventory screens and checks back urls taken from a query. The
 * named builders fix the path segments and query fields and leave the encoding to appUrl, so
 * callers pass raw values; one encoded beforehand would be encoded twice.
 */
import type { Id } from './types';

type UrlQuery = Record<string, string | number | boolean | null | undefined>;

/** An in-app url: every path segment and query value percent-encoded once; missing values left out. */
export function appUrl(segments: Id[], query: UrlQuery = {}): string {
  const path = '/' + segments.map((s) => encodeURIComponent(String(s))).join('/');
  // 0, false and '' are kept: selectedTaroloId 0 gives selectedTaroloId=0.
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

export const homeUrl = (profileId: string): string => appUrl([profileId]);

export const leltarakUrl = (profileId: string): string => appUrl([profileId, 'leltarak']);

export const leltarUrl = (profileId: string, leltarId: Id): string =>
  appUrl([profileId, 'leltarak', leltarId]);

export const tarolokUrl = (
  profileId: string,
  leltarId: Id,
  query: { referer?: string; selectedTaroloId: Id },
): string => appUrl([profileId, 'leltarak', leltarId, 'tarolok'], query);

export const keresesUrl = (
  profileId: string,
  leltarId: Id,
  query: { kod?: string; back?: string; eszkozId?: Id },
): string => appUrl([profileId, 'leltarak', leltarId, 'kereses'], query);

/**
 * Rebuilding the query fixes the order of its fields whatever order the caller used; without
 * `oldal` it reads problemas=true&taroloId=5.
 */
export const talaltEszkozokUrl = (
  profileId: string,
  leltarId: Id,
  query: { problemas: boolean; taroloId?: Id; oldal?: number },
): string =>
  appUrl([profileId, 'leltarak', leltarId, 'talalt-eszkozok'], {
    problemas: String(query.problemas),
    oldal: query.oldal,
    taroloId: query.taroloId,
  });

export const lehetsegesEszkozokUrl = (
  profileId: string,
  leltarId: Id,
  query: { taroloId?: Id; oldal?: number },
): string => appUrl([profileId, 'leltarak', leltarId, 'lehetseges-eszkozok'], query);

export const eszkozUrl = (profileId: string, eszkozId: Id, query: { back?: string } = {}): string =>
  appUrl([profileId, 'eszkozok', eszkozId], query);

/** A `back` value from the query is followed only when it is an in-app path. */
export function inAppUrl(url: string | undefined): string | null {
  // A leading // would name another host, and browsers read a backslash in a web url as a slash,
  // so /\host would do the same. Undefined and '' give null too.
  return url && url.startsWith('/') && !url.startsWith('//') && !url.includes('\\') ? url : null;
}
