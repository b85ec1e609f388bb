import { BackButtonRegistry } from '../shell/BackButtonRegistry';
import type { BackHandlerRegistry } from '../components/modal/ModalService';

/** The navigation service's handler registry, under the names the dialogs call, for the kit page. */
export class SimpleBackRegistry implements BackHandlerRegistry {
  private readonly registry = new BackButtonRegistry();
  addBackbuttonListener(key: string, operation: () => void): void {
    this.registry.add(key, operation);
  }
  activateBackHandler(key: string): void {
    this.registry.activate(key);
  }
  deactivateBackHandler(key: string): void {
    this.registry.deactivate(key);
  }
  get active(): readonly string[] {
    return this.registry.active();
  }
  /** Returns the key that received the press. */
  press(): string {
    const key = this.active[this.active.length - 1] ?? 'default';
    this.registry.press();
    return key;
  }
}
