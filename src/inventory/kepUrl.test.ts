/*
 * Checks that only relative picture paths give an address and that the result stays on the base's
 * host.
 */
import { describe, expect, it } from 'vitest';
import { describeFaceUrlBuilder } from '../core/testing/hostileUrls';
import { kepUrl } from './kepUrl';

describe('asset picture address', () => {
  it.each([
    ['zefo/img/1.png', 'https://h.test/face/zefo/img/1.png'],
    ['zefo/a b.png', 'https://h.test/face/zefo/a%20b.png'],
    ['https://evil.test/x.png', null],
    ['//evil.test/x.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['\\\\evil.test\\x', null],
    [' https://evil.test/x', null],
    ['@evil.test/x.png', 'https://h.test/face/@evil.test/x.png'],
    ['', null],
    [42, null],
  ])('%j → %s', (src, expected) => {
    expect(kepUrl('https://h.test/face/', src)).toBe(expected);
  });

  it('refuses a base that would change the host', () => {
    expect(kepUrl('https://h.test', '@evil.test/x.png')).toBeNull();
    expect(kepUrl('https://h.test', '.evil.test/x.png')).toBeNull();
  });
});

describeFaceUrlBuilder('asset picture', kepUrl);
