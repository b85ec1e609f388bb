// With ZEFO_TEST_TODAY set (the date matrix), the tests see the clock at 09:00 UTC of that day, running on at
// the real pace: an offset Date rather than fake timers, so waits and time-outs behave as in any other run.
const today = process.env.ZEFO_TEST_TODAY;
if (today) {
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  const RealDate = Date;
  const offset = RealDate.UTC(y, m - 1, d, 9) - RealDate.now();
  class OffsetDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as [string | number]));
    }
    static override now(): number {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = OffsetDate as DateConstructor;
}
