import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

/** The native project scripts copy dist/: build it first when a fresh clone has none. */
export function ensureClientBuild(): void {
  const dist = join(root, 'dist');
  if (existsSync(join(dist, 'index.html'))) return;
  // Built aside and moved in whole: the Android and iOS tests run side by side and may both find no build.
  const aside = join(root, 'e2e', '.tmp');
  mkdirSync(aside, { recursive: true });
  const out = mkdtempSync(join(aside, 'native-dist-'));
  try {
    const build = spawnSync(
      process.execPath,
      [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', out, '--emptyOutDir'],
      { cwd: root, stdio: 'ignore' },
    );
    if (build.status !== 0) throw new Error('the client build failed');
    try {
      renameSync(out, dist);
    } catch {
      // The other test's build got there first; an empty leftover folder is taken over.
      if (existsSync(join(dist, 'index.html'))) return;
      rmSync(dist, { recursive: true, force: true });
      renameSync(out, dist);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Runs a project script twice: the second run is the everyday sync of an existing project and must leave it as
 * the first made it.
 */
export function runTwice(script: string, env: Record<string, string>): void {
  for (let run = 0; run < 2; run++) {
    const result = spawnSync(process.execPath, [join(root, 'scripts', script)], {
      cwd: root,
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`${script} failed: ${result.stderr}${result.stdout}`);
  }
}
