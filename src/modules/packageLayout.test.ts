import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every package folder is laid out the same way, so a newcomer finds each kind of file in one place.
const modules = new URL('.', import.meta.url).pathname;
const packages = readdirSync(modules).filter((name) => statSync(join(modules, name)).isDirectory());

/** What a file directly in a package folder may be. */
const ROOT_ROLES: [string, RegExp][] = [
  ['the descriptor', /^package\.ts$/],
  ['the start file', /^start\.ts$/],
  ['the route table', /^routes\.ts$/],
  ['the constants', /^constants\.ts$/],
  ['the style sheet', /^style\.css$/],
  ['a screen logic class', /^[A-Z]\w*Controller\.ts$/],
  ['a service', /^[A-Z]\w*Service\.ts$/],
  ['a test', /\.test\.ts$/],
];

/** The folders of a package and what each holds. */
const FOLDERS: Record<string, RegExp> = {
  // Views and what only views use (composables, view-side helpers).
  views: /\.(vue|ts)$/,
  // Helpers of the logic, framework-free.
  lib: /\.ts$/,
  // Fakes for the tests.
  testing: /\.ts$/,
  lang: /^lang_[a-z]{2}_[A-Z]{2}\.json$/,
};

/**
 * Folders still to be renamed to lib/: HR's model/ holds files that the calendar's open work changes. The test
 * fails once the folder is gone, so the exception goes with it.
 */
const PENDING_MOVES: Record<string, string> = { 'hr/model': 'lib' };

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const isTest = (file: string) => /\.test\.ts$/.test(file);
const isFake = (file: string) => /(^|\/)testing\//.test(file);

describe.each(packages)('package %s', (name) => {
  const dir = join(modules, name);
  const files = filesUnder(dir).map((f) => relative(dir, f));

  it('has only files of a known role in its folder, and only the known folders', () => {
    const misplaced = files.filter((file) => {
      const [first, ...rest] = file.split('/');
      if (rest.length === 0) return !ROOT_ROLES.some(([, role]) => role.test(first!));
      const folder = PENDING_MOVES[`${name}/${first}`] ? 'lib' : first!;
      const role = FOLDERS[folder];
      return !role || !(role.test(rest.at(-1)!) || isTest(file));
    });
    expect(misplaced).toEqual([]);
  });

  it('gives each screen logic class a file of its own that exports it, and a test of its own', () => {
    const controllers = files.filter((f) => /^[A-Z]\w*Controller\.ts$/.test(f));
    for (const file of controllers) {
      const className = file.replace(/\.ts$/, '');
      expect(readFileSync(join(dir, file), 'utf8'), file).toMatch(new RegExp(`export class ${className}\\b`));
      expect(files, `${className} has no test of its own`).toContain(`${className}.test.ts`);
    }
  });

  it('keeps test code in tests and testing/: nothing else imports vitest or defines a fake', () => {
    const offenders = files.filter((file) => {
      if (isTest(file) || isFake(file) || !/\.(ts|vue)$/.test(file)) return false;
      const source = readFileSync(join(dir, file), 'utf8');
      return /from ['"]vitest['"]/.test(source) || /export (function|const|class) [Ff]ake/.test(source);
    });
    expect(offenders).toEqual([]);
  });

  it('reaches its services through the shell: no view builds one or asks the composition root', () => {
    const views = files.filter((f) => f.startsWith('views/') && !isTest(f));
    const offenders = views.filter((file) => {
      const source = readFileSync(join(dir, file), 'utf8');
      return /\bgetServices\s*\(/.test(source) || /new [A-Z]\w*Service\s*\(/.test(source);
    });
    expect(offenders).toEqual([]);
  });
});

it.each(Object.keys(PENDING_MOVES))('the pending move of %s is still pending', (folder) => {
  expect(statSync(join(modules, folder)).isDirectory()).toBe(true);
});
