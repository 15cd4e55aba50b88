// @ts-check
// The Material 3 light colour scheme of the brand seed, computed once here instead of in every
// start of the app. Run after changing the seed:
//   node scripts/build_theme.js          writes src/theme/scheme.json
//   node scripts/build_theme.js --check  fails when it is out of date (the tests run this)
const fs = require('node:fs');
const { register } = require('node:module');
const path = require('node:path');

const SEED = '#0D47A1';
const OUT = path.join(__dirname, '..', 'src', 'theme', 'scheme.json');

// The library's ES modules import each other without the ".js" that Node asks for.
register(
  `data:text/javascript,${encodeURIComponent(`
    export async function resolve(specifier, context, next) {
      try {
        return await next(specifier, context);
      } catch (error) {
        if (error.code !== 'ERR_MODULE_NOT_FOUND' || !specifier.startsWith('.')) throw error;
        return next(specifier + '.js', context);
      }
    }`)}`,
);

async function main() {
  const { argbFromHex, hexFromArgb, themeFromSourceColor } = await import('@material/material-color-utilities');
  const scheme = themeFromSourceColor(argbFromHex(SEED)).schemes.light.toJSON();
  const colors = Object.fromEntries(Object.entries(scheme).map(([role, argb]) => [role, hexFromArgb(argb)]));
  const text = `${JSON.stringify({ seed: SEED, colors }, null, 2)}\n`;
  if (process.argv.includes('--check')) {
    if (!fs.existsSync(OUT) || fs.readFileSync(OUT, 'utf8') !== text) {
      console.error('The colour scheme is out of date: run node scripts/build_theme.js');
      process.exit(1);
    }
    return;
  }
  fs.writeFileSync(OUT, text);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
