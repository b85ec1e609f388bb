/** Names of the application-wide events. */
export const Events = {
  logout: 'logout',
  authRequired: 'authRequired',
  toggleSidebar: 'toggleSidebar',
  swipeLeft: 'swipeLeft',
  swipeRight: 'swipeRight',
  modalClose: 'modalClose',
} as const;

/** Argument of each event; `void` means the event carries none. */
export interface EventArgs {
  logout: string;
  authRequired: string;
  toggleSidebar: void;
  swipeLeft: void;
  swipeRight: void;
  modalClose: void;
  /** Navigation's top-level notifications to the root screen. */
  showLoader: void;
  hideLoader: void;
}

export type EventName = keyof EventArgs;
export type EventHandler<K extends EventName> = EventArgs[K] extends void
  ? () => void
  : (arg: EventArgs[K]) => void;

type Emit<K extends EventName> = EventArgs[K] extends void ? [] : [arg: EventArgs[K]];

/**
 * Broadcasts an event to every current listener. A listener that throws does not keep the
 * others from hearing the event; the error is handed to `onError`.
 */
export class EventBus {
  private readonly handlers = new Map<EventName, Set<(arg?: unknown) => void>>();

  constructor(private readonly onError: (name: EventName, error: unknown) => void = () => {}) {}

  /** Subscribes; returns the matching unsubscribe function. */
  on<K extends EventName>(name: K, handler: EventHandler<K>): () => void {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(handler as (arg?: unknown) => void);
    return () => this.off(name, handler);
  }

  off<K extends EventName>(name: K, handler: EventHandler<K>): void {
    this.handlers.get(name)?.delete(handler as (arg?: unknown) => void);
  }

  emit<K extends EventName>(name: K, ...args: Emit<K>): void {
    const set = this.handlers.get(name);
    if (!set) return;
    // Copy so that handlers may unsubscribe while the event is delivered.
    for (const handler of [...set]) {
      try {
        handler(...(args as [unknown?]));
      } catch (error) {
        this.onError(name, error);
      }
    }
  }
}
