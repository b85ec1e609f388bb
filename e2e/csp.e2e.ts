/*
 * Reads the built `index.html` as text, without opening a browser, and checks its content security
 * policy and script tags. The policy is split into a map from directive name to values, which the
 * assertions query.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { e2eDist } from './support/canaries';

test('the built page runs no inline script and its policy allows neither eval nor inline script', () => {
  const html = readFileSync(`${e2eDist}/index.html`, 'utf8');
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  const directives = new Map(
    policy.split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  // Browsers fall back the same way. The length check keeps a missing policy from passing the
  // `not` checks.
  const scripts = directives.get('script-src') ?? directives.get('default-src') ?? [];
  expect(scripts.length).toBeGreaterThan(0);
  expect(policy).not.toContain("'unsafe-eval'");
  expect(scripts).not.toContain("'unsafe-inline'");
  expect(directives.get('object-src')).toEqual(["'none'"]);
  // Every script element loads a file (or is data the page reads, never runs).
  for (const tag of html.match(/<script\b[^>]*>/g) ?? [])
    expect(/\bsrc=|type="application\/json"/.test(tag), tag).toBe(true);
});
