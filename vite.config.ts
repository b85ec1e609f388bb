import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, runnerImport, type Plugin, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { FIRST_SCREEN_CHUNKS, packageFilesKey } from './src/shell/boot/firstScreenChunks.ts';
import type { PackageDescriptor } from './src/contracts/PackageDescriptor.ts';

const root = resolve(import.meta.dirname);
const src = join(root, 'src');

/** A package's descriptor file: the build gathers these into the start-up code, never as files of their own. */
const DESCRIPTOR = 'package.ts';

/** A package folder, served and emitted at <folder>/<name>/ ("modules/hr/"). */
interface PackageDir {
  folder: 'modules' | 'features';
  name: string;
  dir: string;
}

const servedAt = (p: PackageDir) => `${p.folder}/${p.name}`;

/**
 * The package folders: each src/modules/<name>/ and src/features/<name>/ and, never in a production build,
 * the test packages: the folders under e2e/ that hold a descriptor.
 */
function packageDirs(mode: string): PackageDir[] {
  const dirs: PackageDir[] = [];
  const scan = (parent: string, folder: PackageDir['folder'], isPackage: (dir: string) => boolean) => {
    if (!existsSync(parent)) return;
    for (const name of readdirSync(parent).sort()) {
      const dir = join(parent, name);
      if (statSync(dir).isDirectory() && isPackage(dir)) dirs.push({ folder, name, dir });
    }
  };
  scan(join(src, 'modules'), 'modules', () => true);
  scan(join(src, 'features'), 'features', () => true);
  if (mode !== 'production') scan(join(root, 'e2e'), 'modules', (dir) => existsSync(join(dir, DESCRIPTOR)));
  const seen = new Set<string>();
  for (const p of dirs) {
    if (seen.has(servedAt(p))) throw new Error(`Two package folders are served at ${servedAt(p)}/`);
    seen.add(servedAt(p));
  }
  return dirs;
}

function filesOf(dir: string, test: (file: string) => boolean): string[] {
  return existsSync(dir) ? readdirSync(dir).filter((f) => test(f) && statSync(join(dir, f)).isFile()) : [];
}

const isEntry = (f: string) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f) && f !== DESCRIPTOR;
const isJson = (f: string) => f.endsWith('.json');

/** Script entries of the packages: modules/<name>/<file>.js from <package folder>/<file>.ts. */
function packageInputs(dirs: PackageDir[]): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const p of dirs) {
    for (const file of filesOf(p.dir, isEntry))
      inputs[`${servedAt(p)}/${file.replace(/\.ts$/, '')}`] = join(p.dir, file);
  }
  return inputs;
}

/** Raw files served and emitted as they are: translation tables and package style sheets. */
function rawFiles(dirs: PackageDir[]): Map<string, string> {
  const files = new Map<string, string>();
  for (const f of filesOf(join(src, 'lang'), isJson)) files.set(`lang/${f}`, join(src, 'lang', f));
  for (const p of dirs) {
    for (const f of filesOf(join(p.dir, 'lang'), isJson))
      files.set(`${servedAt(p)}/lang/${f}`, join(p.dir, 'lang', f));
    for (const f of filesOf(p.dir, (x) => x.endsWith('.css')))
      files.set(`${servedAt(p)}/${f}`, join(p.dir, f));
  }
  return files;
}

/**
 * The module `virtual:zefo-packages` (typed in src/shell/packageFolders.d.ts): every package folder with its
 * descriptor, imported as it is, so the start-up code holds the descriptors and nothing else of a package.
 */
function packagesModule(dirs: PackageDir[]): string {
  const missing = dirs.filter((p) => !existsSync(join(p.dir, DESCRIPTOR)));
  if (missing.length > 0)
    throw new Error(
      `A package folder needs its ${DESCRIPTOR} (docs/architecture.md, "Writing a package"): ` +
        missing.map((p) => relative(root, p.dir)).join(', '),
    );
  const imports = dirs.map(
    (p, i) => `import p${i} from ${JSON.stringify(join(p.dir, DESCRIPTOR).split('\\').join('/'))};`,
  );
  const entries = dirs.map(
    (p, i) => `{ folder: ${JSON.stringify(p.folder)}, name: ${JSON.stringify(p.name)}, descriptor: p${i} }`,
  );
  return `${imports.join('\n')}\nexport default [${entries.join(', ')}];\n`;
}

