import { expect, type Page } from '@playwright/test';
import type { DemoInfo } from '../fixtures';

type DemoUser = DemoInfo['users'][number];

/** The pairing QR text of a demo user, as the desktop side would show it. */
export async function pairingCode(demo: DemoInfo, felhasznalonev: string): Promise<string> {
  const res = await fetch(
    `${demo.app}__test/pairing-code?felhasznalonev=${encodeURIComponent(felhasznalonev)}`,
  );
  if (!res.ok) throw new Error(`no pairing code for ${felhasznalonev}: ${res.status}`);
  return res.text();
}

/** The profile id the app derives from a pairing code: user name, ":", host of the REST URL. */
export function profileIdOf(code: string): string {
  const parsed = JSON.parse(code) as { felhasznalonev: string; url: string };
  return `${parsed.felhasznalonev}:${new URL(parsed.url).host}`;
}

export function userOf(demo: DemoInfo, which: 'employee' | 'partner' | string): DemoUser {
  const user =
    which === 'employee'
      ? demo.users.find((u) => u.dolgozo)
      : which === 'partner'
        ? demo.users.find((u) => !u.dolgozo)
        : demo.users.find((u) => u.felhasznalonev === which);
  if (!user) throw new Error(`no demo user ${which}`);
  return user;
}

/**
 * Pairs a profile by writing it into the app's store the way pairing does (the camera is the
 * only thing skipped), then opens the app on its route. Returns the profile id.
 */
export async function pairProfile(page: Page, demo: DemoInfo, felhasznalonev: string): Promise<string> {
  const code = await pairingCode(demo, felhasznalonev);
  const id = profileIdOf(code);
  if (!page.url().startsWith(demo.app)) await page.goto(demo.app);
  await page.evaluate(
    ({ code, id }) => {
      const c = JSON.parse(code) as Record<string, string>;
      const record = {
        id,
        type: c.type,
        version: c.version,
        cegMegnevezes: c.cegMegnevezes,
        url: c.url,
        faceBaseUrl: c.faceBaseUrl,
        felhasznalonev: c.felhasznalonev,
        partnerMegnevezes: c.partnerMegnevezes,
        partnerIktatoszam: c.partnerIktatoszam,
      };
      const key = 'ZEFOMobile.profiles';
      const stored = JSON.parse(localStorage.getItem(key) ?? 'null') as { data?: { id: string }[] } | null;
      const list = Array.isArray(stored?.data) ? stored.data : [];
      if (!list.some((p) => p.id === id)) list.push(record);
      localStorage.setItem(key, JSON.stringify({ data: list, time: Date.now() }));
    },
    { code, id },
  );
  return id;
}

/** Pairs the user (when needed) and logs in through the real login screen; ends on the home screen. */
export async function loginAs(page: Page, demo: DemoInfo, user: DemoUser | string): Promise<string> {
  const u = typeof user === 'string' ? userOf(demo, user) : user;
  const id = await pairProfile(page, demo, u.felhasznalonev);
  await page.goto(`${demo.app}#/${id}/login`);
  await page.locator('#login-password').fill(u.password);
  await page.getByRole('button', { name: 'Belépés' }).click();
  await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
  return id;
}

/** Calls the demo installation's test control (loopback only, --test only). */
export async function demoControl(demo: DemoInfo, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${demo.app}__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test control ${path}: ${res.status}`);
}

/** A value the app stored under its key prefix (the envelope's data), or null. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) => JSON.parse(localStorage.getItem(`ZEFOMobile.${k}`) ?? 'null')?.data ?? null,
    key,
  );
}
