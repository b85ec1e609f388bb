/*
 * Plants known marker values in the console, a request address and the browser's storage, adds an
 * inline script, and expects the watcher to report exactly these four, by kind.
 */
import { expect, test } from './fixtures';
import { canaries } from './support/canaries';
import { watchPage } from './support/leakWatch';

// The watcher every test runs under must see what it is there to see.
test('the leak watch finds a secret in the console, an address and the store, and a policy violation', async ({
  browser,
  demo,
}) => {
  const page = await browser.newPage();
  const watch = await watchPage(page);
  await page.goto(demo.app);
  await page.evaluate((c) => {
    console.log('jelszó: ' + c.password);
    // The same marker is stored under two keys, but only `ZEFOMobile.other` is expected among the
    // findings: the token's own entry is a permitted place.
    localStorage.setItem('ZEFOMobile.x:y.authToken', JSON.stringify({ data: c.tokenPrefix + 'abc' }));
    localStorage.setItem('ZEFOMobile.other', c.tokenPrefix + 'abc');
    void fetch('/api/x?key=' + c.apiKey).catch(() => undefined);
    const script = document.createElement('script');
    script.textContent = 'window.ran = true';
    document.body.append(script);
  }, canaries);
  await expect
    .poll(async () => (await watch.findings()).map((f) => f.split(':')[0]).sort())
    .toEqual([
      'console line holds password',
      'content security policy violated',
      'request address holds apiKey',
      'stored value ZEFOMobile.other holds tokenPrefix',
    ]);
  await page.close();
});
