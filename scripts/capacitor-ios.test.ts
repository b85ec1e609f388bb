/*
 * Generates the iOS project once in a temporary folder and reads back its plist, web files and
 * Podfile. No Xcode is involved, so the checks cover generated text and not a working build. The
 * folder is removed after the tests.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureClientBuild, root, runTwice } from './nativeProjectRun';

// The project is generated without Xcode (the pods are installed on the Mac); what the script adds is checked here.
describe('the generated iOS project', () => {
  let dir: string;
  let project: string;
  beforeAll(() => {
    ensureClientBuild();
    dir = mkdtempSync(join(tmpdir(), 'zefo-ios-'));
    project = join(dir, 'ios');
    // The HTTP switch is set so that the script also writes NSAppTransportSecurity, which the key
    // check below expects.
    runTwice('capacitor-ios.mjs', { ZEFO_IOS_DIR: project, ZEFO_ALLOW_HTTP: '1' });
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('names the app, holds the build and says once why it asks for the camera, the microphone and speech', () => {
    const app = join(project, 'App', 'App');
    const plist = readFileSync(join(app, 'Info.plist'), 'utf8');
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>ZEFO Mobile<\/string>/);
    // Splitting at a key gives one part more than its occurrences, so two parts mean exactly one
    // entry; a missing key gives one part and a duplicate three.
    for (const key of [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSSpeechRecognitionUsageDescription',
      'NSAppTransportSecurity',
    ])
      expect(plist.split(`<key>${key}</key>`)).toHaveLength(2);
    expect(readFileSync(join(app, 'public', 'index.html'), 'utf8')).toBe(
      readFileSync(join(root, 'dist', 'index.html'), 'utf8'),
    );
    const podfile = readFileSync(join(project, 'App', 'Podfile'), 'utf8');
    for (const pod of [
      'CapacitorApp',
      'CapacitorKeyboard',
      'CapacitorStatusBar',
      'CapacitorCommunitySpeechRecognition',
    ])
      expect(podfile).toContain(`pod '${pod}'`);
  });
});
