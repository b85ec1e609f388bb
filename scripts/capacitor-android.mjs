// Generates (first run) and syncs the Android project of the native shell from the current build in dist/.
// No Android SDK is needed for this; building the APK is done in Android Studio or with Gradle (README).
//   npm run build && node scripts/capacitor-android.mjs
// ZEFO_ANDROID_DIR: where the project goes (default android/, kept out of git: this script makes it anew).
// ZEFO_ALLOW_HTTP=1: lets the app reach plain-HTTP installations (test installations only).
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const projectDir = resolve(root, process.env.ZEFO_ANDROID_DIR || 'android');
const templates = join(import.meta.dirname, 'android');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const javaDir = join(projectDir, 'app', 'src', 'main', 'java', 'hu', 'zefo', 'mobile');
const manifestFile = join(projectDir, 'app', 'src', 'main', 'AndroidManifest.xml');
const resDir = join(projectDir, 'app', 'src', 'main', 'res');

function cap(...args) {
  const env = { ...process.env, ZEFO_ANDROID_DIR: relative(root, projectDir) || '.' };
  const run = spawnSync(process.execPath, [cli, ...args], { cwd: root, env, stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`cap ${args.join(' ')} failed (${run.status ?? run.signal})`);
}

/** Inserts text once: the marker tells whether an earlier run already did. */
function insertOnce(text, marker, anchor, insertion) {
  if (text.includes(marker)) return text;
  if (!text.includes(anchor)) throw new Error(`AndroidManifest.xml: ${anchor} not found`);
  return text.replace(anchor, insertion + anchor);
}

/** The shell's own additions to the generated project; running them again changes nothing. */
function patchProject() {
  copyFileSync(join(templates, 'NavigationBarPlugin.java'), join(javaDir, 'NavigationBarPlugin.java'));
  copyFileSync(join(templates, 'MainActivity.java'), join(javaDir, 'MainActivity.java'));
  // Our launcher icon and start screen instead of the template's pictures (drawable/splash.xml replaces them all).
  for (const folder of readdirSync(resDir)) {
    if (folder.startsWith('drawable')) rmSync(join(resDir, folder, 'splash.png'), { force: true });
  }
  cpSync(join(templates, 'res'), resDir, { recursive: true });
  let manifest = readFileSync(manifestFile, 'utf8');
  // The barcode scanner's camera, and Google's scanner module fetched when the app is installed.
  manifest = insertOnce(
    manifest,
    'android.permission.CAMERA',
    '</manifest>',
    '    <uses-permission android:name="android.permission.CAMERA" />\n',
  );
  manifest = insertOnce(
    manifest,
    'com.google.mlkit.vision.DEPENDENCIES',
    '    </application>',
    '        <meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui" />\n',
  );
  if (!manifest.includes('android:screenOrientation')) {
    manifest = manifest.replace(
      'android:name=".MainActivity"',
      'android:name=".MainActivity"\n            android:screenOrientation="portrait"',
    );
  }
  writeFileSync(manifestFile, manifest);
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No build in dist/: run "npm run build" first.');
  process.exit(1);
}
if (!existsSync(join(projectDir, 'app'))) cap('add', 'android');
patchProject();
cap('sync', 'android');
console.log(`Android project ready in ${relative(process.cwd(), projectDir) || '.'}`);
