import type { BackHandlerRegistry } from '../components/modal/ModalService';

/** Stand-in for the navigation service's back handling on the kit page. */
export class SimpleBackRegistry implements BackHandlerRegistry {
  private readonly handlers = new Map<string, () => void>();
  active: string[] = ['default'];
  addBackbuttonListener(key: string, operation: () => void): void {
    this.handlers.set(key, operation);
  }
  activateBackHandler(key: string): void {
    if (!this.active.includes(key)) this.active.push(key);
  }
  deactivateBackHandler(key: string): void {
    if (key !== 'default') this.active = this.active.filter((k) => k !== key);
  }
  /** Returns the key that received the press. */
  press(): string {
    const key = this.active[this.active.length - 1] ?? 'default';
    if (key !== 'default') this.handlers.get(key)?.();
    return key;
  }
}
