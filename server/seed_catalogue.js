// @ts-check
// The seeded catalogue: the company's product families and a realistic set of products.

const CATEGORIES = [
  {
    nombre: 'Impresoras de Tickets',
    icono: '🧾',
    descripcion: 'Ticketeras térmicas de 58 y 80 mm para boletas y facturas',
  },
  {
    nombre: 'Lectores de Código de Barras',
    icono: '🔍',
    descripcion: 'Lectores 1D, 2D y QR, alámbricos e inalámbricos',
  },
  { nombre: 'Gavetas de Dinero', icono: '💰', descripcion: 'Gavetas metálicas con apertura por impresora' },
  { nombre: 'Etiqueteras', icono: '🏷️', descripcion: 'Impresoras de etiquetas y códigos de barras' },
  { nombre: 'Terminales POS', icono: '🖥️', descripcion: 'Equipos todo en uno con pantalla táctil' },
  { nombre: 'Consumibles', icono: '📦', descripcion: 'Rollos térmicos, etiquetas y cintas ribbon' },
  { nombre: 'Balanzas', icono: '⚖️', descripcion: 'Balanzas comerciales y etiquetadoras' },
  { nombre: 'Accesorios', icono: '🔌', descripcion: 'Cables, soportes, fuentes y repuestos' },
  { nombre: 'Software', icono: '💻', descripcion: 'Facturación electrónica y punto de venta' },
];

