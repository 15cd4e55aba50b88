/** Phones start from nothing: only the web build's pages are drawn ahead of the app. */
export function pageDrawnAhead(): boolean {
  return false;
}

/** Phones have no page to carry data: every screen reads its own. */
export function prerenderedData(): Record<string, unknown> {
  return {};
}