// Plain-HTTP servers the page may talk to (space separated origins); the default is the local demo installation.
const DEFAULT_HTTP_SERVERS = 'http://127.0.0.1:* http://localhost:*';
const SOURCE_LIST = /^[a-zA-Z0-9 .:*/[\]-]*$/;

function securityPolicy(mode: string): Plugin {
  let dev = false;
  return {
    name: 'zefo-security-policy',
    configResolved(config) {
      dev = config.command === 'serve';
    },
    transformIndexHtml(html) {
      const env = loadEnv(mode, root, 'VITE_');
      const servers = (
        env.VITE_ZEFO_HTTP_SERVERS ??
        process.env.VITE_ZEFO_HTTP_SERVERS ??
        DEFAULT_HTTP_SERVERS
      ).trim();
      // The value goes into the page's policy: refuse anything that could add or end a directive.
      if (!SOURCE_LIST.test(servers))
        throw new Error('VITE_ZEFO_HTTP_SERVERS may hold only origins separated by spaces');
      return html
        .replaceAll('%ZEFO_HTTP_SERVERS%', servers)
        .replaceAll('%ZEFO_DEV_CONNECT%', dev ? 'ws://127.0.0.1:* ws://localhost:*' : '');
    },
  };
}

const PACKAGES_ID = 'virtual:zefo-packages';

function packages(mode: string): Plugin {
  const dirs = packageDirs(mode);
  return {
    name: 'zefo-packages',
    resolveId(id) {
      return id === PACKAGES_ID ? '\0' + PACKAGES_ID : undefined;
    },
    load(id) {
      return id === '\0' + PACKAGES_ID ? packagesModule(packageDirs(mode)) : undefined;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\/+/, '');
        const current = packageDirs(mode);
        const raw = rawFiles(current).get(path);
        if (raw) {
          res.setHeader(
            'Content-Type',
            raw.endsWith('.css') ? 'text/css' : 'application/json; charset=utf-8',
          );
          res.end(readFileSync(raw));
          return;
        }
        const script = /^((?:modules|features)\/[^/]+)\/([^/]+)\.js$/.exec(path);
        if (script) {
          const pkg = current.find((p) => servedAt(p) === script[1]);
          const file = pkg && isEntry(`${script[2]}.ts`) ? join(pkg.dir, `${script[2]}.ts`) : '';
          if (!file || !existsSync(file)) {
            // A missing package file is a plain 404, as in the build, not the page's own HTML.
            res.statusCode = 404;
            res.end();
            return;
          }
          req.url = '/' + relative(root, file).split('\\').join('/');
        }
        next();
      });
    },
    generateBundle() {
      for (const [fileName, file] of rawFiles(dirs)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      }
    },
  };
}

/**
 * Writes the entry style sheet into the page itself: the first paint then waits for no second file. The file
 * stays in the build for anything that asks for it by name.
 */
function inlineEntryStyle(): Plugin {
  const LINK = /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g;
  return {
    name: 'zefo-inline-entry-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return html.replace(LINK, (tag, file: string) => {
          const asset = bundle?.[file];
          const source = asset?.type === 'asset' ? asset.source : '';
          const css = typeof source === 'string' ? source : new TextDecoder().decode(source);
          return css && !css.includes('</') ? `<style>${css}</style>` : tag;
        });
      },
    },
  };
}

/** The kit's elements every screen area draws (those of src/components/installKit.ts) and the picture table. */
const KIT_ELEMENTS = [
  'components/AppButton.vue',
  'components/AppCheckbox.vue',
  'components/AppLoader.vue',
  'components/modal/Modal.vue',
  'components/images.ts',
];

