import type { Page } from '@playwright/test';
import { canaries } from './canaries';

const SECRETS = Object.entries(canaries) as [string, string][];

function secretsIn(text: string): string[] {
  return SECRETS.filter(([, value]) => text.includes(value)).map(([name]) => name);
}

/**
 * Records what a page writes to its console, which addresses it requests and what it stores, and every
 * content security policy violation; `findings()` lists each place a secret turned up.
 */
export async function watchPage(page: Page) {
  const lines: string[] = [];
  const urls: string[] = [];
  const violations: string[] = [];
  page.on('console', (m) => {
    lines.push(m.text());
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  page.on('pageerror', (e) => lines.push(String(e)));
  page.on('request', (r) => urls.push(r.url()));
  await page.exposeBinding('__zefoPolicyViolation', (_source, text: string) => void violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __zefoPolicyViolation?: (t: string) => void })
        .__zefoPolicyViolation;
      const target = e.target instanceof Element ? ' ' + e.target.outerHTML.slice(0, 160) : '';
      report?.(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}${target}`);
    });
  });
  return {
    async findings(): Promise<string[]> {
      const out: string[] = [];
      for (const line of lines) for (const s of secretsIn(line)) out.push(`console line holds ${s}: ${line}`);
      for (const url of urls) for (const s of secretsIn(url)) out.push(`request address holds ${s}: ${url}`);
      for (const v of violations) out.push(`content security policy violated: ${v}`);
      let stored: [string, string][] = [];
      try {
        if (!page.isClosed()) stored = await page.evaluate(() => Object.entries(localStorage));
      } catch {
        // a page on another origin or mid-navigation has no store to read
      }
      for (const [key, value] of stored) {
        for (const s of secretsIn(key + ' ' + value)) {
          if (s === 'tokenPrefix' && key.endsWith('.authToken')) continue;
          out.push(`stored value ${key} holds ${s}`);
        }
      }
      return out;
    },
  };
}
