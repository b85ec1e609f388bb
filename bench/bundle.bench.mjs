// The first download's size: the page's entry script with every chunk it preloads (index, vue, shell), gzip and
// brotli, beside the same figures of an earlier build, and what each part of the app adds to those chunks.
//
//   node --import tsx bench/bundle.bench.mjs                  against the previous run's figures
//   node --import tsx bench/bundle.bench.mjs --against HEAD~3 against that commit, built in the same run
//
// Writes bench/results/bundle.json. The target is the issue's: at most 50 KiB gzip.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { firstDownload, kib } from './support/bundleSizes.mjs';
import { root, writeResults } from './support/demo.mjs';

const TARGET_KIB = 50;
const args = process.argv.slice(2);
const against = args.includes('--against') ? args[args.indexOf('--against') + 1] : undefined;

/** The part of the app a module belongs to, as the breakdown groups them. */
function areaOf(id, base) {
  const path = relative(base, id.replace(/^\0/, '').split('?')[0]);
  const lib = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1];
  if (lib) return lib.startsWith('@vue/') ? 'vue' : lib;
  if (id.startsWith('\0vite/') || id.includes('vite/preload-helper') || id.includes('modulepreload-polyfill'))
    return 'vite helpers';
  if (id.includes('virtual:zefo-packages') || /^src\/(modules|features)\//.test(path))
    return 'package descriptors';
  if (path.startsWith('src/img/')) return 'pictures';
  if (path.startsWith('src/lang/')) return 'core texts';
  const [top, sub] = path.split('/').slice(1);
  if (top === 'shell' || top === 'components') return sub && !sub.includes('.') ? `${top}/${sub}` : top;
  return top ?? path;
}

/**
 * A chunk's modules by area, each with its share of the chunk's gzip size: what leaving the area out saves on
 * the modules' code before minifying, scaled so that the shares add up to the chunk.
 */
function byArea(chunk, base, chunkGzip) {
  const modules = Object.entries(chunk.modules).filter(([, m]) => m.code);
  const gz = (list) => gzipSync(list.map(([, m]) => m.code).join('\n'), { level: 9 }).length;
  const all = gz(modules);
  const areas = new Map();
  for (const entry of modules) {
    const area = areaOf(entry[0], base);
    if (!areas.has(area)) areas.set(area, []);
    areas.get(area).push(entry);
  }
  const saved = [...areas.entries()].map(([area, list]) => ({
    area,
    raw: list.reduce((n, [, m]) => n + m.renderedLength, 0),
    saves: all - gz(modules.filter((m) => !list.includes(m))),
  }));
  const total = saved.reduce((n, a) => n + a.saves, 0) || 1;
  return saved
    .map((a) => ({ area: a.area, raw: a.raw, gzip: Math.round((a.saves / total) * chunkGzip) }))
    .sort((a, b) => b.gzip - a.gzip);
}

/** Builds the client found at `base` into a temporary folder; resolves with the first download's figures. */
async function measure(base) {
  const outDir = mkdtempSync(join(tmpdir(), 'zefo-bundle-'));
  const chunks = new Map();
  try {
    await build({
      root: base,
      configFile: join(base, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'bench-chunk-modules',
          generateBundle(_options, bundle) {
            for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
          },
        },
      ],
    });
    const first = firstDownload(outDir);
    if (!first) throw new Error('the build has no entry script');
    for (const c of first.chunks) c.areas = byArea(chunks.get(`assets/${c.file}`), base, c.gzip);
    return first;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Builds another commit in a temporary worktree beside this checkout (its node_modules borrowed). */
async function measureCommit(ref) {
  const dir = mkdtempSync(join(tmpdir(), 'zefo-bundle-ref-'));
  execFileSync('git', ['worktree', 'add', '--detach', dir, ref], { cwd: root, stdio: 'ignore' });
  try {
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    return await measure(dir);
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', dir], { cwd: root, stdio: 'ignore' });
  }
}

const commit = (ref) => execFileSync('git', ['rev-parse', '--short', ref], { cwd: root }).toString().trim();
const previousFile = join(root, 'bench', 'results', 'bundle.json');

let before = null;
if (against) before = { label: `${against} (${commit(against)})`, ...(await measureCommit(against)) };
else if (existsSync(previousFile)) {
  const previous = JSON.parse(readFileSync(previousFile, 'utf8'));
  before = { label: `previous run (${previous.commit})`, ...previous.first };
}
const now = await measure(root);

const cell = (s) => (s ? `${kib(s.gzip)} (${kib(s.brotli)})` : '—');
console.log('bundle: the first download (entry + preloaded chunks), KiB gzip (brotli)');
console.log(`  ${'chunk'.padEnd(8)}${(before?.label ?? 'before').padStart(28)}${'now'.padStart(16)}`);
const names = [...new Set([...(before?.chunks ?? []).map((c) => c.name), ...now.chunks.map((c) => c.name)])];
for (const name of names) {
  const find = (run) => run?.chunks.find((c) => c.name === name);
  console.log(`  ${name.padEnd(8)}${cell(find(before)).padStart(28)}${cell(find(now)).padStart(16)}`);
}
console.log(
  `  ${'total'.padEnd(8)}${cell(before?.total).padStart(28)}${cell(now.total).padStart(16)}   target ≤ ${TARGET_KIB} KiB gzip: ${now.total.gzip / 1024 <= TARGET_KIB ? 'met' : 'not met'}`,
);
for (const c of now.chunks) {
  const parts = c.areas
    .filter((a) => a.gzip >= 100)
    .map((a) => `${a.area} ${kib(a.gzip)}`)
    .join(', ');
  console.log(`  ${c.name} by area (≈ KiB gzip, now): ${parts}`);
}
writeResults('bundle', { commit: commit('HEAD'), first: now, before });
