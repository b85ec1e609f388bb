/*
 * Generates an Android project in a temporary folder and inspects the files the script leaves
 * there, without building an APK. One generation in beforeAll serves all the tests, which only
 * read from it. They compare it with dist/ and with the imports of the native platform source, so
 * a plugin used there but not registered in the project makes them fail.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureClientBuild, root, runTwice } from './nativeProjectRun';
const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');

/** The native plugins the adapters import (the core of the bridge is no plugin). */
function pluginsTheAdaptersUse(): string[] {
  const source = read(root, 'src', 'platform', 'native', 'nativePlatform.ts');
  const names = [...source.matchAll(/from '(@[^'/]+\/[^']+)'/g)].map((m) => m[1]!);
  return names.filter((n) => n !== '@capacitor/core');
}

describe('the generated Android project', () => {
  let dir: string;
  let project: string;
  beforeAll(() => {
    // Has to come first: the generating script exits with code 1 when dist/index.html is missing.
    ensureClientBuild();
    dir = mkdtempSync(join(tmpdir(), 'zefo-android-'));
    // This subfolder does not exist yet, which sends the script down its first-run path with "cap
    // add". Being absolute, it also replaces the repository root when the script resolves it.
    project = join(dir, 'android');
    runTwice('capacitor-android.mjs', { ZEFO_ANDROID_DIR: project });
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('names the app id and the app', () => {
    expect(read(project, 'app', 'build.gradle')).toMatch(/applicationId "hu\.zefo\.mobile"/);
    expect(read(project, 'app', 'src', 'main', 'res', 'values', 'strings.xml')).toContain(
      '<string name="app_name">ZEFO Mobile</string>',
    );
    const config = JSON.parse(read(project, 'app', 'src', 'main', 'assets', 'capacitor.config.json'));
    expect(config).toMatchObject({ appId: 'hu.zefo.mobile', appName: 'ZEFO Mobile', webDir: 'dist' });
  });

  it('holds the built web files, package files included', () => {
    const web = join(project, 'app', 'src', 'main', 'assets', 'public');
    expect(read(web, 'index.html')).toBe(read(root, 'dist', 'index.html'));
    const modules = readdirSync(join(root, 'dist', 'modules'));
    // Without this check an empty modules folder would let the loop below pass without comparing
    // anything.
    expect(modules.length).toBeGreaterThan(0);
    for (const name of modules)
      expect(readdirSync(join(web, 'modules', name))).toEqual(
        readdirSync(join(root, 'dist', 'modules', name)),
      );
  });

  it("registers every plugin the adapters use, and the shell's own", () => {
    const used = pluginsTheAdaptersUse();
    // Guards the source scan itself: if the pattern stopped matching, the list would be empty and
    // the loop below would prove nothing. Further plugins are allowed and get checked too.
    expect(used).toEqual(
      expect.arrayContaining([
        '@capacitor/app',
        '@capacitor/status-bar',
        '@capacitor/keyboard',
        '@capacitor-mlkit/barcode-scanning',
        '@capacitor-community/speech-recognition',
        '@aparajita/capacitor-secure-storage',
      ]),
    );
    const registered = JSON.parse(
      read(project, 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'),
    ) as {
      pkg: string;
    }[];
    const settings = read(project, 'capacitor.settings.gradle');
    // A plugin has to appear both in the list the app reads at run time and in the Gradle settings
    // that bring its Android code into the build.
    for (const name of used) {
      expect(registered.map((p) => p.pkg)).toContain(name);
      expect(settings).toContain(`node_modules/${name}/android`);
    }
    const java = join(project, 'app', 'src', 'main', 'java', 'hu', 'zefo', 'mobile');
    expect(read(java, 'MainActivity.java')).toContain('registerPlugin(NavigationBarPlugin.class)');
    expect(read(java, 'NavigationBarPlugin.java')).toContain('@CapacitorPlugin(name = "NavigationBar")');
  });

  it('shows our launcher icon and start screen, none of the template pictures', () => {
    const res = join(project, 'app', 'src', 'main', 'res');
    expect(read(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')).toContain('@drawable/zefo_launcher_foreground');
    expect(read(res, 'values', 'ic_launcher_background.xml')).toContain('#3D3D3D');
    // Looks in each resource folder, since the template's splash.png may come in several drawable
    // variants and would compete with drawable/splash.xml for the same resource name.
    const splashPictures = readdirSync(res).filter((f) => existsSync(join(res, f, 'splash.png')));
    expect(splashPictures).toEqual([]);
    expect(read(res, 'drawable', 'splash.xml')).toContain('zefo_launcher_foreground');
  });

  it('asks for the camera once and fetches the scanner module at install', () => {
    const manifest = read(project, 'app', 'src', 'main', 'AndroidManifest.xml');
    // Exactly one match shows that the marker test in insertOnce held; a repeated insertion would
    // give two, and a missing one makes match return null, which fails as well.
    expect(manifest.match(/android\.permission\.CAMERA/g)).toHaveLength(1);
    expect(manifest.match(/com\.google\.mlkit\.vision\.DEPENDENCIES/g)).toHaveLength(1);
    expect(manifest).toContain('android:screenOrientation="portrait"');
  });
});
