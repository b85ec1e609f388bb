import { vi } from 'vitest';

// With ZEFO_TEST_TODAY set (the date matrix), the tests see the clock at 09:00 UTC of that day, running on.
const today = process.env.ZEFO_TEST_TODAY;
if (today) {
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  vi.useFakeTimers({ now: Date.UTC(y, m - 1, d, 9), toFake: ['Date'], shouldAdvanceTime: true });
}
