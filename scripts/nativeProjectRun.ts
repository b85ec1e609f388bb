import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

/** The native project scripts copy dist/: build it first when a fresh clone has none. */
export function ensureClientBuild(): void {
  if (existsSync(join(root, 'dist', 'index.html'))) return;
  const build = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
    cwd: root,
    stdio: 'ignore',
  });
  if (build.status !== 0) throw new Error('the client build failed');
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
