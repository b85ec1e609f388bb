import type { BackHandlerRegistry } from '../modal/ModalService';

/**
 * Stand-in for the navigation service's back-button handlers, for the kit's tests and pages: "default" is
 * always first, the last activated key receives the press.
 */
export class FakeBackRegistry implements BackHandlerRegistry {
  private readonly handlers = new Map<string, () => void>();
  private readonly keys: string[] = ['default'];

  addBackbuttonListener(key: string, operation: () => void): void {
    this.handlers.set(key, operation);
  }
  activateBackHandler(key: string): void {
    if (!this.keys.includes(key)) this.keys.push(key);
  }
  deactivateBackHandler(key: string): void {
    const at = this.keys.indexOf(key);
    if (key !== 'default' && at >= 0) this.keys.splice(at, 1);
  }
  get active(): readonly string[] {
    return [...this.keys];
  }
  /** One back press; returns the key that received it. */
  press(): string {
    const key = this.keys[this.keys.length - 1] ?? 'default';
    if (key !== 'default') this.handlers.get(key)?.();
    return key;
  }
}
