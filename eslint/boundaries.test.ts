/*
 * Checks the boundaries rule by linting a tiny module under a chosen path and seeing whether
 * anything is reported. The modules exist only as text, since the rule judges most files by path
 * alone. The e2e rows also depend on the disk: e2e/testmodule counts as a package only while it
 * holds a package.ts, and e2e/support passes because it has none.
 */
import { Linter } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import zefo from './boundaries.js';

/**
 * Must be the same folder as the rule's own root, because the rule takes each file's path relative
 * to that.
 */
const root = resolve(import.meta.dirname, '..');

function problems(file: string, source: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  // The files pattern is needed because flat config matches only JavaScript extensions by default.
  // The snippet has no type syntax, so the default parser can read it.
  const messages = linter.verify(
    `import x from '${source}';\nexport default x;\n`,
    [{ files: ['**/*.ts'], plugins: { zefo }, rules: { 'zefo/boundaries': 'error' } }],
    resolve(root, file),
  );
  return messages.map((m) => m.message);
}

describe('import boundaries', () => {
  // Each row is importing file, import source, allowed. For example,
  // '../platform/browser/FetchTransport' from src/core/X.ts resolves to
  // src/platform/browser/FetchTransport; core may use only files directly in src/platform, so the
  // row expects false.
  it.each([
    ['src/platform/browser/X.ts', '../../shell/NavigateService', false],
    ['src/platform/browser/X.ts', '../KeyValueStore', true],
    ['src/core/X.ts', '../platform/KeyValueStore', true],
    ['src/core/X.ts', '../platform/browser/FetchTransport', false],
    ['src/core/X.ts', 'vue', false],
    ['src/core/X.ts', '../components/UtilService', false],
    ['src/components/X.ts', '../core/log', true],
    ['src/components/X.ts', '../shell/root', false],
    ['src/shell/X.ts', '../inventory/Leltar', false],
    ['src/shell/X.ts', '../platform/browser/FetchTransport', false],
    ['src/shell/X.ts', '../contracts', true],
    ['src/inventory/X.ts', '../shell/public', true],
    ['src/inventory/X.ts', '../shell/root', false],
    ['src/modules/hr/X.ts', '../../shell/public', true],
    ['src/modules/hr/X.ts', '../../shell/home/AppHeader.vue', false],
    ['src/modules/hr/X.ts', '../partnerkezelo/PartnerService', false],
    ['src/modules/hr/views/X.ts', '../HrService', true],
    ['src/modules/hr/X.ts', '../../contracts', true],
    ['src/modules/hr/X.ts', '../../inventory/Leltar', false],
    ['src/modules/hr/X.ts', '../../platform/SpeechRecognizer', true],
    ['src/modules/hr/X.ts', '../../platform/browser/BrowserSpeechRecognizer', false],
    ['src/modules/hr/X.ts', './style.css', true],
    ['src/contracts/X.ts', '../core/log', false],
    ['src/core/X.test.ts', './testing/fakePlatform', true],
    // A table is built into the code that imports it: only the core one for the shell, its own for a package.
    ['src/shell/translate/X.ts', '../../lang/lang_hu_HU.json', true],
    ['src/shell/translate/X.ts', '../../modules/hr/lang/lang_hu_HU.json', false],
    ['src/modules/hr/X.ts', './lang/lang_hu_HU.json', true],
    ['src/modules/hr/X.ts', '../partnerkezelo/lang/lang_hu_HU.json', false],
    ['src/inventory/X.ts', '../modules/hr/lang/lang_hu_HU.json', false],
    // Feature packages and the test packages under e2e/ keep the package rules.
    ['src/features/gyartas/X.ts', '../../shell/public', true],
    ['src/features/gyartas/X.ts', '../../shell/root', false],
    ['e2e/testmodule/X.ts', '../../src/shell/public', true],
    ['e2e/testmodule/X.ts', '../../src/shell/root', false],
    ['e2e/testmodule/X.ts', './package', true],
    ['e2e/support/X.ts', '../../src/shell/root', true],
  ])('%s importing %s: allowed %s', (file, source, allowed) => {
    expect(problems(file, source).length === 0).toBe(allowed);
  });
});
