import type { DemoInfo } from '../fixtures';
import { canaries } from './canaries';
import { userOf } from './session';

const API_KEY = canaries.apiKey;

/** The headers of REST calls made as a demo user (the employee unless named), logged in for them. */
export async function restHeaders(demo: DemoInfo, which = 'employee') {
  const user = userOf(demo, which);
  const login = await fetch(`${demo.rest}partnerek/login`, {
    method: 'POST',
    headers: { APIKey: API_KEY, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      engedelyTipus: 'jelszo',
      felhasznalonev: user.felhasznalonev,
      jelszo: user.password,
    }),
  });
  const { engedelyezoToken } = (await login.json()) as { engedelyezoToken: string };
  return { APIKey: API_KEY, Authorization: `Bearer ${engedelyezoToken}` };
}

/** The REST server as a test sees it, logged in as a demo user (the employee unless named). */
export async function restAs(demo: DemoInfo, which = 'employee') {
  const headers = await restHeaders(demo, which);
  return {
    async get<T>(path: string, query: Record<string, string | number> = {}): Promise<T> {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
      const res = await fetch(`${demo.rest}${path}?${qs}`, { headers });
      if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
      return (await res.json()) as T;
    },
    async post(path: string, form: Record<string, string | number>): Promise<void> {
      const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]));
      await fetch(`${demo.rest}${path}`, { method: 'POST', headers, body });
    },
  };
}

export type Rest = Awaited<ReturnType<typeof restAs>>;
