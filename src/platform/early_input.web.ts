declare global {
  /** The page's recorder of taps made before the app took the page over (drawing/inline_scripts.js). */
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

/** A task's end: React has drawn what the tap before changed, and its handlers see it. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Acts on each tap held, once, in the order they came, on a button still on the page and not
 * disabled since: each after what the one before changed is drawn ("+" twice, then "Agregar",
 * adds the units the field then shows), and after whatever the takeover itself set going.
 */
export async function replayEarlyTaps(): Promise<void> {
  const taps = held;
  held = [];
  for (const button of taps) {
    await nextTask();
    button.removeAttribute('data-early-tap');
    const live = button.isConnected && button instanceof HTMLElement;
    if (live && button.getAttribute('aria-disabled') !== 'true') button.click();
  }
}

/** What was typed into a drawn field before the app took it over; the takeover keeps the element. */
export function valueTypedAhead(field: unknown): string | undefined {
  return field instanceof HTMLInputElement && field.value !== '' ? field.value : undefined;
}
