declare global {
  /** The page's recorder of taps made before the app took the page over (src/first_view/inline_scripts.js). */
  var __tandoroEarlyTaps: (() => Element[]) | undefined;
}

let held: Element[] = [];

/**
 * Takes the taps the page recorded on its buttons and stops the recording: from the takeover's
 * start React answers taps itself.
 */
export function holdEarlyTaps(): void {
  held = globalThis.__tandoroEarlyTaps?.() ?? [];
}

/** Acts on each tap held, once, in the order they came, on a button still on the page. */
export function replayEarlyTaps(): void {
  const taps = held;
  held = [];
  for (const button of taps) {
    button.removeAttribute('data-early-tap');
    if (button.isConnected && button instanceof HTMLElement) button.click();
  }
}

/** What was typed into a drawn field before the app took it over; the takeover keeps the element. */
export function valueTypedAhead(field: unknown): string | undefined {
  return field instanceof HTMLInputElement && field.value !== '' ? field.value : undefined;
}
