import { vi } from 'vitest';
import type { PageLoader, TaskDialogs, TaskNavigation } from '../lib/ports';

/** Fakes of the shell ports for the screens' tests. */
export function fakePorts() {
  const went: [string, Record<string, string> | undefined][] = [];
  const nav: TaskNavigation & { went: typeof went } = {
    went,
    go: (path, params) => void went.push([path, params]),
    back: vi.fn(),
  };
  const shown: string[] = [];
  const dialogs: TaskDialogs & { shown: string[]; alerts: [string, string | undefined][] } = {
    shown,
    alerts: [],
    alert(text, type) {
      this.alerts.push([text, type]);
      return Promise.resolve();
    },
    show: (id) => {
      shown.push(id);
      return Promise.resolve();
    },
    hide: vi.fn(),
  };
  const loader: PageLoader & { visible: number } = {
    visible: 0,
    show() {
      this.visible++;
    },
    hide() {
      this.visible = 0;
    },
  };
  return { nav, dialogs, loader };
}

/** A settled promise's outcome after the pending callbacks ran. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The record sent in the "bejelentes" part and the names of the "files" parts, in order. */
export function sentParts(form: FormData): { record: Record<string, unknown>; parts: string[] } {
  const parts: string[] = [];
  let record: Record<string, unknown> = {};
  for (const [name, value] of form.entries()) {
    parts.push(typeof value === 'string' ? name : `${name}:${value.name}`);
    if (name === 'bejelentes') record = JSON.parse(String(value)) as Record<string, unknown>;
  }
  return { record, parts };
}
