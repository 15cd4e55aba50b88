// @ts-check
// The two site pages the app opens in the browser.

/** @param {string} title @param {string} body */
const page = (title, body) => `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Grupo Tandoro</title>
<style>body{font-family:system-ui,sans-serif;margin:0;color:#102a43}header{background:linear-gradient(90deg,#0D47A1,#1976D2);color:#fff;padding:20px}
main{padding:20px;max-width:720px;margin:auto}li{margin:10px 0}a{color:#0D47A1}</style></head>
<body><header><h1>${title}</h1></header><main>${body}</main></body></html>`;

/** @type {Record<string, string>} */
const pages = {
  drivers: page(
    'Drivers y utilidades',
    `<p>Descarga los controladores oficiales de nuestras ticketeras, etiqueteras y lectores.</p>
<ul><li>Windows 10/11 — Versión 1.0.3</li><li>macOS — Versión 0.9.8</li><li>Linux — Versión 0.8.1</li></ul>`,
  ),
  herramientas: page(
    'Herramientas en línea',
    `<p>Utilidades gratuitas para tu negocio.</p>
<ul><li>Generador de Códigos</li><li>Calculadora de Precios</li><li>Comparador</li><li>Tester de Impresoras</li></ul>`,
  ),
  notFound: page('Página no encontrada', '<p>La página que buscas no existe.</p>'),
};

module.exports = { pages };
