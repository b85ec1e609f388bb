import type { EventPort } from '../accounts/ports';

/**
 * When a screen builds its side menu. The closed menu shows nothing, yet building it (its panel and its employee
 * query) takes the main thread in the screen's first frames, where a screen's own answer may be waiting. A
 * screen that puts its content first (`whenIdle`) gets its menu once the browser is idle after its first frame,
 * or at once, open, when the menu is asked to open before that.
 */
export class SideMenuTiming {
  built: boolean;
  /** Built because it was asked to open: it starts open. */
  startsOpen = false;
  private offs: (() => void)[] = [];
  private stopped = false;

  constructor(
    private readonly events: Pick<EventPort, 'on'>,
    whenIdle: boolean,
  ) {
    this.built = !whenIdle;
  }

  /** `idle` resolves once the browser is idle. Call on the instance the view renders; returns the teardown. */
  start(idle: () => Promise<void>): () => void {
    if (this.built) return () => {};
    const open = () => this.build(true);
    this.offs = [this.events.on('toggleSidebar', open), this.events.on('swipeLeft', open)];
    void idle().then(() => this.build(false));
    return () => this.stop();
  }

  private build(open: boolean): void {
    if (this.built || this.stopped) return;
    this.built = true;
    this.startsOpen = open;
    this.stop();
  }

  private stop(): void {
    this.stopped = true;
    this.offs.forEach((off) => off());
    this.offs = [];
  }
}
