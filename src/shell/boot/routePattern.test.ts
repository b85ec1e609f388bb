/*
 * Checks how a path is matched against route patterns whose `:name` segments stand for any one
 * segment. The table feeds the matcher one pattern and one path per row, and the last test runs a
 * whole list of patterns through the lookup built on it. Both are plain functions of their
 * arguments, so no router is set up.
 */
import { describe, expect, it } from 'vitest';
import { matchesPattern, matchingPattern } from './routePattern';

describe('matchesPattern', () => {
  it.each([
    ['/:profileId/hr/dashboard', '/nagy.eszter%3Azefo.example.hu/hr/dashboard', true],
    ['/:profileId/hr/dashboard', '/p/hr/dashboard/', true],
    ['/:profileId/hr/dashboard', '/p/HR/Dashboard', true],
    ['/:profileId/hr/dashboard', '/p/hr', false],
    ['/:profileId/hr/dashboard', '/p/hr/dashboard/x', false],
    ['/:profileId/hr/dashboard', '/p/hr/szabadsag', false],
    [
      '/:profileId/feladatkezelo/bejelentes-lista/:type',
      '/p/feladatkezelo/bejelentes-lista/olvasatlan',
      true,
    ],
    ['/:profileId/partnerkezelo', '/p/partnerkezelo', true],
    ['/:profileId/partnerkezelo', '/p', false],
    // Literal segments compare decoded; a broken escape is compared as it stands.
    ['/:profileId/hr/dashboard', '/p/h%72/dashboard', true],
    ['/:profileId/hr/dashboard', '/%E0%A4%A/hr/dashboard', true],
    ['/:profileId/hr/dashboard', '/p/%E0%A4%A/dashboard', false],
  ])('%s against %s: %s', (pattern, path, expected) => {
    expect(matchesPattern(pattern, path)).toBe(expected);
  });

  it('picks the first pattern the path is one of', () => {
    const patterns = ['/:profileId/a', '/:profileId/a/:x', '/:profileId/a/b'];
    // '/p/a/b' has three segments, so the two-segment '/:profileId/a' fails on length.
    // '/:profileId/a/:x' fits with ':x' standing for 'b' and ends the search, although the literal
    // '/:profileId/a/b' would fit too: the list's order decides, not how exact a pattern is.
    expect(matchingPattern(patterns, '/p/a/b')).toBe('/:profileId/a/:x');
    expect(matchingPattern(patterns, '/p/c')).toBeUndefined();
  });
});
