// @ts-check
// Brotli and gzip copies beside each text file of a web build, made once at build time, so the
// storefront sends them as they are instead of compressing on every request.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/** What compresses: scripts, styles, pages, data, vector pictures and fonts. */
const COMPRESSIBLE = /\.(js|css|html|json|webmanifest|map|svg|txt|ttf|otf|ico)$/;

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // A dot file or folder (the build's stamp, its list of pages, its renderer) is never sent.
    if (entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes FILE.br and FILE.gz beside every compressible file under `dir` where they come out
 * smaller than the file itself.
 * @param {string} dir
 */
function precompressTree(dir) {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION });
    if (brotli.length < content.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < content.length) fs.writeFileSync(`${file}.gz`, gzip);
  }
}

module.exports = { precompressTree };
