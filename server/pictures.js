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

/** A picture file that is broken, truncated or too large to decode. */
class UndecodablePicture extends Error {}

/** How long a picture that cannot be decoded is answered 404 without trying again. */
const BROKEN_FOR_MS = 10 * 60_000;

/**
 * @param {{ sourceDir: string, cacheDir: string, log?: (line: string) => void }} dirs
 * @returns {(picture: string, width: number) => Promise<string | null>} the copy's file, or null
 *   for a width not offered, a picture that is not there, or one that cannot be decoded
 */
function pictureVariants({ sourceDir, cacheDir, log = () => {} }) {
  const root = path.resolve(sourceDir);
  /** @type {Map<string, Promise<string | null>>} */
  const making = new Map();
  /** Pictures that could not be decoded: the file's time then, and until when that is believed. */
  /** @type {Map<string, { mtimeMs: number, until: number }>} */
  const broken = new Map();
  return async (picture, width) => {
    if (!PICTURE_WIDTHS.includes(width)) return null;
    const source = path.resolve(root, picture);
    // Only pictures under the folder: no "..", no absolute paths.
    if (!source.startsWith(root + path.sep)) return null;
    const found = await fs.promises.stat(source).catch(() => null);
    if (!found?.isFile()) return null;
    const known = broken.get(source);
    if (known && known.mtimeMs === found.mtimeMs && known.until > Date.now()) return null;
    const target = path.join(cacheDir, `${path.relative(root, source)}@${width}.webp`);
    const made = await fs.promises.stat(target).catch(() => null);
    if (made && made.mtimeMs >= found.mtimeMs) return target;
    // One making per copy, however many ask at once.
    let pending = making.get(target);
    if (!pending) {
      pending = makeCopy(source, target, width)
        .catch((error) => {
          if (!(error instanceof UndecodablePicture)) throw error;
          if (!broken.has(source)) log(`picture ${path.relative(root, source)} cannot be decoded: ${error.message}`);
          broken.set(source, { mtimeMs: found.mtimeMs, until: Date.now() + BROKEN_FOR_MS });
          return null;
        })
        .finally(() => making.delete(target));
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
  // Made in memory first: a failure there is the picture's, one while writing is the disk's.
  const copy = await sharp(source)
    .resize({ width, withoutEnlargement: true })
    .webp({ quality: 78 })
    .toBuffer()
    .catch((/** @type {Error} */ error) => {
      throw new UndecodablePicture(error.message);
    });
  try {
    await fs.promises.writeFile(partial, copy);
    await fs.promises.rename(partial, target);
  } catch (error) {
    await fs.promises.rm(partial, { force: true });
    throw error;
  }
  return target;
}

module.exports = { PICTURE_WIDTHS, pictureVariants };
