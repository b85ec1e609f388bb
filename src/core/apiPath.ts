/** What a service writes to describe a REST request; the client that sends it comes when first used. */

/** A value that stands for one whole segment of a REST path: an id, a topic, a counter kind. */
export type Segment = string | number;

/** Query values; a missing one (undefined or null) is not sent. */
export type QueryValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** A REST path below the profile's base: literal text written here, and segments that came from outside. */
export interface ApiPath {
  readonly text: readonly string[];
  readonly segments: readonly unknown[];
}

/**
 * Tag for REST paths: apiPath`/hr/szabadsag_torles/${szabadsagId}`. Each value is one segment, checked and
 * encoded when the request is made, so a bad value fails the request instead of throwing here.
 */
export function apiPath(text: TemplateStringsArray, ...segments: Segment[]): ApiPath {
  return { text, segments };
}

/** One request as a service describes it. */
export interface ApiCall {
  /** Names the action in the log line of a failure: "Fetching leltarak failed: ". */
  failure: string;
  query?: QueryValues;
  /** Body family: the form fields, in wire order; response family: the JSON value. */
  data?: unknown;
}

/** A request refused before anything was sent: the profile has no REST address, or a segment is no segment. */
export class ApiRefusal extends Error {
  override readonly name = 'ApiRefusal';
}

/** Why a value cannot stand for a path segment, or null when it can. */
export function segmentFault(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : `not a finite number (${value})`;
  if (typeof value !== 'string') return `not a text or number (${value === null ? 'null' : typeof value})`;
  if (value === '') return 'empty';
  // The URL parser reads %2e as a dot, so "%2E%2e" climbs a level just like "..".
  const dots = value.replace(/%2e/gi, '.');
  if (dots === '.' || dots === '..') return `a dot segment (${value})`;
  return null;
}
