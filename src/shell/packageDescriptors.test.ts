/*
 * Holds each descriptor against its package's folder: the files on disk, the text of its scripts
 * and its Hungarian table. The scripts are searched with patterns and not run, so the checks
 * depend on how the addScreen, addRoutes and provide calls are written. A last block compares the
 * descriptors with one another, shipped and test packages together.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import * as contracts from '../contracts';
import type { ServiceKey } from '../contracts';
import type { InstalledPackage } from './manifest';
import { shippedPackages, sourceFolder, testPackages } from './testing/installedPackages';

const root = resolve(import.meta.dirname, '../..');
const all = [...shippedPackages, ...testPackages];

const source = (p: InstalledPackage, file: string) => readFileSync(join(root, sourceFolder(p), file), 'utf8');
/**
 * Reads only the scripts the descriptor lists, so a screen registered in an unlisted file counts
 * as not registered.
 */
const listedSources = (p: InstalledPackage) =>
  p.descriptor.files.filter((f) => f.endsWith('.ts')).map((f) => source(p, f));
const table = (p: InstalledPackage): Record<string, string> =>
  JSON.parse(source(p, 'lang/lang_hu_HU.json')) as Record<string, string>;

/** The keys of src/contracts/ by the name their files provide them under. */
const contractKeys = new Map(
  Object.entries(contracts as Record<string, unknown>).flatMap(([ident, value]) =>
    typeof value === 'object' && value !== null
      ? [[ident, (value as ServiceKey<unknown>).name] as const]
      : [],
  ),
);

describe.each(all.map((p) => [p.name, p] as const))('the descriptor of %s', (name, p) => {
  const d = p.descriptor;

  it('lists files of its folder, each once, scripts and style sheets only, itself not among them', () => {
    // Comparing the missing files with an empty list, instead of testing a boolean, makes a
    // failure print their names.
    expect(d.files.filter((f) => !existsSync(join(root, sourceFolder(p), f)))).toEqual([]);
    expect(new Set(d.files).size).toBe(d.files.length);
    expect(d.files.every((f) => /^[\w-]+\.(ts|css)$/.test(f) && f !== 'package.ts')).toBe(true);
  });

  it('has routes of its own path only, each showing a screen one of its files registers, and a file adding them', () => {
    const sources = listedSources(p).join('\n');
    for (const route of d.routes) {
      // The ending group stops a mere prefix from passing: for hr, "/:profileId/hr" and
      // "/:profileId/hr/dashboard" fit, "/:profileId/hrx" does not.
      expect(route.path).toMatch(new RegExp(`^/:profileId/${name}(/|$)`));
      if (route.screen) expect(sources).toMatch(new RegExp(`addScreen\\(\\s*'${route.screen}'`));
    }
    expect(sources).toContain('addRoutes(');
  });

  it('leads its tile, its menu entry and its entry points to routes of its own', () => {
    // The router holds this package's routes alone, so a match cannot come from another package.
    const router = createRouter({ history: createMemoryHistory(), routes: [] });
    for (const route of d.routes) router.addRoute({ path: route.path, component: {} });
    const targets = [d.tile?.target, d.menu?.target, ...Object.values(d.entryPoints ?? {})].filter(
      (t): t is string => t !== undefined,
    );
    for (const target of targets) {
      expect(target === name || target.startsWith(name + '/')).toBe(true);
      // "p" fills the :profileId segment, so "hr/dashboard" is resolved as "/p/hr/dashboard". The
      // routes are added flat, without children, so a hit gives exactly one matched record and a
      // miss gives none.
      expect(router.resolve('/p/' + target).matched).toHaveLength(1);
    }
  });

  it('takes its name, its tile caption and its first-frame texts from its own table', () => {
    const texts = table(p);
    expect(Object.hasOwn(texts, d.titleKey)).toBe(true);
    if (d.tile) expect(d.firstPaint?.[d.tile.nameKey]).toBe(texts[d.tile.nameKey]);
    // The first-frame texts repeat entries of the table, so a wording changed in one place alone
    // fails here.
    for (const [key, text] of Object.entries(d.firstPaint ?? {})) expect(texts[key]).toBe(text);
  });

  it('declares exactly the contract keys its files provide', () => {
    // The pattern captures the identifier handed to provide, and contractKeys turns it into the
    // key's name. Identifiers that the contracts do not export are dropped, so a key private to
    // the package need not be declared.
    const provided = listedSources(p).flatMap((s) =>
      [...s.matchAll(/\.provide\(\s*(\w+)/g)].map((m) => contractKeys.get(m[1]!)).filter(Boolean),
    );
    expect((d.provides ?? []).map((k) => k.name).sort()).toEqual(provided.sort());
  });
});

describe('the descriptors together', () => {
  it.each([
    ['tile', (p: InstalledPackage) => (p.descriptor.tile ? [p.descriptor.tile.key] : [])],
    ['menu entry', (p: InstalledPackage) => (p.descriptor.menu ? [p.descriptor.menu.key] : [])],
    ['entry point', (p: InstalledPackage) => Object.keys(p.descriptor.entryPoints ?? {})],
    ['order', (p: InstalledPackage) => [String(p.descriptor.order)]],
  ])('give each %s to one package only', (_what, of) => {
    const taken = all.flatMap(of);
    expect(new Set(taken).size).toBe(taken.length);
  });
});
