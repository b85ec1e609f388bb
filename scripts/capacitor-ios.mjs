// Generates (first run) and syncs the iOS project of the native shell from the current build in dist/.
// Needs a Mac with Xcode and CocoaPods for the sync's pod install.
//   npm run build && node scripts/capacitor-ios.mjs
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function cap(...args) {
  const run = spawnSync(process.execPath, [cli, ...args], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`cap ${args.join(' ')} failed (${run.status ?? run.signal})`);
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No build in dist/: run "npm run build" first.');
  process.exit(1);
}
if (!existsSync(join(root, 'ios', 'App'))) cap('add', 'ios');
cap('sync', 'ios');
