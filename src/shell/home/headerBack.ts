/** The header's `back` attribute: absent (false/undefined), present without a value (true), or an action. */
export type HeaderBack = boolean | (() => void) | undefined;

/** What a tap on the back arrow does; absent means the arrow is drawn but inert. */
export function runHeaderBack(back: HeaderBack, navigateBack: () => void): void {
  if (typeof back === 'function') back();
  else if (back === true) navigateBack();
}
