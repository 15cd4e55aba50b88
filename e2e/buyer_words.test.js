// @ts-check
// Finding as a buyer types: the words a shop owner uses, suggestions picked with the keyboard and by
// touch, and a category listed by price through its address, kept on reload, Back and a shared link.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { openApp, startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();

/** @param {string} name */
const idOf = (name) =>
  /** @type {{ id: number, id_categoria: number }} */ (
    stack.db.prepare('SELECT id, id_categoria FROM productos WHERE nombre = ?').get(name)
  );

/** A page at `width`, a phone's with touch, and the errors it throws. @param {number} width */
async function openAt(width) {
  const phone = width < 700;
  const context = await stack.newContext({ viewport: { width, height: 844 }, hasTouch: phone, isMobile: phone });
  const page = await context.newPage();
  const errors = /** @type {string[]} */ ([]);
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** The names of the category's cards, in the order shown. @param {import('playwright-core').Page} page */
const cardNames = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('a[href^="/producto/"]')]
      .filter((link) => /** @type {HTMLElement} */ (link).offsetParent !== null)
      .map((link) => link.getAttribute('aria-label')),
  );

for (const width of [390, 1280]) {
  test(`at ${width} wide a buyer's words are suggested as typed, picked with the arrows and by ${width < 700 ? 'touch' : 'click'}`, async () => {
    const { context, page, errors } = await openAt(width);
    try {
      await openApp(page, `${stack.siteUrl}/buscar`);
      const field = shown(page.getByRole('combobox', { name: 'Buscar productos' }));
      // The arrows choose among the whole text's suggestions: those of a text still being typed
      // are replaced when they come.
      const whole = page.waitForResponse((answer) => answer.url().endsWith('sugerencias?q=cajon%20de%20dinero'));
      await field.pressSequentially('cajon de dinero');
      await whole;
      const list = shown(page.getByRole('listbox', { name: 'Sugerencias' }));
      await shown(list.getByRole('option', { name: /^Gaveta de Dinero Metálica/ })).waitFor();
      assert.equal(await field.getAttribute('aria-expanded'), 'true');
      // The first is the family whose name the words meet; the arrows choose it, Enter opens it.
      await page.keyboard.press('ArrowDown');
      const chosen = await field.getAttribute('aria-activedescendant');
      assert.equal(await page.locator(`[id="${chosen}"]`).getAttribute('aria-label'), 'Gavetas de Dinero, Categoría');
      await page.keyboard.press('Enter');
      await page.waitForURL(
        `${stack.siteUrl}/productos/categoria/${idOf('Gaveta Compacta 4 Billetes 5 Monedas').id_categoria}`,
      );
      await shown(page.getByRole('link', { name: 'Gaveta Compacta 4 Billetes 5 Monedas' })).waitFor();

      await page.goBack();
      await page.waitForURL(/\/buscar/);
      const again = shown(page.getByRole('combobox', { name: 'Buscar productos' }));
      await again.fill('');
      await again.pressSequentially('impresroa termica');
      const option = shown(page.getByRole('option', { name: /^Impresora Portátil 58 mm con Batería/ }));
      // Escape closes the list; typing opens it again.
      await option.waitFor();
      await page.keyboard.press('Escape');
      await option.waitFor({ state: 'detached' });
      await page.keyboard.press('Space');
      await option.waitFor();
      if (width < 700) await option.tap();
      else await option.click();
      const { id } = idOf('Impresora Portátil 58 mm con Batería');
      await page.waitForURL(`${stack.siteUrl}/producto/${id}-impresora-portatil-58-mm-con-bateria`);
      await shown(page.getByText(/^Impresora térmica portátil de 58 mm/)).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(`at ${width} wide a category listed by price from its address keeps its list on reload, Back and a shared link`, async () => {
    const category = idOf('Rollo Térmico 80 mm × 60 m — Caja x25').id_categoria;
    const cheapest = 'Rollo Térmico 57 mm × 30 m — Caja x10';
    const dearest = 'Rollo Térmico 80 mm × 80 m — Caja x50';
    // The page drawn ahead of the scripts is already in that order: the dearest first, the cheapest
    // (the first in the catalogue's order) on a later page.
    const html = await (await fetch(`${stack.siteUrl}/productos/categoria/${category}?orden=precio_desc`)).text();
    assert.equal(html.includes(dearest), true);
    assert.equal(html.includes(cheapest), false);

    const { context, page, errors } = await openAt(width);
    try {
      await openApp(page, `${stack.siteUrl}/productos/categoria/${category}?orden=precio_asc`);
      await shown(page.getByRole('link', { name: cheapest })).waitFor();
      assert.equal((await cardNames(page))[0], cheapest);

      if (width < 700) {
        await shown(page.getByRole('button', { name: /^Ordenar y filtrar: Menor precio/ })).click();
        const sheet = shown(page.getByRole('dialog', { name: 'Ordenar y filtrar' }));
        await shown(sheet.getByRole('radio', { name: 'Mayor precio' })).click();
        await shown(sheet.getByLabel('Desde (S/)')).fill('100');
        await shown(sheet.getByRole('button', { name: 'Aplicar' })).click();
      } else {
        await shown(page.getByRole('radio', { name: 'Mayor precio' })).click();
        await page.waitForURL(/orden=precio_desc/);
        await shown(page.getByLabel('Desde (S/)')).fill('100');
        await page.keyboard.press('Enter');
      }
      const sorted = `${stack.siteUrl}/productos/categoria/${category}?orden=precio_desc&precio_min=100`;
      await page.waitForURL(sorted);
      await shown(page.getByText('8 productos')).waitFor();
      const names = await cardNames(page);
      assert.equal(names[0], dearest);
      assert.equal(names.includes(cheapest), false);

      await page.reload();
      await page.waitForFunction(() => history.state?.tandoro);
      await shown(page.getByText('8 productos')).waitFor();
      assert.deepEqual(await cardNames(page), names);

      await shown(page.getByRole('link', { name: dearest })).click();
      await page.waitForURL(/\/producto\//);
      await page.goBack();
      await page.waitForURL(sorted);
      await shown(page.getByRole('link', { name: dearest })).waitFor();
      assert.deepEqual(await cardNames(page), names);

      // The link a customer shares opens the same list for whoever opens it.
      const friend = await openAt(width);
      try {
        await openApp(friend.page, page.url());
        await shown(friend.page.getByText('8 productos')).waitFor();
        assert.deepEqual(await cardNames(friend.page), names);
        assert.deepEqual(friend.errors, []);
      } finally {
        await friend.context.close();
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(`at ${width} wide a storefront that searches but suggests nothing answers the search as before`, async () => {
    const { context, page, errors } = await openAt(width);
    // A storefront of search alone: its suggestions' address is no route of its own.
    await context.route(/\/api\/buscar\/sugerencias/, (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Recurso no encontrado"}' }),
    );
    try {
      await openApp(page, `${stack.siteUrl}/buscar`);
      const field = shown(page.getByRole('combobox', { name: 'Buscar productos' }));
      await field.pressSequentially('cajon de dinero');
      await shown(page.getByText(/resultados? para «cajon de dinero»/)).waitFor();
      await shown(page.getByRole('link', { name: 'Gaveta de Dinero Metálica 5 Billetes 8 Monedas' })).waitFor();
      assert.equal(await page.getByRole('listbox', { name: 'Sugerencias' }).count(), 0);
      assert.equal(await field.getAttribute('aria-expanded'), 'false');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(`at ${width} wide a storefront that does not say it sorts shows no bar, and its products as it lists them`, async () => {
    const { context, page, errors } = await openAt(width);
    // The company's server: a page of products that names no order, whatever is asked.
    await context.route(/\/api\/productos\?/, async (route) => {
      const answer = await route.fetch();
      const { orden: _orden, precio_min: _min, precio_max: _max, ...page } = await answer.json();
      await route.fulfill({ response: answer, json: page });
    });
    /** @type {string[]} */
    const asked = [];
    page.on('request', (request) => {
      const { pathname, search } = new URL(request.url());
      if (pathname === '/api/productos') asked.push(pathname + search);
    });
    try {
      await openApp(page, `${stack.siteUrl}/productos`);
      await shown(page.getByRole('link', { name: /Consumibles/ })).click();
      await shown(page.getByRole('link', { name: 'Rollo Térmico 57 mm × 30 m — Caja x10' })).waitFor();
      // Asked as the company's app asks: no key the company's server does not know.
      const category = /** @type {{ id: number }} */ (
        stack.db.prepare("SELECT id FROM categorias WHERE nombre = 'Consumibles'").get()
      ).id;
      assert.deepEqual(asked, [`/api/productos?page=1&limit=12&categoria_id=${category}`]);
      assert.equal(await page.getByText('Ordenar y filtrar').count(), 0);
      assert.equal(await page.getByRole('radiogroup', { name: 'Ordenar por' }).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
