/*
 * Reads the shell's sources and main.ts as text and fails when a line holds the name of a package
 * folder as a whole word. The names are gathered from the disk, so a new package folder is covered
 * without a change here.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

const foldersIn = (dir: string): string[] =>
  existsSync(dir) ? readdirSync(dir).filter((name) => statSync(join(dir, name)).isDirectory()) : [];

/** Every package folder's name: the shipped ones and the test packages under e2e/. */
const packageNames = [
  ...foldersIn(join(root, 'src/modules')),
  ...foldersIn(join(root, 'src/features')),
  ...foldersIn(join(root, 'e2e')).filter((name) => existsSync(join(root, 'e2e', name, 'package.ts'))),
];

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return /\.(ts|vue|css)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('the shell', () => {
  it('names no package: it knows them only through their descriptors', () => {
    // Keeps the search from passing for nothing: with an empty name list, no line below could ever
    // match.
    expect(packageNames).toEqual(
      expect.arrayContaining(['feladatkezelo', 'hr', 'partnerkezelo', 'testmodule']),
    );
    const named: string[] = [];
    for (const file of [...sourcesUnder(join(root, 'src/shell')), join(root, 'src/main.ts')]) {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          // The word boundaries matter for short names: "hr" is found in 'hr/dashboard' but not in
          // "href".
          for (const name of packageNames)
            if (new RegExp(`\\b${name}\\b`).test(line))
              named.push(`${relative(root, file)}:${i + 1} ${name}`);
        });
    }
    expect(named).toEqual([]);
  });
});
