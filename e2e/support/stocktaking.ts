import { expect, type Page } from '@playwright/test';
import type { DemoInfo } from '../fixtures';

export const LELTAR = 1;

export interface Tarolo {
  id: number;
  megnevezes: string;
  tarolok?: Tarolo[];
}

/** A found record as the server lists it, with what the tests compare. */
export interface Tetel {
  eszkoz: { vonalkod: string };
  problemas: boolean;
  megjegyzes: string;
}

/** `count` new assets expected by the inventory, registered in the container; resolves with their codes. */
export async function testAssets(demo: DemoInfo, taroloId: number, count: number): Promise<string[]> {
  const res = await fetch(`${demo.app}__test/test-assets`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ leltarId: LELTAR, taroloId, count }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { codes: string[] }).codes;
}

/** Stores the chosen container the way the container list does (for tests that are not about choosing it). */
export async function storeCurrentTarolo(
  page: Page,
  profileId: string,
  tarolo: { id: number; megnevezes: string },
): Promise<void> {
  await page.evaluate(
    ({ key, tarolo }) => localStorage.setItem(key, JSON.stringify({ data: tarolo, time: Date.now() })),
    {
      key: `ZEFOMobile.${profileId}.currentTarolo_${LELTAR}`,
      tarolo: { id: tarolo.id, megnevezes: tarolo.megnevezes },
    },
  );
}
