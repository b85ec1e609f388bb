export type BackHandlerKey = 'default' | 'modal' | 'loader' | 'partnerfinder' | (string & {});

/** What a back press resolved to: the built-in step back, a named handler, or nothing. */
export type BackOutcome = 'default' | 'handled' | 'blocked' | 'unhandled';

/**
 * Named back handlers and the ordered list of active keys; the last active key receives the next press.
 * "default" is always first and is never removed.
 */
export class BackButtonRegistry {
  private readonly listenerContainer = new Map<string, () => void>();
  private activatedHandlers: string[] = ['default'];
  private blocked = false;

  add(key: BackHandlerKey, handler: () => void): void {
    this.listenerContainer.set(key, handler);
  }

  activate(key: BackHandlerKey): void {
    if (!this.activatedHandlers.includes(key)) this.activatedHandlers.push(key);
  }

  deactivate(key: BackHandlerKey): void {
    if (key === 'default') return;
    this.activatedHandlers = this.activatedHandlers.filter((k) => k !== key);
  }

  reset(): void {
    this.activatedHandlers = ['default'];
    this.blocked = false;
  }

  block(): void {
    this.blocked = true;
  }

  active(): readonly string[] {
    return this.activatedHandlers;
  }

  /** Runs one press; the caller performs the built-in step back when the outcome is "default". */
  press(): BackOutcome {
    if (this.blocked) {
      this.blocked = false;
      return 'blocked';
    }
    const key = this.activatedHandlers[this.activatedHandlers.length - 1] ?? 'default';
    if (key === 'default') return 'default';
    const handler = this.listenerContainer.get(key);
    if (!handler) return 'unhandled';
    handler();
    return 'handled';
  }
}
