// The storefront's bundler settings, with one module swapped for the bench's own:
// BENCH_VARIANT=plain_cells draws each product as plain text in the card's place and size,
// BENCH_VARIANT=flash_list lays the same cards out with FlashList instead of FlatList, and
// BENCH_VARIANT=plain_imports runs the phones' plain imports on the web too, to measure what the
// evaluation in short tasks pays.
const path = require('node:path');

const config = require('../reference_metro')(__dirname);

const root = path.resolve(__dirname, '..', '..');
/** @type {import('metro-config').ConfigT} */
const storefront = require(path.join(root, 'metro.config.js'));
const storefrontResolve = /** @type {NonNullable<typeof storefront.resolver.resolveRequest>} */ (
  storefront.resolver.resolveRequest
);

/** Each variant: the module swapped, where it is imported from, and the file in its place. */
/** @type {Record<string, { module: string, from: string, file: string }>} */
const VARIANTS = {
  plain_cells: { module: './product_card', from: 'product_grid', file: path.join(__dirname, 'plain_product_card.tsx') },
  flash_list: {
    module: '@/widgets/product_grid',
    from: 'productos_por_categoria',
    file: path.join(__dirname, 'flash_product_grid.tsx'),
  },
  plain_imports: {
    module: '@/first_view/short_tasks',
    from: '',
    file: path.join(root, 'src/first_view/short_tasks.ts'),
  },
};
const variant = VARIANTS[process.env.BENCH_VARIANT ?? ''];
if (!variant) throw new Error(`BENCH_VARIANT must be one of ${Object.keys(VARIANTS).join(', ')}`);
const swapped = variant.file;

/** @type {typeof storefrontResolve} */
const resolveRequest = (context, moduleName, platform) => {
  if (moduleName === variant.module && context.originModulePath.includes(variant.from)) {
    return { type: 'sourceFile', filePath: swapped };
  }
  return storefrontResolve(context, moduleName, platform);
};
Object.assign(config.resolver, { resolveRequest });

module.exports = config;
