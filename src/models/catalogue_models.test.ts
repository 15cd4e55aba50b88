/*
 * Pins down how the storefront's JSON becomes model values, and where reading is lenient or
 * strict. Categories take any value and fall back to 0 or empty text. Products, pages and footers
 * throw on a member of the wrong kind, except a product's price, which falls back to 0. Tables
 * pair raw JSON with either the expected fields or a pattern for the error's message.
 */
import type { JsonObject } from '@/platform/json';

import { Category } from './category_model';
import { FooterInfo } from './footer_model';
import { Product, ProductPage } from './product_model';

describe('Category.fromJson never fails', () => {
  // Text must be a whole integer once trimmed, so '7.5' gives 0, while the number 7.9 is cut to 7.
  // The list [7] is read through its JSON text "[7]", which is no integer, hence 0.
  test.each<[JsonObject, Partial<Category>]>([
    [{ id: '7' }, { id: 7 }],
    [{ id: ' +7 ' }, { id: 7 }],
    [{ id: '7.5' }, { id: 0 }],
    [{ id: true }, { id: 0 }],
    [{ id: '' }, { id: 0 }],
    [{}, { id: 0, nombre: '' }],
    [{ id: 7.9 }, { id: 7 }],
    [{ id: -7.9 }, { id: -7 }],
    [{ id: [7] }, { id: 0 }],
    [{ nombre: null }, { nombre: '' }],
    [{ nombre: 12 }, { nombre: '12' }],
    [{ icono: '' }, { icono: '' }],
    [
      { icono: null, descripcion: 5 },
      { icono: undefined, descripcion: '5' },
    ],
  ])('%p', (json, expected) => {
    expect(Category.fromJson(json)).toMatchObject(expected);
  });
});

describe('Product.fromJson', () => {
  test.each<[JsonObject, Partial<Product>]>([
    [{ id: 1 }, { id: 1, nombre: '', precio: 0, imagenPrincipal: undefined }],
    [
      { id: 2.7, precio: '25.90' },
      { id: 2, precio: 25.9 },
    ],
    [{ id: 1, precio: ' 1e3 ' }, { precio: 1000 }],
    [{ id: 1, precio: 'S/ 25' }, { precio: 0 }],
    [{ id: 1, precio: '' }, { precio: 0 }],
    [{ id: 1, precio: null }, { precio: 0 }],
    [{ id: 1, imagen_principal: '' }, { imagenPrincipal: '' }],
    [{ id: 1, id_categoria: 3, categoria: 'Impresoras' }, { id: 1 }],
  ])('reads %p', (json, expected) => {
    expect(Product.fromJson(json)).toMatchObject(expected);
  });

  // The kind after the key is the one received: { id: '5' } ends in "no un texto". The last row
  // has two bad members and fixes the order: id is reported before nombre.
  test.each<[JsonObject, RegExp]>([
    [{ id: '5' }, /"id".*texto/],
    [{}, /"id"/],
    [{ id: 1, nombre: 3 }, /"nombre".*número/],
    [{ id: 1, imagen_principal: 3 }, /"imagen_principal"/],
    [{ id: 1, id_categoria: '3' }, /"id_categoria".*texto/],
    [{ id: 1, categoria: 3 }, /"categoria"/],
    [{ id: '1', nombre: 3 }, /"id"/],
  ])('rejects %p', (json, message) => {
    expect(() => Product.fromJson(json)).toThrow(message);
  });
});

describe('ProductPage.fromJson', () => {
  test('an empty object is page 1 of nothing', () => {
    expect(ProductPage.fromJson({})).toEqual({ total: 0, page: 1, items: [] });
  });

  test('items keep their order and their defaults', () => {
    // `limit` is accepted when numeric but has no place in the result.
    const page = ProductPage.fromJson({ total: 30.0, page: 2, limit: 12, items: [{ id: 1 }, { id: 2, nombre: 'B' }] });
    expect(page.total).toBe(30);
    expect(page.items.map((p) => [p.id, p.nombre, p.precio])).toEqual([
      [1, '', 0],
      [2, 'B', 0],
    ]);
  });

  // One bad item fails the whole page, even after a good one.
  test.each<[JsonObject, RegExp]>([
    [{ items: {} }, /"items".*objeto/],
    [{ total: '30' }, /"total"/],
    [{ page: '2' }, /"page"/],
    [{ limit: '12' }, /"limit"/],
    [{ items: [1] }, /"items\[\]"/],
    [{ items: [{ id: 1 }, { id: '2' }] }, /"id"/],
  ])('rejects %p', (json, message) => {
    expect(() => ProductPage.fromJson(json)).toThrow(message);
  });
});

describe('FooterInfo.fromJson', () => {
  test('missing and null keys are empty texts; texts are kept as they are', () => {
    // The blank ' ' must survive, so trimming footer texts would break this.
    const info = FooterInfo.fromJson({ titulo: 'A', boton1_texto: ' ', pie: null });
    expect(info).toEqual({
      titulo: 'A',
      subtitulo: '',
      descripcion: '',
      boton1_texto: ' ',
      boton1_url: '',
      boton2_texto: '',
      boton2_url: '',
      pie: '',
    });
  });

  test.each([5, {}, [], true])('a value %p that is not a text fails', (value) => {
    expect(() => FooterInfo.fromJson({ titulo: value })).toThrow(/"titulo"/);
  });
});
