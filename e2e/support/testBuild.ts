import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { canaries } from './canaries';

const BUSY = /Found another Vite build process/;
const WAIT_MS = 1000;
const MAX_TRIES = 180;

/**
 * A test-mode build of the client in its own folder: it carries the test package (e2e/testmodule) with its
 * test-only screens, which the production build never does. Vite lets one build of a project run at a time,
 * so a build started while another test file's runs waits for it. Returns the folder and a clean-up.
 */
export function buildTestClient(name: string): { outDir: string; remove: () => void } {
  const outDir = `e2e/.tmp/${name}-dist-${process.pid}`;
  for (let attempt = 1; ; attempt++) {
    const built = spawnSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--mode',
        'test',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      {
        stdio: ['ignore', 'inherit', 'pipe'],
        encoding: 'utf8',
        env: { ...process.env, VITE_ZEFO_API_KEY: canaries.apiKey },
      },
    );
    if (built.status === 0) break;
    if (!BUSY.test(built.stderr) || attempt >= MAX_TRIES) {
      process.stderr.write(built.stderr);
      throw new Error(`test build failed with ${built.status}`);
    }
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, WAIT_MS);
  }
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}