/**
 * Chunks made for a phone's network, where every request costs a round trip and a browser opens only six
 * connections to a server: what the start-up script reaches by static imports goes into two chunks (the Vue
 * libraries and the app's own start-up code) instead of a dozen small shared ones, and what the core screens
 * share comes in one chunk per area (accounts, home, inventory, the screen frame, the long list), so a first screen
 * needs few requests.
 */
function chunkGroups(): Rolldown.CodeSplittingGroup[] {
  let reached: Set<string> | null = null;
  const entry = join(src, 'main.ts');
  const reachedFrom = (ctx: Rolldown.ChunkingContext): Set<string> => {
    if (!reached) {
      reached = new Set();
      const queue = [entry];
      while (queue.length > 0) {
        const next = queue.pop()!;
        for (const imported of ctx.getModuleInfo(next)?.importedIds ?? []) {
          if (!reached.has(imported)) {
            reached.add(imported);
            queue.push(imported);
          }
        }
      }
    }
    return reached;
  };
  // The screens the start-up code's route tables load stay chunks of their own, so that a screen change
  // loads what that screen alone needs.
  let screens: Set<string> | null = null;
  const isScreen = (id: string, ctx: Rolldown.ChunkingContext): boolean => {
    screens ??= new Set(
      [entry, ...reachedFrom(ctx)].flatMap((from) => ctx.getModuleInfo(from)?.dynamicallyImportedIds ?? []),
    );
    return screens.has(id);
  };
  const library = (id: string) => id.includes('/node_modules/');
  const kitElement = (id: string) =>
    KIT_ELEMENTS.some((file) => id.split('?')[0] === join(src, file)) ||
    id.startsWith(join(src, 'img') + '/');
  const under =
    (...dirs: string[]) =>
    (id: string) =>
      dirs.some((dir) => id.startsWith(join(src, dir) + '/'));
  const area = (
    name: string,
    inArea: (id: string) => boolean,
    priority: number,
  ): Rolldown.CodeSplittingGroup => ({
    name: (id, ctx) => (inArea(id) && !reachedFrom(ctx).has(id) && !isScreen(id, ctx) ? name : null),
    debugName: name,
    priority,
  });
  // Higher priorities first, so that a chunk does not take along, as its dependencies, what another one holds.
  return [
    {
      name: (id, ctx) => (library(id) && reachedFrom(ctx).has(id) ? 'vue' : null),
      debugName: 'vue',
      priority: 6,
    },
    {
      name: (id, ctx) => (!library(id) && id !== entry && reachedFrom(ctx).has(id) ? 'shell' : null),
      debugName: 'shell',
      priority: 5,
    },
    // Nearly every screen draws the home area's header and menu: the kit's elements and pictures, which every
    // area draws, and the bundler's own helpers come in that chunk, so that a first screen asks for one chunk
    // beside its own, and no screen loads another area's chunk for a button.
    {
      name: (id, ctx) =>
        !reachedFrom(ctx).has(id) &&
        ((under('shell/home')(id) && !isScreen(id, ctx)) || kitElement(id) || id.includes('rolldown/runtime'))
          ? 'home'
          : null,
      debugName: 'home',
      priority: 4,
    },
    area('accounts', under('shell/accounts'), 3),
    // The screen frame, the load states and the long list are every screen area's, the packages' as much as the
    // stocktaking's: a package screen does not load the stocktaking for them.
    area('frame', under('shell/public', 'components/load'), 2),
    area('list', under('components/list'), 2),
    area('inventory', under('inventory'), 1),
  ];
}

/** The descriptors of the modules (the packages loaded at start), read as the start-up code gets them. */
async function moduleDescriptors(
  mode: string,
): Promise<{ name: string; dir: string; descriptor: PackageDescriptor }[]> {
  const modules = packageDirs(mode).filter((p) => p.folder === 'modules');
  return Promise.all(
    modules.map(async (p) => {
      const { module } = await runnerImport<{ default: PackageDescriptor }>(join(p.dir, DESCRIPTOR), {
        root,
        configFile: false,
        logLevel: 'silent',
      });
      return { name: p.name, dir: p.dir, descriptor: module.default };
    }),
  );
}

