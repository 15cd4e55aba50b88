/*
 * Writes answers into the page's data element and reads them back from its text, so the writer and
 * the reader are checked against each other.
 */
import { pageDataElement, readPageData } from './page_data';

/** The text between the element's tags, as the browser's parser gives it to the app. */
const inside = (element: string) => /^<script type="application\/json" id="[^"]+">(.*)<\/script>$/s.exec(element)?.[1];

describe('the answers a page carries', () => {
  test.each<[string, Record<string, unknown>]>([
    [
      'a name that would end the element',
      { '/api/categorias': { categorias: [{ nombre: '</script><script>alert(1)' }] } },
    ],
    ['a comment opener', { '/a': '<!-- x' }],
    ['line and paragraph separators', { '/a': 'uno\u2028dos\u2029tres' }],
    [
      'accents and symbols',
      { '/api/productos?page=1': { items: [{ nombre: 'Rollo Térmico 80 mm × 60 m — Caja x25' }] } },
    ],
  ])('%s are read back as they were, and end nothing', (_, data) => {
    const element = pageDataElement(data);
    const text = inside(element);
    expect(text).toBeDefined();
    // The pattern is greedy up to the last closing tag, so an unescaped one inside the data would
    // show up here.
    expect(text).not.toMatch(/<|\u2028|\u2029/);
    expect(readPageData(text)).toEqual(data);
  });

  // '[1]' and '"texto"' are valid JSON but not plain objects; '{' makes the parse throw.
  test.each([undefined, null, '', '{', '[1]', '"texto"'])('%p reads as no answers', (text) => {
    expect(readPageData(text)).toEqual({});
  });
});
