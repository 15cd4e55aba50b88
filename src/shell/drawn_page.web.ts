/** Whether the page came with its screen already drawn (the web build draws each address's first view). */
export function pageDrawnAhead(): boolean {
  return document.getElementById('root')?.firstElementChild != null;
}
