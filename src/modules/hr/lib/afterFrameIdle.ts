/** The few browser calls the helper needs; the window by default. */
export type FrameClock = Pick<Window, 'requestAnimationFrame' | 'setTimeout'> &
  Partial<Pick<Window, 'requestIdleCallback'>>;

/** Idle callbacks run at the latest this long after the frame. */
export const IDLE_LIMIT_MS = 1000;

/**
 * Runs `run` once the next frame has been drawn and the browser is idle: work that does not draw that frame
 * then waits behind neither it nor whatever else was queued for just after it. Where idle callbacks are
 * missing, a second timer stands in for them.
 */
export function afterFrameIdle(run: () => void, clock: FrameClock = window): void {
  clock.requestAnimationFrame(() =>
    clock.setTimeout(() => {
      if (typeof clock.requestIdleCallback === 'function')
        clock.requestIdleCallback(() => run(), { timeout: IDLE_LIMIT_MS });
      else clock.setTimeout(run, 0);
    }, 0),
  );
}
