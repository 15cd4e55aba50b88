/** The id of the element that carries the storefront's answers a page was drawn with. */
export const PAGE_DATA_ID = 'datos-de-la-pagina';

/**
 * The answers a page was drawn with, by the path they were read from, as a data element the browser
 * never runs. No text can end the element ("<" is escaped) or a line of the script around it
 * (U+2028 and U+2029 are escaped), and JSON.parse reads it back as it was.
 */
export function pageDataElement(data: Record<string, unknown>): string {
  const json = JSON.stringify(data)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `<script type="application/json" id="${PAGE_DATA_ID}">${json}</script>`;
}

/** The answers a page carries, read from its text; nothing when it carries none or they do not read. */
export function readPageData(text: string | null | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const data: unknown = JSON.parse(text);
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
