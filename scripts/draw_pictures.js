// @ts-check
// Draws the logo, the home slides and the product pictures once; the results are committed.
const path = require('node:path');
const { chromium } = require('playwright-core');

const { CHROMIUM_ARGS, findChromium } = require('./chromium_path');

const root = path.join(__dirname, '..');
const img = path.join(root, 'server', 'public', 'img');

/** The brand's mark and name, drawn `size` px wide. @param {number} size */
function mark(size) {
  return `<svg width="${size}" height="${size}" viewBox="0 0 236 236">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0D47A1"/><stop offset="1" stop-color="#1976D2"/></linearGradient></defs>
    <circle cx="118" cy="92" r="64" fill="url(#g)"/>
    <path d="M128 44 L92 100 H116 L106 142 L146 82 H120 Z" fill="#FFC107"/>
    <text x="118" y="206" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="800" font-size="46" fill="#0D47A1">tan<tspan fill="#1976D2">D</tspan>oro</text>
  </svg>`;
}

/**
 * A square of `size` px with the mark at `share` of its width in the middle, on white, or on nothing
 * for a layer drawn over a background.
 * @param {number} size @param {number} share @param {string} background
 */
function square(size, share, background) {
  return `<div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${background}">${mark(Math.round(size * share))}</div>`;
}

/**
 * A product or slide picture: a soft backdrop with a drawn device. No words: the app draws a
 * slide's caption over it, and a second label in the picture would disagree with it.
 * @param {number} width @param {number} height @param {number} hue @param {string} device
 */
function picture(width, height, hue, device) {
  return `<div style="width:${width}px;height:${height}px;background:linear-gradient(160deg,hsl(${hue},70%,92%),hsl(${hue},60%,70%));display:flex;align-items:center;justify-content:center">
    <svg width="${width * 0.62}" height="${width * 0.62}" viewBox="0 0 100 100">${device}</svg></div>`;
}

/** @type {Record<string, string>} */
const DEVICES = {
  printer:
    '<rect x="18" y="38" width="64" height="36" rx="6" fill="#37474F"/><rect x="30" y="18" width="40" height="24" fill="#fff" stroke="#90A4AE"/><rect x="30" y="66" width="40" height="22" fill="#fff" stroke="#90A4AE"/><circle cx="72" cy="48" r="3" fill="#66BB6A"/>',
  label:
    '<rect x="20" y="30" width="60" height="46" rx="8" fill="#455A64"/><rect x="30" y="14" width="40" height="22" rx="3" fill="#FFF8E1" stroke="#FFB300"/><path d="M34 20h10M34 26h22" stroke="#6D4C41" stroke-width="2"/><circle cx="68" cy="60" r="5" fill="#29B6F6"/>',
  drawer:
    '<rect x="12" y="40" width="76" height="40" rx="4" fill="#263238"/><rect x="18" y="46" width="64" height="10" fill="#546E7A"/><rect x="44" y="64" width="12" height="5" rx="2" fill="#B0BEC5"/><rect x="22" y="26" width="56" height="14" fill="#78909C"/>',
  scanner:
    '<path d="M30 20 L62 20 L70 50 L52 56 L46 86 L34 86 L40 54 Z" fill="#37474F"/><rect x="34" y="24" width="22" height="6" fill="#EF5350"/><path d="M70 30 L92 22 M70 36 L94 36 M70 42 L92 50" stroke="#EF5350" stroke-width="2"/>',
  computer:
    '<rect x="12" y="16" width="76" height="50" rx="4" fill="#263238"/><rect x="17" y="21" width="66" height="40" fill="#42A5F5"/><rect x="44" y="66" width="12" height="12" fill="#546E7A"/><rect x="30" y="78" width="40" height="6" rx="2" fill="#37474F"/>',
  accessory:
    '<circle cx="50" cy="50" r="30" fill="#5C6BC0"/><circle cx="50" cy="50" r="12" fill="#E8EAF6"/><rect x="46" y="8" width="8" height="20" rx="3" fill="#3949AB"/>',
  scale:
    '<rect x="16" y="60" width="68" height="20" rx="4" fill="#455A64"/><rect x="24" y="50" width="52" height="10" fill="#90A4AE"/><rect x="34" y="64" width="32" height="10" fill="#A5D6A7"/>',
  roll: '<circle cx="50" cy="50" r="32" fill="#ECEFF1" stroke="#90A4AE" stroke-width="3"/><circle cx="50" cy="50" r="10" fill="#B0BEC5"/>',
  software:
    '<rect x="14" y="18" width="72" height="56" rx="6" fill="#fff" stroke="#1976D2" stroke-width="3"/><path d="M24 34h40M24 44h52M24 54h30" stroke="#1976D2" stroke-width="4"/><text x="50" y="92" text-anchor="middle" font-size="12" fill="#0D47A1">e-factura</text>',
};

/** @type {[string, number, string][]} */
const SLIDES = [
  ['3.png', 210, 'printer'],
  ['tick1.png', 30, 'label'],
  ['4.png', 120, 'drawer'],
  ['ALL-IN-ONE-43-scaled.jpg', 0, 'scanner'],
  ['imagen_2025-02-26_101620948.png', 260, 'computer'],
  ['ALL-IN-ONE-39-scaled.jpg', 300, 'accessory'],
];

/** @type {[string, number][]} */
const PRODUCTS = [
  ['printer', 210],
  ['scanner', 0],
  ['drawer', 120],
  ['label', 30],
  ['computer', 260],
  ['roll', 190],
  ['scale', 90],
  ['accessory', 300],
  ['software', 230],
];

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 600, height: 800 } });
  /** @param {string} html @param {string} file @param {number} width @param {number} height */
  const shoot = async (html, file, width, height) => {
    await page.setViewportSize({ width: Math.max(600, width), height: Math.max(800, height) });
    await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`);
    const jpeg = file.endsWith('.jpg');
    await page.screenshot({
      path: file,
      clip: { x: 0, y: 0, width, height },
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 80 : undefined,
      omitBackground: !jpeg,
    });
  };
  const assets = path.join(root, 'assets');
  await shoot(square(256, 236 / 256, '#fff'), path.join(assets, 'logo_tandoro.png'), 256, 256);
  // The stores' icon, and Android's adaptive icon: its launcher masks the layers to a circle or a
  // squircle of about the middle two thirds, so the mark keeps inside that.
  await shoot(square(1024, 0.86, '#fff'), path.join(assets, 'icon.png'), 1024, 1024);
  await shoot(square(1024, 0.6, 'transparent'), path.join(assets, 'adaptive_icon_foreground.png'), 1024, 1024);
  await shoot(
    '<div style="width:1024px;height:1024px;background:#fff"></div>',
    path.join(assets, 'adaptive_icon_background.png'),
    1024,
    1024,
  );
  // The installed web shop's icons: the mark on white, and a maskable one whose mark keeps inside
  // the middle circle (four fifths of the width) that any launcher's mask leaves whole.
  const webIcons = path.join(root, 'public', 'icons');
  for (const width of [192, 512]) {
    await shoot(square(width, 0.86, '#fff'), path.join(webIcons, `icon-${width}.png`), width, width);
  }
  await shoot(square(512, 0.6, '#fff'), path.join(webIcons, 'maskable-512.png'), 512, 512);
  for (const [file, hue, device] of SLIDES) {
    await shoot(picture(360, 480, hue, DEVICES[device]), path.join(img, file), 360, 480);
  }
  for (const [device, hue] of PRODUCTS) {
    await shoot(picture(300, 300, hue, DEVICES[device]), path.join(img, 'productos', `${device}.png`), 300, 300);
  }
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
