// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import FailureNotice from './FailureNotice.vue';

describe('FailureNotice', () => {
  it.each([
    ['failed', 'A lista nem tölthető be.', true],
    ['offline', 'A lista nem tölthető be. A készüléknek nincs hálózati kapcsolata.', true],
    ['forbidden', 'A lista nem tölthető be.', false],
  ] as const)('for a %s load says %j; "Újra" offered: %s', async (reason, text, retried) => {
    const retry = vi.fn();
    const w = mount(FailureNotice, { props: { text: 'A lista nem tölthető be.', reason, retry } });
    expect(
      w
        .get('[role=alert]')
        .text()
        .replace(/\s*Újra$/, '')
        .replace(/\s+/g, ' '),
    ).toBe(text);
    const button = w.find('button');
    expect(button.exists()).toBe(retried);
    if (retried) {
      expect(button.text()).toBe('Újra');
      await button.trigger('click');
      expect(retry).toHaveBeenCalledOnce();
    }
  });
});
