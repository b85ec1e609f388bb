import { spawnSync } from 'node:child_process';
import { canaries, e2eDist } from './canaries';

/** One production build per run, with the canary API key, apart from the user's own dist/. */
export default function globalSetup(): void {
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', e2eDist, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit', env: { ...process.env, VITE_ZEFO_API_KEY: canaries.apiKey } },
  );
  if (built.status !== 0) throw new Error('the client build for the end-to-end tests failed');
}
