import { PAGE_DATA_ID, readPageData } from './page_data';

/** Whether the page came with its screen already drawn (the web build draws each address's first view). */
export function pageDrawnAhead(): boolean {
  return document.getElementById('root')?.firstElementChild != null;
}

/** The storefront's answers the page was drawn with, by path: its screen starts from them. */
export function prerenderedData(): Record<string, unknown> {
  return readPageData(document.getElementById(PAGE_DATA_ID)?.textContent);
}
