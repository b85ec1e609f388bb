/*
 * Pins down how the connection state is read: an explicit false counts as offline, while true or a
 * missing navigator counts as online.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity } from './BrowserConnectivity';

const target = { addEventListener: () => undefined, removeEventListener: () => undefined };

describe('BrowserConnectivity.isOnline', () => {
  it.each([
    ['the browser says offline', { onLine: false }, false],
    ['the browser says online', { onLine: true }, true],
    ['there is no navigator to ask', undefined, true],
  ])('%s: %s', (_case, state, online) => {
    expect(new BrowserConnectivity(target, () => state).isOnline()).toBe(online);
  });
});
