// @ts-check
// The app draws Material Icons from a font cut down to the glyphs its code names, so the whole
// 2,000-glyph font and its glyph map never ship. Run after using a new icon:
//   node scripts/build_icons.js          writes the font and its glyph map
//   node scripts/build_icons.js --check  fails when they are out of date (the tests run this)
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
/** @type {Record<string, number>} */
const GLYPHS = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const FONT = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const MAP_OUT = path.join(root, 'src/widgets/icon_glyphs.json');
const FONT_OUT = path.join(root, 'assets/fonts/tandoro_icons.ttf');
// The outlined style shares the filled font's code points.
const OUTLINED_FONT = path.join(root, 'node_modules/material-icons/iconfont/material-icons-outlined.woff');
const OUTLINED_MAP_OUT = path.join(root, 'src/widgets/icon_glyphs_outlined.json');
const OUTLINED_FONT_OUT = path.join(root, 'assets/fonts/tandoro_icons_outlined.ttf');

/** @param {string} dir @returns {string[]} */
function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Literals that happen to be icon names but name something else: "window" of the window's size,
 * the Text presets ("title", "label"), the field kinds ("note") and the elements' roles ("radio").
 */
const NOT_ICONS =
  /Dimensions\.get\('window'\)|preset="[a-z]+"|type TextPreset = [^;]+;|type FieldKind =[^;]+;|kind="[a-z-]+"|role="[a-z]+"/g;

/** Every string literal in the app's code that names a Material icon. */
function usedGlyphs() {
  const names = new Set();
  for (const file of sources(path.join(root, 'src'))) {
    const code = fs.readFileSync(file, 'utf8').replace(NOT_ICONS, '');
    for (const match of code.matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (Object.hasOwn(GLYPHS, match[1])) names.add(match[1]);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, GLYPHS[name]]));
}

/** The icons the code wants in the outlined style: named as `icon: 'name', outlined: true`. */
function outlinedGlyphs() {
  const names = new Set();
  for (const file of sources(path.join(root, 'src'))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/icon: '([a-z0-9-]+)', outlined: true/g)) {
      if (Object.hasOwn(GLYPHS, match[1])) names.add(match[1]);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, GLYPHS[name]]));
}

/** @param {Record<string, number>} glyphs @param {string} source @param {string} fontOut @param {string} mapOut */
async function writeFont(glyphs, source, fontOut, mapOut) {
  const subsetFont = require('subset-font');
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'truetype' });
  fs.mkdirSync(path.dirname(fontOut), { recursive: true });
  fs.writeFileSync(fontOut, font);
  fs.writeFileSync(mapOut, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${path.basename(fontOut)}: ${Object.keys(glyphs).length} icons, ${font.length} bytes`);
}

async function main() {
  const sets = [
    { glyphs: usedGlyphs(), source: FONT, fontOut: FONT_OUT, mapOut: MAP_OUT },
    { glyphs: outlinedGlyphs(), source: OUTLINED_FONT, fontOut: OUTLINED_FONT_OUT, mapOut: OUTLINED_MAP_OUT },
  ];
  if (process.argv.includes('--check')) {
    for (const { glyphs, mapOut } of sets) {
      const current = fs.existsSync(mapOut) ? fs.readFileSync(mapOut, 'utf8') : '';
      if (current !== `${JSON.stringify(glyphs, null, 2)}\n`) {
        console.error('The icon font is out of date: run node scripts/build_icons.js');
        process.exit(1);
      }
    }
    return;
  }
  for (const { glyphs, source, fontOut, mapOut } of sets) await writeFont(glyphs, source, fontOut, mapOut);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
