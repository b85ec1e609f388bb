// Builds the kit page with Vite and serves the build on a free loopback port (benchmark and end-to-end tests).
import { createServer as createHttpServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';

const here = dirname(fileURLToPath(import.meta.url));

function config(extra = {}) {
  return { configFile: false, root: here, logLevel: 'error', plugins: [vue()], ...extra };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

/** Builds the page into outDir and serves it statically; resolves to { url, close }. */
export async function startBuiltServer(
  outDir = join(here, '..', 'results', 'kit-page'),
  { minify = true } = {},
) {
  const { build } = await import('vite');
  await build(config({ build: { outDir, emptyOutDir: true, reportCompressedSize: false, minify } }));
  const http = createHttpServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(outDir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(outDir + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((r) => http.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${http.address().port}/`, close: () => new Promise((r) => http.close(r)) };
}
