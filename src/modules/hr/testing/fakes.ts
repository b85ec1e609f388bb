// Fakes of the ports the HR screens use, for tests in plain Node.
import { vi } from 'vitest';
import { Response } from '../../../core/Response';
import { Logger } from '../../../core/log';

export { deferred, type Deferred } from '../../../components/testing/deferred';

/** A failed request as the HTTP layer gives it. */
export function failedResponse(status: number, data: unknown = { error: 'x' }): Response {
  return new Response((key) => `text of ${key}`, new Logger()).setResponse({ status, data, config: {} });
}

/** Dialogs: forms stay open until `close(id)`; alerts and confirmations are recorded. */
export function fakeDialogs(confirmAnswer = true) {
  const open = new Map<string, () => void>();
  const shown: string[] = [];
  const alerts: [string, string | undefined][] = [];
  const confirms: [string, string][] = [];
  return {
    shown,
    alerts,
    confirms,
    isOpen: (id: string) => open.has(id),
    close(id: string) {
      open.get(id)?.();
      open.delete(id);
    },
    show: vi.fn((id: string) => {
      shown.push(id);
      return new Promise<void>((resolve) => {
        if (!open.has(id)) open.set(id, resolve);
      });
    }),
    alert: vi.fn((text: string, type?: string) => {
      alerts.push([text, type]);
      return Promise.resolve();
    }),
    confirm: vi.fn((title: string, content: string) => {
      confirms.push([title, content]);
      return Promise.resolve(confirmAnswer);
    }),
  };
}

export const t = (key: string) => `«${key}»`;

/** Lets pending promise reactions run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
