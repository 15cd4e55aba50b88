// @ts-check
const fs = require('node:fs');
const path = require('node:path');
const fastifyPlugin = require('fastify-plugin');

const { isAppAddress } = require('../../drawing/addresses');
const { appPages, preloadLink } = require('../../drawing/app_pages');
const { pagesOnRequest, validatorOf } = require('../../drawing/on_request');
const { pages } = require('../company_pages');
const { pictureVariants } = require('../pictures');
const { siteMapXml } = require('../site_map');

/**
 * A page drawn on request: the browser asks again on every visit, a cache in front (a CDN) may keep
 * it for a minute, as long as the storefront keeps a page drawn from another storefront's catalogue.
 */
const DRAWN_ON_REQUEST = 'public, max-age=0, s-maxage=60';
/** The bundler names every script and asset of the app after its content: a name never changes content. */
const HASHED_FILE = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+(\.br|\.gz)?$/;
/** The build keeps a brotli and a gzip copy beside each of these (scripts/precompress.js). */
const PRECOMPRESSED = /\.(js|css|html|json|webmanifest|map|svg|txt|ttf|otf|ico)(\.br|\.gz)?$/;
const FOREVER = 'public, max-age=31536000, immutable';
const ROBOTS = 'User-agent: *\nDisallow: /api/\n';
/**
 * The build's drawn pages by their files' names, and its own index: they are answered at the
 * addresses they stand for, and by name only to the shop's worker as it keeps them (its header).
 */
const BUILD_INTERNALS = /^\/(pages\/|index\.html|metadata\.json)/;
const WORKER_KEEPING = 'x-tandoro-precache';

/** Whether `request` sent an ETag it holds that is `etag`. @param {import('fastify').FastifyRequest} request @param {string} etag */
function holdsEtag(request, etag) {
  const held = request.headers['if-none-match'];
  if (typeof held !== 'string') return false;
  const bare = etag.replace(/^W\//, '');
  return held.split(',').some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === bare);
}
/** The site map is drawn from the catalogue on every request: a product added is listed at once. */
const SITE_MAP_CACHE = 'no-cache';

/**
 * The site around the API, as a plugin: robots.txt, the company's web pages, the pictures (as WebP at
 * the width asked), the web app's files, and the app's drawn page for each of its addresses. It is
 * the storefront's own 404 for every address, so it is registered without a scope of its own.
 * The catalogue's pages (home, the categories, a category) are drawn on request from `catalogue`.
 * The site map lists the catalogue the pages are drawn from, at the app's canonical addresses.
 * @type {import('fastify').FastifyPluginAsync<{ config: import('../config').Config, serveApp: boolean,
 *   catalogue: import('../catalogue_source').CatalogueSource }>}
 */
