import { vi } from 'vitest';
import type { ListenerHandle } from '../pluginListener';

/**
 * A plugin object for tests: its addListener behaves as Capacitor's (asynchronous registration, a handle with
 * remove), `emit` raises an event, `listening` tells what is registered now.
 */
export function fakeEvents() {
  const listeners = new Map<string, Set<(data: never) => void>>();
  const addListener = vi.fn((event: string, listener: (data: never) => void): Promise<ListenerHandle> => {
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set);
    set.add(listener);
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
  });
  return {
    addListener,
    emit(event: string, data?: unknown): void {
      for (const l of [...(listeners.get(event) ?? [])]) l(data as never);
    },
    listening(event: string): number {
      return listeners.get(event)?.size ?? 0;
    },
  };
}

export const fakeLog = () => ({ error: vi.fn(), info: vi.fn() });

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
