// @ts-check
// `npm run bench`: the storefront side by side with reference apps on the same stack, in Chromium at
// phone size with a 4× slower CPU, and its Android bytecode beside the navigator reference's.
// Every figure is measured in this one run and printed with its reference, ratio and target; each
// part is a module of bench/figures/.
const { startStack } = require('../e2e/harness');
const { addRows } = require('./figures/add');
const { LIGHTHOUSE_RUNS, lighthouseTable } = require('./figures/lighthouse');
const { BIG_FAMILY, scrollRows } = require('./figures/scroll');
const { startRows } = require('./figures/start');
const { tapRows } = require('./figures/tap');
const { bytecodeSize, exportApp, MECHANISMS, serveBuild, serveStatic, serveVariant } = require('./lib/apps');
const { mb, printTable, ratioRow } = require('./lib/stats');

// `npm run bench -- start` measures only the cold starts; the default is every part.
const PARTS = new Set(
  process.argv.slice(2).length ? process.argv.slice(2) : ['start', 'scroll', 'add', 'tap', 'phone', 'lighthouse'],
);

async function main() {
  // Builds come first and one at a time: the exports share the bundler's cache.
  console.log('Building…');
  const webRefs =
    PARTS.has('start') || PARTS.has('lighthouse') || PARTS.has('tap')
      ? { blank: await exportApp('blank'), navigator: await exportApp('navigator') }
      : null;
  const phone = PARTS.has('phone')
    ? {
        app: bytecodeSize(await exportApp('..', { platform: 'android' })),
        navigator: bytecodeSize(await exportApp('navigator', { platform: 'android' })),
      }
    : null;
  const stack = await startStack({ extraProducts: BIG_FAMILY });
  const { browser, siteUrl, config } = stack;
  /** @type {{ app: import('fastify').FastifyInstance, url: string }[]} */
  const servers = [];
  try {
    const [blank, navigator] = webRefs ? await Promise.all([webRefs.blank, webRefs.navigator].map(serveStatic)) : [];
    if (blank && navigator) servers.push(blank, navigator);
    /** @type {Record<string, string>} */
    const mechanisms = {};
    if (PARTS.has('lighthouse') || PARTS.has('tap')) {
      for (const name of /** @type {(keyof typeof MECHANISMS)[]} */ (Object.keys(MECHANISMS))) {
        const server = await serveBuild(stack, name);
        servers.push(server);
        mechanisms[name] = server.url;
      }
    }
    const plain = PARTS.has('scroll') ? await serveVariant(stack, 'plain_cells') : null;
    const flash = PARTS.has('scroll') ? await serveVariant(stack, 'flash_list') : null;
    if (plain && flash) servers.push(plain, flash);

    /** @type {import('./lib/stats').Row[]} */
    const rows = [];
    if (blank && navigator && PARTS.has('start')) {
      rows.push(...(await startRows(browser, { app: siteUrl, blank: blank.url, navigator: navigator.url })));
    }
    if (plain && flash) rows.push(...(await scrollRows(browser, { app: siteUrl, plain: plain.url, flash: flash.url })));
    if (PARTS.has('add')) rows.push(...(await addRows(browser, siteUrl, config)));
    if (navigator && PARTS.has('tap'))
      rows.push(...(await tapRows(browser, navigator.url, { '': siteUrl, ...mechanisms })));
    if (phone) rows.push(ratioRow('B5 Android Hermes bytecode', [phone.app], 'navigator', [phone.navigator], mb, 1.5));
    if (rows.length > 0) printTable(rows);
    if (PARTS.has('lighthouse') && blank && navigator) {
      console.log(`Lighthouse: ${LIGHTHOUSE_RUNS} runs of each page, interleaved with the references…`);
      await lighthouseTable(siteUrl, { navigator: navigator.url, blank: blank.url }, mechanisms);
    }
  } finally {
    for (const server of servers) await server.app.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