/** [category index, name, price, picture, description] — picture null or '' shows the placeholder. */
const PRODUCTS = [
  [
    0,
    'Ticketera Térmica 80 mm USB + LAN',
    389.0,
    '/img/productos/printer.png',
    'Impresora térmica de tickets de 80 mm con puertos USB y red, corte automático y velocidad de 250 mm/s para boletas y facturas.',
  ],
  [
    0,
    'Ticketera Térmica 58 mm Bluetooth',
    219.9,
    'img/productos/printer.png',
    'Ticketera compacta de 58 mm que imprime por Bluetooth desde el celular, la tableta o la computadora.',
  ],
  [
    0,
    'Ticketera Térmica 80 mm Autocorte Wi-Fi',
    459.0,
    '/img/productos/printer.png',
    'Ticketera de 80 mm con conexión Wi-Fi y autocorte, para varias cajas o la cocina sin cables.',
  ],
  [
    0,
    'Impresora Portátil 58 mm con Batería',
    279.5,
    null,
    'Impresora térmica portátil de 58 mm con batería recargable, para ventas y cobranzas en ruta.',
  ],
  [
    0,
    'Impresora Matricial de Tickets 76 mm',
    699.0,
    '/img/productos/printer.png',
    'Impresora matricial de 76 mm que imprime en papel bond con copia, para comandas y documentos con duplicado.',
  ],
  [
    1,
    'Lector QR 2D Alámbrico USB',
    149.9,
    '/img/productos/scanner.png',
    'Lector de códigos 1D, 2D y QR por USB, que lee desde la pantalla del celular y etiquetas impresas.',
  ],
  [
    1,
    'Lector Inalámbrico 2.4 GHz con Base',
    239.0,
    '/img/productos/scanner.png',
    'Lector inalámbrico con base de carga y alcance de hasta 30 metros, para almacenes y tiendas amplias.',
  ],
  [
    1,
    'Lector Omnidireccional de Mostrador',
    329.0,
    '',
    'Lector de mostrador que lee en todas las direcciones sin apuntar: basta pasar el producto frente a él.',
  ],
  [
    1,
    'Lector de Códigos 1D Láser',
    99.9,
    'img/productos/scanner.png',
    'Lector láser de códigos de barras 1D, rápido y resistente, para el punto de venta de todos los días.',
  ],
  [
    2,
    'Gaveta de Dinero Metálica 5 Billetes 8 Monedas',
    249.0,
    '/img/productos/drawer.png',
    'Gaveta metálica con 5 compartimentos para billetes y 8 para monedas, que abre al imprimir el ticket.',
  ],
  [
    2,
    'Gaveta Compacta 4 Billetes 5 Monedas',
    189.0,
    '/img/productos/drawer.png',
    'Gaveta compacta con 4 compartimentos para billetes y 5 para monedas, para mostradores pequeños.',
  ],
  [
    2,
    'Gaveta de Acero con Llave y RJ11',
    299.0,
    null,
    'Gaveta de acero con cerradura de tres posiciones y conexión RJ11 a la ticketera.',
  ],
  [
    3,
    'Etiquetera Térmica Directa 4 Pulgadas',
    799.0,
    '/img/productos/label.png',
    'Impresora de etiquetas térmica directa de 4 pulgadas, para códigos de barras, envíos y precios.',
  ],
  [
    3,
    'Etiquetera de Transferencia Térmica 203 dpi',
    1250.0,
    '/img/productos/label.png',
    'Etiquetera de transferencia térmica a 203 dpi con ribbon, para etiquetas duraderas que no se borran.',
  ],
  [
    3,
    'Etiquetera Portátil Bluetooth',
    459.9,
    '',
    'Etiquetera portátil por Bluetooth para rotular anaqueles y productos desde el celular.',
  ],
  [
    4,
    'POS Todo en Uno 15.6" Táctil i5',
    2899.0,
    '/img/productos/computer.png',
    'Computadora todo en uno con pantalla táctil de 15.6 pulgadas y procesador Intel Core i5, lista para el sistema de ventas.',
  ],
  [
    4,
    'POS Todo en Uno 15" Celeron',
    1999.0,
    '/img/productos/computer.png',
    'Computadora todo en uno con pantalla táctil de 15 pulgadas y procesador Celeron, para cajas de uso diario.',
  ],
  [
    4,
    'Terminal Android con Impresora Integrada',
    1350.0,
    '/img/productos/computer.png',
    'Terminal Android con ticketera de 58 mm integrada, para vender y emitir comprobantes en un solo equipo.',
  ],
  [
    6,
    'Balanza Comercial 30 kg con Batería',
    189.0,
    '/img/productos/scale.png',
    'Balanza comercial de hasta 30 kg con doble pantalla y batería recargable, para mercados y bodegas.',
  ],
  [
    6,
    'Balanza Etiquetadora 30 kg con Impresora',
    1490.0,
    '/img/productos/scale.png',
    'Balanza de hasta 30 kg que imprime la etiqueta con el peso, el precio y el código de barras.',
  ],
  [
    7,
    'Cable USB a RJ11 para Gaveta',
    19.9,
    '/img/productos/accessory.png',
    'Cable para abrir la gaveta de dinero desde la computadora por USB, sin pasar por la ticketera.',
  ],
  [
    7,
    'Fuente de Poder 24 V para Ticketera',
    69.0,
    '/img/productos/accessory.png',
    'Fuente de alimentación de 24 V y 2.5 A, de repuesto para la mayoría de ticketeras térmicas.',
  ],
  [
    7,
    'Soporte Articulado para Lector',
    45.5,
    null,
    'Soporte articulado que deja el lector fijo sobre el mostrador, para leer con las manos libres.',
  ],
  [
    7,
    'Cabezal de Impresión 80 mm',
    185.0,
    '/img/productos/accessory.png',
    'Cabezal térmico de repuesto para ticketeras de 80 mm, que devuelve la impresión nítida.',
  ],
  [
    8,
    'Sistema de Facturación Electrónica — Plan Anual',
    480.0,
    '/img/productos/software.png',
    'Facturación electrónica por un año: boletas, facturas y notas de crédito enviadas a SUNAT desde la nube.',
  ],
  [
    8,
    'Software Punto de Venta — Licencia Perpetua',
    950.0,
    '/img/productos/software.png',
    'Sistema de punto de venta con inventario, caja y reportes, con licencia de por vida para un equipo.',
  ],
  [
    8,
    'Soporte Técnico Remoto — 12 meses',
    360.0,
    '',
    'Doce meses de soporte técnico remoto para tus equipos y tu sistema, en horario de atención.',
  ],
];

