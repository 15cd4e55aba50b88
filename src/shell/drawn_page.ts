/** Phones start from nothing: only the web build's pages are drawn ahead of the app. */
export function pageDrawnAhead(): boolean {
  return false;
}
