import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

/** Longest wait for another test's client build. */
const BUILD_WAIT_MS = 180_000;

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * The native project scripts copy dist/: build it first when a fresh clone has none. The Android and iOS tests
 * run side by side and may both find none, and Vite refuses a second build of the project at once: the one
 * that takes the lock builds aside and moves the result in whole, the other waits for it.
 */
export function ensureClientBuild(): void {
  const dist = join(root, 'dist');
  const built = () => existsSync(join(dist, 'index.html'));
  const aside = join(root, 'e2e', '.tmp');
  const lock = join(aside, 'native-build.lock');
  mkdirSync(aside, { recursive: true });
  for (const until = Date.now() + BUILD_WAIT_MS; ; pause(250)) {
    if (built()) return;
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (Date.now() > until) throw new Error(`waited too long for the client build (lock ${lock})`);
    }
  }
  const out = mkdtempSync(join(aside, 'native-dist-'));
  try {
    if (built()) return;
    const build = spawnSync(
      process.execPath,
      [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', out, '--emptyOutDir'],
      { cwd: root, stdio: 'ignore' },
    );
    if (build.status !== 0) throw new Error('the client build failed');
    rmSync(dist, { recursive: true, force: true });
    renameSync(out, dist);
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(lock, { recursive: true, force: true });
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
