import { test } from '@playwright/test';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { startBuiltServer } from '../../bench/kit-page/server.mjs';

/**
 * Builds the kit page (bench/kit-page) for the describe block that calls this and serves it while the block
 * runs; returns the page's address. `name` keeps the build folder apart from other files' builds.
 */
export function serveKitPage(name: string): () => string {
  const outDir = join(import.meta.dirname, '..', '.tmp', `${name}-kit-page-${process.pid}`);
  let server: { url: string; close: () => Promise<unknown> } | undefined;
  test.beforeAll(async () => {
    server = await startBuiltServer(outDir);
  });
  test.afterAll(async () => {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  });
  return () => {
    if (!server) throw new Error('the kit page is served only while its describe block runs');
    return server.url;
  };
}
