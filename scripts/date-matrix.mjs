// Runs the tests that depend on the day as if the machine's clock were on each of several days, in several time
// zones: the unit tests (their clock faked), then the attendance and leave suite and every end-to-end test tagged
// @date (the demo installation's clock started on that day, the pages' clocks on the installation's).
//   node scripts/date-matrix.mjs [--days 2027-01-03,2028-02-29] [--zones UTC,America/Los_Angeles]
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({ options: { days: { type: 'string' }, zones: { type: 'string' } } });
const DAYS = values.days?.split(',') ?? [
  '2027-01-03', // a Sunday
  '2026-12-31',
  '2027-01-01',
  '2027-03-28', // last Sunday of March: summer time starts
  '2027-10-31', // last Sunday of October: summer time ends
  '2028-02-29',
];
const ZONES = values.zones?.split(',') ?? ['Europe/Budapest', 'UTC', 'America/Los_Angeles'];

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const steps = [
  ['unit', ['vitest', 'run']],
  ['attendance and leave', ['playwright', 'test', 'e2e/hr.e2e.ts']],
  ['tagged @date', ['playwright', 'test', '--grep', '@date']],
];

const results = [];
let built = false;
for (const zone of ZONES) {
  for (const day of DAYS) {
    for (const [name, args] of steps) {
      const env = { ...process.env, TZ: zone, ZEFO_TEST_TODAY: day };
      if (args[0] === 'playwright') {
        // One client build serves every run.
        if (built) env.ZEFO_E2E_REUSE_BUILD = '1';
        built = true;
      }
      const started = Date.now();
      const run = spawnSync(npx, args, { env, encoding: 'utf8' });
      const seconds = Math.round((Date.now() - started) / 1000);
      const summary = `${run.stdout}`.match(/(\d+ (passed|failed|flaky)[^\n]*)/g)?.join(', ') ?? '';
      const ok = run.status === 0;
      results.push({ zone, day, name, ok, seconds, summary });
      console.log(
        `${ok ? 'ok  ' : 'FAIL'} ${zone.padEnd(20)} ${day}  ${name.padEnd(22)} ${seconds}s  ${summary}`,
      );
      if (!ok) process.stdout.write(`${run.stdout.slice(-4000)}\n${run.stderr.slice(-2000)}\n`);
    }
  }
}
const failed = results.filter((r) => !r.ok);
console.log(`\n${results.length - failed.length} of ${results.length} runs green`);
process.exit(failed.length === 0 ? 0 : 1);
