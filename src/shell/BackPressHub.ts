/**
 * One back press, from the hardware button (or Escape) or from the browser's own history back.
 * A history back has already moved the page history; listeners decide whether that move may stand.
 */
export interface BackPress {
  readonly fromHistory: boolean;
  /** Set by the default handler when a history back press should be let through. */
  proceed: boolean;
}

export type BackPressListener = (press: BackPress) => void;

/** Fans every back press out to the listeners in subscription order. */
export class BackPressHub {
  private readonly listeners: BackPressListener[] = [];

  onPress(listener: BackPressListener): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Returns whether a history back press may go on. */
  press(fromHistory = false): boolean {
    const press: BackPress = { fromHistory, proceed: false };
    for (const listener of [...this.listeners]) listener(press);
    return press.proceed;
  }
}