/** Consumables come in many sizes: this family is the one long enough to page through. */
function consumables() {
  // Each row keeps the five places of a PRODUCTS row (category index, name, price, picture,
  // description), because both lists are joined into one at the end and read alike.
  const rows = [];
  // These strings are used three ways: printed in the name, printed in the description and
  // compared whole in the price, so '80mm' without its space would be charged at the lower rate.
  const widths = ['57 mm', '80 mm'];
  // Order matters here: a length's place sets its price, from 0 for '30 m' to 5 for '80 m'. A
  // length put in the middle raises the price of every one after it.
  const lengths = ['30 m', '40 m', '50 m', '60 m', '70 m', '80 m'];
  // Rolls per box, as numbers and not text, since the price multiplies by them.
  const packs = [10, 25, 50];
  // Width turns slowest and pack fastest, so the first 18 rows are 57 mm and the next 18 are 80
  // mm, each length giving three neighbouring rows. Another nesting would give the same products
  // in other places of the list.
  for (const width of widths) {
    for (const length of lengths) {
      for (const pack of packs) {
        // Rolls in the box, times a rate per roll for the width, times a factor for the length
        // that starts at 0.8 and grows 0.15 a step. For 80 mm × 50 m in a box of 25: 25 × 2.4 ×
        // (0.8 + 2 × 0.15) = 66. The prices run from 12.8 (57 mm, 30 m, x10) to 186 (80 mm, 80 m,
        // x50). Multiplying by 10, rounding and dividing again keeps one decimal and drops what
        // floating point leaves behind.
        const price =
          Math.round(pack * (width === '80 mm' ? 2.4 : 1.6) * (0.8 + lengths.indexOf(length) * 0.15) * 10) / 10;
        // The 5 is the place of Consumibles in CATEGORIES, counted from 0, so moving that family
        // means changing it here and in the two rows below. The width stands before the length in
        // the name, which search ranking feels: for "rollo 80" the 80 mm rolls have one word
        // between the two terms and the 57 mm × 80 m ones have three, so the 80 mm rolls come
        // first.
        rows.push([
          5,
          `Rollo Térmico ${width} × ${length} — Caja x${pack}`,
          price,
          '/img/productos/roll.png',
          `Caja de ${pack} rollos de papel térmico de ${width} de ancho y ${length} de largo, para ticketeras de ${width}.`,
        ]);
      }
    }
  }
  // Labels are priced by hand, outside the roll formula. The name also answers "rollo x10",
  // because 10 starts 1000, but it ranks after the boxes of x10, which hold the number as written.
  rows.push([
    5,
    'Etiquetas Adhesivas 50 × 25 mm — Rollo x1000',
    24.9,
    'img/productos/label.png',
    'Rollo de 1000 etiquetas adhesivas de 50 × 25 mm para etiqueteras térmicas directas.',
  ]);
  // Neither its width nor its length is in the lists above, so it stands alone with its own price.
  // Being pushed last, it closes the whole of PRODUCTS.
  rows.push([
    5,
    'Cinta Ribbon Cera 110 mm × 300 m',
    39.9,
    null,
    'Cinta ribbon de cera de 110 mm × 300 m para etiqueteras de transferencia térmica.',
  ]);
  // 38 rows: 2 widths × 6 lengths × 3 packs make 36 rolls, and the labels and the ribbon follow.
  return rows;
}

/**
 * Ages are counted in days back, so the orders keep their spacing whatever day they are used,
 * oldest first. Each line is a pair; read as a place in PRODUCTS and a quantity, [5, 2] is two of
 * the USB QR reader and [20, 2] two of the cable for the drawer. The places used stop at 20,
 * within the hand-written products, so a row inserted or removed before one of them changes what
 * the order holds.
 */
const DEMO_ORDERS = [
  {
    estatus: 'Entregado',
    daysAgo: 40,
    lines: [
      [0, 1],
      [9, 1],
    ],
  },
  { estatus: 'Cancelado', daysAgo: 21, lines: [[13, 1]] },
  {
    estatus: 'En preparación',
    daysAgo: 3,
    lines: [
      [5, 2],
      [20, 2],
    ],
  },
  { estatus: 'En proceso', daysAgo: 1, lines: [[15, 1]] },
];

/**
 * Two groups of plain texts by key, and the inner "pie" is the closing line of the group with the
 * same name. Each button is a text and a link that share a number, so the two change together. The
 * year is fixed text and does not follow the clock.
 */
const FOOTER = {
  pie: {
    titulo: 'Tecnología para tu negocio',
    subtitulo: 'Equipos POS, facturación electrónica y soporte técnico',
    descripcion:
      'Te acompañamos desde la elección del equipo hasta la instalación, con garantía y soporte en todo el Perú.',
    boton1_texto: 'Conócenos',
    boton1_url: 'https://www.grupotandoro.pe/nosotros',
    boton2_texto: 'Ver Productos',
    boton2_url: 'https://www.grupotandoro.pe/productos',
    pie: '© 2026 Grupo Tandoro S.A.C. — Todos los derechos reservados',
  },
  Contacto: {
    telefono: '987 654 321',
    correo: 'ventas@grupotandoro.pe',
    direccion: 'Av. Nicolás de Piérola 1120, Of. 204, Cercado de Lima',
  },
};

// The consumables are built once, when the module loads, and go after the 27 hand-written
// products, at places 27 to 64 of 65. Appending them keeps places 0 to 26 steady for DEMO_ORDERS
// however many sizes are added.
module.exports = { CATEGORIES, PRODUCTS: [...PRODUCTS, ...consumables()], DEMO_ORDERS, FOOTER };
