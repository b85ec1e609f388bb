// Generates (first run) and syncs the iOS project of the native shell from the current build in dist/.
// Building and running it needs a Mac with Xcode and CocoaPods (README, "Native apps").
//   npm run build && node scripts/capacitor-ios.mjs
// ZEFO_IOS_DIR: where the project goes (default ios/, kept out of git: this script makes it anew).
// ZEFO_ALLOW_HTTP=1: lets the app reach plain-HTTP installations (test installations only).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const projectDir = resolve(root, process.env.ZEFO_IOS_DIR || 'ios');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const plistFile = join(projectDir, 'App', 'App', 'Info.plist');

// iOS ends an app that asks for the camera, the microphone or speech recognition without saying why.
const USAGE = {
  NSCameraUsageDescription: 'A kamerával olvassa be a párosító QR-kódot.',
  NSMicrophoneUsageDescription: 'A mikrofonnal keresheti a partnereket hanggal.',
  NSSpeechRecognitionUsageDescription: 'A beszédfelismerés alakítja szöveggé a kimondott partnernevet.',
};

function cap(...args) {
  const env = { ...process.env, ZEFO_IOS_DIR: projectDir };
  const run = spawnSync(process.execPath, [cli, ...args], { cwd: root, env, stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`cap ${args.join(' ')} failed (${run.status ?? run.signal})`);
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Adds the keys the shell needs to Info.plist; keys already there are left as they are. */
function patchInfoPlist() {
  let plist = readFileSync(plistFile, 'utf8');
  const entries = Object.entries(USAGE).map(([key, text]) => [key, `<string>${escapeXml(text)}</string>`]);
  if (process.env.ZEFO_ALLOW_HTTP === '1')
    entries.push([
      'NSAppTransportSecurity',
      '<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t</dict>',
    ]);
  const missing = entries.filter(([key]) => !plist.includes(`<key>${key}</key>`));
  const end = plist.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist: no top-level dictionary');
  const added = missing.map(([key, value]) => `\t<key>${key}</key>\n\t${value}\n`).join('');
  plist = plist.slice(0, end) + added + plist.slice(end);
  writeFileSync(plistFile, plist);
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No build in dist/: run "npm run build" first.');
  process.exit(1);
}
if (!existsSync(plistFile)) cap('add', 'ios');
patchInfoPlist();
cap('sync', 'ios');
