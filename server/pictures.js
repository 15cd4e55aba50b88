// @ts-check
// WebP copies of the site's pictures at the widths the app asks for, made the first time a width
// is asked for and kept on disk beside the database.
const fs = require('node:fs');
const path = require('node:path');

/**
 * The widths offered: about 1×, 2× and 3× of what the app draws (a cart line 56–68 points, a slide
 * 120–240, a product card 150–280).
 */
const PICTURE_WIDTHS = [64, 128, 192, 256, 384, 512, 768];

/**
 * @param {{ sourceDir: string, cacheDir: string }} dirs
 * @returns {(picture: string, width: number) => Promise<string | null>} the copy's file, or null
 *   for a width not offered or a picture that is not there
 */
function pictureVariants({ sourceDir, cacheDir }) {
  const root = path.resolve(sourceDir);
  /** @type {Map<string, Promise<string>>} */
  const making = new Map();
  return async (picture, width) => {
    if (!PICTURE_WIDTHS.includes(width)) return null;
    const source = path.resolve(root, picture);
    // Only pictures under the folder: no "..", no absolute paths.
    if (!source.startsWith(root + path.sep)) return null;
    const found = await fs.promises.stat(source).catch(() => null);
    if (!found?.isFile()) return null;
    const target = path.join(cacheDir, `${path.relative(root, source)}@${width}.webp`);
    const made = await fs.promises.stat(target).catch(() => null);
    if (made && made.mtimeMs >= found.mtimeMs) return target;
    // One making per copy, however many ask at once.
    let pending = making.get(target);
    if (!pending) {
      pending = makeCopy(source, target, width).finally(() => making.delete(target));
      making.set(target, pending);
    }
    return pending;
  };
}

/** @param {string} source @param {string} target @param {number} width */
async function makeCopy(source, target, width) {
  const sharp = require('sharp');
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  const partial = `${target}.${process.pid}.part`;
  await sharp(source).resize({ width, withoutEnlargement: true }).webp({ quality: 78 }).toFile(partial);
  await fs.promises.rename(partial, target);
  return target;
}

module.exports = { PICTURE_WIDTHS, pictureVariants };