/**
 * Writes into the page the start-up hint (src/shell/boot/): the script that asks for the likely first screen's
 * chunks at once, and the files of each chunk it chooses from, beyond what the start-up code holds. A package
 * screen is listed by its route pattern with the files of its screen, its package's own files under
 * `packageFilesKey`: an address of a package screen then loads its package beside the start-up code.
 */
function firstScreenHint(mode: string): Plugin {
  let modules: Awaited<ReturnType<typeof moduleDescriptors>> = [];
  return {
    name: 'zefo-first-screen-hint',
    apply: 'build',
    async buildStart() {
      modules = await moduleDescriptors(mode);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const boot = chunks.find((c) => c.isEntry && c.name === 'boot');
        const index = chunks.find((c) => c.isEntry && c.name === 'index');
        if (!boot || !index) return [];
        // Code it shared with the start-up code would make it wait for that code, which it is there to outrun.
        if (boot.imports.length > 0)
          throw new Error(
            `src/shell/boot/ shares code with the app (${boot.imports.join(', ')}): it must not`,
          );
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // In the order asked for, then what those import: the preloads go out in that order.
        const closure = (start: string[]): Set<string> => {
          const seen = new Set<string>();
          const queue = [...start];
          while (queue.length > 0) {
            const file = queue.shift()!;
            if (seen.has(file)) continue;
            seen.add(file);
            queue.push(...(byFile.get(file)?.imports ?? []));
          }
          return seen;
        };
        const startUp = closure([index.fileName]);
        const files: Record<string, string[]> = {};
        const beyond = (start: string[], loaded: Set<string>) =>
          [...closure(start)].filter((f) => !startUp.has(f) && !loaded.has(f));
        for (const name of FIRST_SCREEN_CHUNKS) {
          const chunk = chunks.find((c) => !c.isEntry && c.name === name);
          if (chunk) files[name] = beyond([chunk.fileName], new Set()).map((f) => `./${f}`);
        }
        for (const { name, dir, descriptor } of modules) {
          const served = (file: string) => `modules/${name}/${file.replace(/\.ts$/, '.js')}`;
          const scripts = descriptor.files.filter((f) => !f.endsWith('.css')).map(served);
          const own = new Set(beyond(scripts, new Set()));
          const sheets = descriptor.files.filter((f) => f.endsWith('.css')).map(served);
          for (const route of descriptor.routes) {
            // The screen's view is what its file's registration imports, wherever the build put that code.
            const source = route.screen && join(dir, `${route.screen}.ts`);
            const holders = chunks.filter((c) => source && c.moduleIds.includes(source));
            if (holders.length === 0) continue;
            files[packageFilesKey(route.path)] ??= [...own, ...sheets].map((f) => `./${f}`);
            files[route.path] = beyond(
              holders.flatMap((c) => c.dynamicImports),
              own,
            ).map((f) => `./${f}`);
          }
        }
        return [
          {
            tag: 'script',
            // Low priority: it must not hold back the start-up code it runs beside.
            attrs: {
              type: 'module',
              async: true,
              crossorigin: true,
              fetchpriority: 'low',
              src: `./${boot.fileName}`,
              'data-first-screen-files': JSON.stringify(files),
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg']);

/** Writes .br and .gz beside a text file worth compressing, for the server to send as they are. */
function compressFile(file: string): void {
  const body = readFileSync(file);
  if (body.length < 1024) return;
  writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
  writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
}

/** Compresses every file of the bundle, and the web app's worker files, written after the bundle. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'zefo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (COMPRESSIBLE.has(extname(fileName))) compressFile(join(outDir, fileName));
      }
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const fileName of filesOf(outDir, (f) => f === 'sw.js' || /^workbox-[0-9a-f]+\.js$/.test(f)))
          compressFile(join(outDir, fileName));
      },
    },
  };
}

// The header's colour: the browser and the installed app's title bar take it.
const THEME_COLOR = '#3d3d3d';

/**
 * The installable web app: manifest and a worker that precaches everything the build wrote (shell, package
 * files under modules/, translation tables, pictures, icons), so the app starts with no network. The worker
 * routes nothing else: REST answers, pictures and attachments of an installation always go to the network.
 * The page registers the worker itself (src/platform/webapp/), never inside the native shell.
 */
function webApp(mode: string): Plugin[] {
  return VitePWA({
    // From the build's mode, not from NODE_ENV, which a calling process may have set to anything.
    mode: mode === 'production' ? 'production' : 'development',
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    // The glob below already takes the icons and the manifest; listing them again would precache them twice.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'ZEFO Mobile',
      short_name: 'ZEFO',
      description: 'A ZEFO vállalatirányítási rendszer mobil kliense',
      lang: 'hu',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOR,
      background_color: '#ffffff',
      categories: ['business', 'productivity'],
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,json,svg,png,jpg,gif,ico,woff2}'],
      // The app routes by the hash: the scope's root is its only page, found through the precache's
      // directory index. Any other navigation (the installation's pairing page, REST) is not the app's.
      navigateFallback: null,
      // Translation tables are asked for with a cache-busting value; the precached copy is of the same build.
      ignoreURLParametersMatching: [/^rnd$/, /^utm_/],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      sourcemap: false,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}

/**
 * The tab's icon as a data address: a 32 px raster, not the SVG drawing, because Chromium fetches and draws the
 * tab's icon again on every in-page address change, and an SVG is drawn on the page's own thread (~7 ms per
 * screen change on a slow phone; the raster costs nothing measurable).
 */
function pageIcon(): string {
  return (
    'data:image/png;base64,' + readFileSync(join(root, 'public', 'icons', 'icon-32.png')).toString('base64')
  );
}

/** Head tags of the installable app and the build's name, so a running page tells which build it is. */
function webAppHead(): Plugin {
  return {
    name: 'zefo-web-app-head',
    transformIndexHtml() {
      const build = (process.env.ZEFO_BUILD_ID ?? process.env.npm_package_version ?? 'dev').replace(
        /[^\w.:+-]/g,
        '',
      );
      return [
        { tag: 'meta', attrs: { name: 'theme-color', content: THEME_COLOR }, injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'zefo-build', content: build }, injectTo: 'head' },
        // Written into the page, so that the tab's icon is no request beside the start-up code.
        {
          tag: 'link',
          attrs: { rel: 'icon', href: pageIcon(), type: 'image/png', sizes: '32x32' },
          injectTo: 'head',
        },
        {
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', href: './icons/apple-touch-icon-180.png' },
          injectTo: 'head',
        },
        { tag: 'meta', attrs: { name: 'apple-mobile-web-app-title', content: 'ZEFO' }, injectTo: 'head' },
      ];
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  // No component is written with the options API (props and setup only); its support, the production devtools
  // hooks and the hydration details stay out. Booleans, not the texts 'false': the Vue plugin takes a text for on
  // where it only tests truth.
  define: {
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  plugins: [
    vue(),
    packages(mode),
    securityPolicy(mode),
    webAppHead(),
    ...webApp(mode),
    inlineEntryStyle(),
    firstScreenHint(mode),
    precompress(),
  ],
  build: {
    target: 'es2022',
    // Every browser the app runs in preloads modules itself; without the polyfill an older one only loads them later.
    modulePreload: { polyfill: false },
    // One style sheet, written into the page: no screen waits for a style sheet of its own.
    cssCodeSplit: false,
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        index: join(root, 'index.html'),
        boot: join(src, 'shell', 'boot', 'boot.ts'),
        ...packageInputs(packageDirs(mode)),
      },
      // Package files register through their default export.
      preserveEntrySignatures: 'exports-only',
      output: {
        codeSplitting: { groups: chunkGroups() },
        entryFileNames: (chunk) =>
          /^(modules|features)\//.test(chunk.name) ? '[name].js' : 'assets/[name]-[hash].js',
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
}));
