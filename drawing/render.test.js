// @ts-check
// The renderer the build bundles, run as the build and the storefront run it: every address drawn
// whole, and a category or a product drawn from its answers with its own tags.
const path = require('node:path');

const { readPageData } = require('../src/first_view/page_data');
/**
 * CATEGORIES, FIRST_PAGE, FOOTER and PRODUCT are read paths: they key what answers() gives, and
 * pageReads and a page's `carried` list them.
 */
const { answers, CATEGORIES, drawnBuild, FIRST_PAGE, FOOTER, PRODUCT, shownText } = require('../test/drawn_build');

const { renderer } = drawnBuild();

describe('the renderer', () => {
  // No answers are passed here, so each screen is drawn in the state it has before its data comes.
  test('draws every address whole: no part of any screen is left for the browser to draw', async () => {
    for (const { path: address } of renderer().pageAddresses()) {
      // drawnAddress puts 0 in place of `:id`, so a category's pattern is drawn once, at an
      // address with a numeric id.
      const page = await renderer().renderPage(renderer().drawnAddress(address));
      // React marks a part it could not draw on the server, and the browser then draws it anew.
      expect({ address, clientRendered: page.body.includes('<!--$!-->') }).toEqual({ address, clientRendered: false });
    }
  });

  // A product's id is read from the start of the last part: 56-rollo-termico and 56 give the same
  // read, while rollo-56 gives none.
  test.each([
    ['/', [FOOTER]],
    ['/productos', [CATEGORIES]],
    ['/productos/categoria/2', [CATEGORIES, FIRST_PAGE]],
    // The categories still tell that no category is named so.
    ['/productos/categoria/abc', [CATEGORIES]],
    ['/tienda', []],
    ['/pedidos/3', []],
    ['/producto/56-rollo-termico', [PRODUCT]],
    ['/producto/56', [PRODUCT]],
    ['/producto/rollo-56', []],
  ])('%s is drawn from %j', (address, reads) => {
    expect(renderer().pageReads(address)).toEqual(reads);
  });

  test('a category drawn from its answers shows its products, carries them, and speaks of itself', async () => {
    // renderPage seeds only the reads of its own address, so answers() can hold the footer's and
    // the product's too without their being carried.
    const page = await renderer().renderPage('/productos/categoria/2', { data: answers() });
    const text = shownText(page.body);
    expect(text).toContain('Lectores de Código de Barras');
    // This product's name holds a closing script tag: it has to come out escaped in the text, and
    // must not end the script element that carries the data.
    expect(text).toContain('Lector QR 2D &lt;/script&gt; USB');
    expect(text).toContain('S/ 149.90');
    expect(text).toContain('S/ 329.00');
    // React writes this attribute as srcSet, hence the i flag. The width may be any number.
    expect(page.body).toMatch(/<img [^>]*srcset="https:\/\/tienda\.test\/img\/productos\/scanner\.png\?w=\d+ 1x/i);
    // The picture is that of the first product on the page that has one, at the shared width of
    // 512. `complete` is true because both reads are carried.
    expect(page).toMatchObject({
      title: 'Lectores de Código de Barras · Tandoro',
      description: expect.stringContaining('Lectores 1D, 2D y QR'),
      image: 'https://tienda.test/img/productos/scanner.png?w=512',
      carried: [CATEGORIES, FIRST_PAGE],
      complete: true,
    });
    // The match is greedy and the s flag lets it cross line breaks, so it takes all up to the last
    // closing tag.
    const carried = readPageData(/<script[^>]*>(.*)<\/script>/s.exec(page.data)?.[1]);
    expect(carried).toEqual({ [CATEGORIES]: answers()[CATEGORIES], [FIRST_PAGE]: answers()[FIRST_PAGE] });
  });

  // In the first and third rows no category is known, so `found` stays undefined and the title is
  // the general one, not the not-found one. In the second the category gives the page its own
  // title, which that row leaves unchecked.
  test.each([
    ['without its answers', {}, [], 'Categoría · Tandoro'],
    ['with the categories only', { [CATEGORIES]: answers()[CATEGORIES] }, [CATEGORIES], undefined],
    ['with categories the app cannot read', { [CATEGORIES]: { categorias: 'no' } }, [], 'Categoría · Tandoro'],
  ])('a category %s is drawn waiting for the app, carrying what it could use', async (_, data, carried, title) => {
    const page = await renderer().renderPage('/productos/categoria/2', { data });
    expect(page.carried).toEqual(carried);
    // The category's first page is missing in all three rows, and one missing read is enough.
    expect(page.complete).toBe(false);
    if (title) expect(page.title).toBe(title);
    expect(page.body).not.toContain('<!--$!-->');
  });

  test('a product drawn from its answer shows it whole and tells search engines what it sells', async () => {
    // The id 56 alone finds the product. The outdated name in the address has no effect on the
    // canonical one, which is built from the product's present name.
    const page = await renderer().renderPage('/producto/56-nombre-viejo', { data: answers() });
    const text = shownText(page.body);
    expect(text).toContain('Rollo Térmico 80 mm × 60 m — Caja x25');
    expect(text).toContain('S/ 75.00');
    expect(text).toContain('S/ 88.50 con IGV');
    expect(text).toContain('Caja de 25 rollos de papel térmico de 80 mm.');
    expect(page).toMatchObject({
      title: 'Rollo Térmico 80 mm × 60 m — Caja x25 · Tandoro',
      kind: 'product',
      canonical: '/producto/56-rollo-termico-80-mm-60-m-caja-x25',
      image: 'https://tienda.test/img/productos/roll.png?w=512',
      carried: [PRODUCT],
      complete: true,
    });
    const [product, crumbs] = page.linkedData ?? [];
    // The price is text with two decimals: 75.00 with 18 % added is 88.5, which toFixed(2) writes
    // as 88.50.
    expect(product).toMatchObject({
      '@type': 'Product',
      name: 'Rollo Térmico 80 mm × 60 m — Caja x25',
      offers: { '@type': 'Offer', price: '88.50', priceCurrency: 'PEN', url: expect.stringContaining('/producto/56-') },
    });
    expect(crumbs).toMatchObject({ '@type': 'BreadcrumbList' });
    // Positions count from 1. The third crumb is there only because the product has both a
    // category id and a category name; without them the product itself would be third.
    expect(/** @type {{ itemListElement: { name: string, item: string }[] }} */ (crumbs).itemListElement).toEqual([
      expect.objectContaining({ position: 1, name: 'Inicio', item: 'https://tienda.test/' }),
      expect.objectContaining({ position: 2, name: 'Productos', item: 'https://tienda.test/productos' }),
      expect.objectContaining({ position: 3, name: 'Consumibles', item: 'https://tienda.test/productos/categoria/6' }),
      expect.objectContaining({
        position: 4,
        item: 'https://tienda.test/producto/56-rollo-termico-80-mm-60-m-caja-x25',
      }),
    ]);
  });

  test('a search page asks search engines to leave it out', async () => {
    expect((await renderer().renderPage('/buscar')).unlisted).toBe(true);
    expect((await renderer().renderPage('/productos')).unlisted).toBe(false);
  });

  test("the site map's addresses are the pages' canonical ones", () => {
    // The name in an address loses its accents and capitals, and each run of other characters
    // becomes one hyphen: "5B/8M" ends as 5b-8m.
    expect(
      renderer().siteAddresses({ categories: [6], products: [{ id: 7, nombre: 'Cajón Monedero ¡Acero! 5B/8M' }] }),
    ).toEqual({
      // The catalogue's and the information pages, whichever more are listed.
      pages: expect.arrayContaining(['/', '/productos', '/tienda', '/herramientas', '/drivers', '/contacto']),
      categories: ['/productos/categoria/6'],
      products: ['/producto/7-cajon-monedero-acero-5b-8m'],
    });
  });

  test('a page has the browser fetch only the icon fonts its screen draws with, whatever was drawn before', async () => {
    // Cuts the file name at its first dot, so a hash between name and extension does not matter.
    const fontNames = (/** @type {{ fonts: string[] }} */ page) =>
      page.fonts.map((file) => path.basename(file).replace(/\..*$/, ''));
    // The order matters: /tienda needs both fonts and is drawn first, so a style left over from it
    // would show up in home's list.
    expect(fontNames(await renderer().renderPage('/tienda'))).toEqual(['tandoro_icons', 'tandoro_icons_outlined']);
    expect(fontNames(await renderer().renderPage('/'))).toEqual(['tandoro_icons']);
  });

  test("home drawn with its footer's answer shows the footer's texts", async () => {
    const page = await renderer().renderPage('/', { data: answers() });
    expect(shownText(page.body)).toContain('Tecnología para tu negocio');
    expect(page.carried).toEqual([FOOTER]);
  });
});