async function siteRoutes(app, { config, serveApp, catalogue }) {
  const ownListing = !config.catalogueFrom;
  app.get('/index.php', async (request, reply) => {
    const { accion } = /** @type {{ accion?: unknown }} */ (request.query);
    // Only the pages' own names: "constructor" and its kind are no page.
    const page =
      typeof accion === 'string' && accion !== 'notFound' && Object.hasOwn(pages, accion) ? pages[accion] : undefined;
    if (!page) return reply.code(404).type('text/html; charset=utf-8').send(pages.notFound);
    return reply.type('text/html; charset=utf-8').send(page);
  });

  const pictures = path.join(__dirname, '..', 'public', 'img');
  const variant = pictureVariants({
    sourceDir: pictures,
    cacheDir: config.pictureCacheDir,
    log: (line) => app.log.warn(line),
  });
  // /img/PICTURE?w=WIDTH is the picture as WebP at one of the offered widths. A server that does not
  // know the query sends the picture itself, so the app asks the same way whoever answers.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/img/')) return;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('allow', 'GET, HEAD').send({ message: 'Método no permitido' });
    }
    const { pathname, searchParams } = new URL(request.url, 'http://localhost');
    const width = searchParams.get('w');
    if (width === null) return;
    let picture = '';
    try {
      picture = decodeURIComponent(pathname.slice('/img/'.length));
    } catch {
      // A broken escape names no picture.
    }
    const file = /^\d{1,4}$/.test(width) ? await variant(picture, Number(width)) : null;
    if (!file) return reply.code(404).type('text/html; charset=utf-8').send(pages.notFound);
    return reply.type('image/webp').header('cache-control', 'public, max-age=86400').send(fs.createReadStream(file));
  });

  await app.register(require('@fastify/static'), {
    root: pictures,
    prefix: '/img/',
    decorateReply: false,
    dotfiles: 'ignore',
  });

  const appIndex = path.join(config.appDir, 'index.html');
  const withApp = serveApp && fs.existsSync(appIndex);
  /** Whether an address is in one of the build's folders ("/assets/", "/_expo/"): no address of the app. @param {string} pathname */
  const inBuildFolder = (pathname) => {
    const folder = /^\/([^/]+)/.exec(pathname)?.[1];
    return (
      folder !== undefined &&
      fs.statSync(path.join(config.appDir, folder), { throwIfNoEntry: false })?.isDirectory() === true
    );
  };
  const pageFor = appPages(config.appDir);
  const renderedSite = withApp
    ? pagesOnRequest({
        appDir: config.appDir,
        catalogue,
        keptPages: config.keptPages,
        onReadFailed: (read, error) => app.log.warn(`page drawn without ${read}: ${String(error)}`),
      })
    : undefined;
  // Search engines are pointed to the site map where there is an app to list.
  const robots = renderedSite ? `${ROBOTS}Sitemap: ${renderedSite.siteUrl()}/sitemap.xml\n` : ROBOTS;
  app.get('/robots.txt', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(robots));
  if (renderedSite) {
    app.get('/sitemap.xml', async (request, reply) => {
      const builtAt = fs.statSync(appIndex).mtime;
      const xml = siteMapXml({
        siteUrl: renderedSite.siteUrl(),
        builtAt,
        // This storefront's products unchanged since it was seeded date from the build; another's say or stay undated.
        undatedAt: ownListing ? builtAt : undefined,
        listing: await catalogue.listing(),
        siteAddresses: renderedSite.siteAddresses,
      });
      const etag = validatorOf(xml);
      reply.type('application/xml; charset=utf-8').header('cache-control', SITE_MAP_CACHE).header('etag', etag);
      return holdsEtag(request, etag) ? reply.code(304).send() : reply.send(xml);
    });
  }

  if (withApp) {
    await app.register(require('@fastify/static'), {
      root: config.appDir,
      prefix: '/',
      wildcard: true,
      // "/" is home's page, drawn on request like the catalogue's, not the build's index.html.
      index: false,
      preCompressed: true,
      cacheControl: false,
      // The build's own files (its stamp) are no part of the site.
      dotfiles: 'ignore',
      // A folder is no file, whatever encoding the request takes ("/" is home's page); the build's
      // pages go by their addresses.
      allowedPath: (pathname, _root, request) =>
        !pathname.endsWith('/') && (!BUILD_INTERNALS.test(pathname) || request.headers[WORKER_KEEPING] === '1'),
      // Hashed files are kept for good; the rest (the page, the icon) are checked on every visit,
      // which costs a 304 when nothing changed.
      setHeaders: (response, file) => {
        response.setHeader('cache-control', HASHED_FILE.test(file) ? FOREVER : 'no-cache');
        if (PRECOMPRESSED.test(file)) response.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const { pathname, search } = new URL(request.url, 'http://localhost');
    if (pathname.startsWith('/api/')) return reply.code(404).send({ message: 'Recurso no encontrado' });
    const read = request.method === 'GET' || request.method === 'HEAD';
    if (withApp && read && isAppAddress(pathname) && !inBuildFolder(pathname)) {
      const page = pageFor(pathname);
      // A page that cannot be drawn now is the build's own, which the app fills in itself.
      const drawn = await renderedSite?.draw(pathname, search).catch((/** @type {unknown} */ error) => {
        request.log.error(error);
        return undefined;
      });
      if (drawn?.found === false) {
        return reply.code(404).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(drawn.html);
      }
      if (drawn?.canonical !== undefined && drawn.canonical !== pathname) {
        return reply.redirect(drawn.canonical + search, 301);
      }
      if (drawn) {
        reply.type('text/html; charset=utf-8').header('cache-control', DRAWN_ON_REQUEST).header('etag', drawn.etag);
        if (holdsEtag(request, drawn.etag)) return reply.code(304).send();
      }
      const link = preloadLink(drawn?.reads ?? page.reads, drawn?.carried);
      if (link) reply.header('link', link);
      if (drawn) return reply.send(drawn.html);
      return reply.type('text/html; charset=utf-8').sendFile(page.file);
    }
    return reply.code(404).type('text/html; charset=utf-8').send(pages.notFound);
  });
}

module.exports = { siteRoutes: fastifyPlugin(siteRoutes, { name: 'site' }) };
