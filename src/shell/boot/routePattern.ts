/**
 * Whether a path ("/nagy.eszter%3Ahost/raktar/lista", query left off) is one of a route pattern
 * ("/:profileId/raktar/lista"): the same number of segments, a ":name" segment standing for any one, the others
 * equal as the router compares them (decoded, case ignored, a trailing "/" ignored). Used before the router is
 * there (the start-up hint) and for routes not added yet (a package's, before it has loaded).
 */
export function matchesPattern(pattern: string, path: string): boolean {
  const wanted = segmentsOf(pattern);
  const given = segmentsOf(path).map(decodeSegment);
  return (
    wanted.length === given.length &&
    wanted.every((part, i) => (part.startsWith(':') ? true : part.toLowerCase() === given[i]!.toLowerCase()))
  );
}

/** The first of the patterns the path is one of, or undefined. */
export function matchingPattern(patterns: Iterable<string>, path: string): string | undefined {
  for (const pattern of patterns) if (matchesPattern(pattern, path)) return pattern;
  return undefined;
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** A path segment as the router reads it; one that is not valid percent-encoding stays as it is. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
