import { test as base, expect } from '@playwright/test';
import { watchPage } from './support/leakWatch';
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { canaries, e2eDist } from './support/canaries';
import { suiteToday } from './support/testDay';

/** What the demo installation prints as the first line with --json. */
export interface DemoInfo {
  app: string;
  rest: string;
  face: string;
  pairing: string;
  users: { felhasznalonev: string; password: string; dolgozo: boolean }[];
}

export interface DemoProcess {
  info: DemoInfo;
  child: ChildProcess;
}

/** Starts a demo installation; later options (`--port`, `--dist`) override the defaults. */
export async function startDemo(options: string[] = []): Promise<DemoProcess> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'demo-server/src/main.ts',
      '--port',
      '0',
      '--db',
      ':memory:',
      '--test',
      '--json',
      '--dist',
      e2eDist,
      '--api-key',
      canaries.apiKey,
      '--password',
      canaries.password,
      '--token-prefix',
      canaries.tokenPrefix,
      '--today',
      suiteToday(),
      ...options,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout! });
  const info = await new Promise<DemoInfo>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('demo installation did not start in 30 s')), 30_000);
    child.once('exit', (code) => reject(new Error(`demo installation exited with ${code}`)));
    lines.once('line', (line) => {
      clearTimeout(timer);
      try {
        resolve(JSON.parse(line) as DemoInfo);
      } catch {
        reject(new Error(`unexpected first line from the demo installation: ${line}`));
      }
    });
  });
  lines.on('line', () => {}); // keep draining
  return { info, child };
}

/**
 * One demo installation per worker, with a fresh in-memory database and canary secrets. Every test's page is
 * watched: no console line, request address or stored value may hold a secret (tokens only in their token
 * record), and the content security policy must never be violated.
 */
export const test = base.extend<{ demo: DemoInfo; leakWatch: void }, { demoProcess: DemoProcess }>({
  demoProcess: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const demo = await startDemo();
      await use(demo);
      demo.child.kill();
    },
    { scope: 'worker' },
  ],
  demo: async ({ demoProcess }, use) => {
    await use(demoProcess.info);
  },
  leakWatch: [
    async ({ page }, use) => {
      const watch = await watchPage(page);
      await use();
      expect(await watch.findings()).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
