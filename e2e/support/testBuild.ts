import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

/**
 * A test-mode build of the client in its own folder: it carries the test package (e2e/testmodule) with its
 * test-only screens, which the production build never does. Returns the folder and a clean-up.
 */
export function buildTestClient(name: string): { outDir: string; remove: () => void } {
  const outDir = `e2e/.tmp/${name}-dist-${process.pid}`;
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
    { stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error(`test build failed with ${built.status}`);
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}
