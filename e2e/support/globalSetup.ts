import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { canaries, e2eDist } from './canaries';
import { suiteToday } from './testDay';

/** One production build per run, with the canary API key, apart from the user's own dist/. */
export default function globalSetup(): void {
  // Fixed once, so workers started later in the run (even past midnight) share the day.
  process.env.ZEFO_TEST_TODAY = suiteToday();
  // The date matrix runs the suite many times over one build.
  if (process.env.ZEFO_E2E_REUSE_BUILD === '1' && existsSync(`${e2eDist}/index.html`)) return;
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', e2eDist, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit', env: { ...process.env, VITE_ZEFO_API_KEY: canaries.apiKey } },
  );
  if (built.status !== 0) throw new Error('the client build for the end-to-end tests failed');
}
