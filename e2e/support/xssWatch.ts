import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { e2eDist } from './canaries';

/** Our own additions: each sets the marker if it ever runs, including a template-expression attempt. */
export const markers = [
  '<img src=x onerror="window.__xss=1">',
  '"><svg onload=window.__xss=1>',
  "'><script>window.__xss=1</script>",
  'javascript:window.__xss=1',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '{{ constructor.constructor("window.__xss=1")() }}',
  '<a href="javascript:window.__xss=1">x</a>',
];

const lines = (text: string) =>
  text.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('#'));

/** Every line of the public payload lists in e2e/data/xss (see the README there), unique, and our markers. */
export function allPayloads(): string[] {
  const dir = new URL('../data/xss/', import.meta.url);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.txt'))
    .sort();
  const listed = files.flatMap((f) => lines(readFileSync(new URL(f, dir), 'utf8')));
  return [...new Set([...listed, ...markers])];
}

/**
 * Records every way a payload could have run or tried to: dialogs, the marker, policy violations, and
 * requests to any origin but the given ones. Survives reloads since the record lives in the test.
 */
export async function watchForScript(page: Page, origins: string[] = []): Promise<string[]> {
  const hits: string[] = [];
  const allowed = new Set(origins.map((o) => new URL(o).origin));
  page.on('dialog', (dialog) => {
    hits.push(`${dialog.type()} dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => {
    if (/INJECTX|__xss/.test(error.message)) hits.push(`error from a payload: ${error.message}`);
  });
  if (allowed.size > 0)
    page.on('request', (request) => {
      const url = request.url();
      if (!/^https?:/.test(url)) {
        if (!url.startsWith('blob:')) hits.push(`request to ${url.slice(0, 80)}`);
      } else if (!allowed.has(new URL(url).origin)) hits.push(`request to ${url.slice(0, 80)}`);
    });
  await page.exposeFunction('__xssHit', (what: string) => hits.push(what));
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { __xssHit(what: string): void };
    Object.defineProperty(w, '__xss', {
      configurable: false,
      get: () => undefined,
      set: () => w.__xssHit('marker set'),
    });
    // The page's policy blocks inline script, so a payload that got parsed shows up as a violation.
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__xssHit(`blocked by ${e.effectiveDirective}: ${e.sample}`),
    );
    for (const name of ['alert', 'prompt', 'confirm', 'print']) {
      const original = w[name] as (...args: unknown[]) => unknown;
      w[name] = (...args: unknown[]) => {
        w.__xssHit(`${name}(${args.map(String).join(', ')})`);
        return original.apply(window, args);
      };
    }
  });
  return hits;
}

let built: string | undefined;
/** The client as built for this run: the app's own inlined pictures are data: addresses found in it. */
function builtClient(): string {
  const dir = join(e2eDist, 'assets');
  // The page itself holds the tab's icon.
  built ??= [join(e2eDist, 'index.html')]
    .concat(
      readdirSync(dir)
        .filter((f) => /\.(js|css)$/.test(f))
        .map((f) => join(dir, f)),
    )
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  return built;
}

/** Elements and attributes only a parsed payload would have put into the page. */
export async function expectNoInjectedMarkup(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const tag = el.tagName.toLowerCase();
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name)) out.push(`${tag}[${a.name}]`);
        if (/^\s*javascript:/i.test(a.value) && a.name !== 'value')
          out.push(`${tag}[${a.name}=${a.value.slice(0, 60)}]`);
        else if (
          /^(href|src|xlink:href|action|poster|background)$/i.test(a.name) &&
          /^\s*(data|vbscript):/i.test(a.value)
        )
          out.push(`${tag}[${a.name}=${a.value.slice(0, 200)}]`);
        if (a.name === 'srcdoc' || a.name === 'formaction') out.push(`${tag}[${a.name}]`);
      }
      if (tag === 'script' && !(el as HTMLScriptElement).src.startsWith(`${location.origin}/`))
        out.push(`script ${el.textContent}`);
      if (['iframe', 'frame', 'marquee', 'keygen', 'video', 'audio', 'object', 'embed', 'base'].includes(tag))
        out.push(tag);
      if (tag === 'img' && el.getAttribute('src') === 'x') out.push('img src=x');
    }
    return out;
  });
  const own = (finding: string) =>
    /\[(src|href)=data:/.test(finding) && builtClient().includes(finding.slice(finding.indexOf('data:'), -1));
  expect(found.filter((f) => !own(f))).toEqual([]);
}

export async function expectClean(page: Page, hits: string[]): Promise<void> {
  await expectNoInjectedMarkup(page);
  expect(hits).toEqual([]);
}
