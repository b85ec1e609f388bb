// What the whole-app benchmarks share: the browser, the built client and a fresh demo installation.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../scripts/chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The Chromium to drive; exits with a hint when there is none. */
export function chromiumOrExit() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH');
    process.exit(1);
  }
  return executablePath;
}

/** Builds the client when dist/ is missing. */
export function ensureBuild() {
  if (existsSync(join(root, 'dist', 'index.html'))) return;
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}

/**
 * Starts a demo installation with an in-memory store (and any further options, such as `--partners N`);
 * resolves with the child and its JSON info line.
 */
export function startDemo(extraArgs = []) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'demo-server/src/main.ts',
      '--port',
      '0',
      '--db',
      ':memory:',
      '--test',
      '--json',
    ].concat(extraArgs),
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`demo installation exited with ${code}`)));
    lines.once('line', (line) => resolve({ child, info: JSON.parse(line) }));
  });
}
