// @ts-check
// A page whose screen is drawn in full holds its scripts back until the browser has painted it,
// so they do not compete with the first paint for the network. The page's policy lets this one
// inline loader run, by its hash, and no other inline script.
const crypto = require('node:crypto');

/** Marks a held script: `src` is its address; `data-preload` one to fetch now and run when asked for. */
const HELD = 'data-after-paint';

/**
 * Starts the held scripts in their order once the drawn screen is painted (a frame, then a task);
 * a tab in the background paints nothing, so a second later they start anyway.
 */
const AFTER_PAINT_LOADER = `(() => {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const held of document.querySelectorAll('script[${HELD}]')) {
      const src = held.getAttribute('src');
      if (held.hasAttribute('data-preload')) {
        const hint = document.createElement('link');
        Object.assign(hint, { href: src, as: 'script', rel: 'preload' });
        document.head.appendChild(hint);
      } else {
        const script = document.createElement('script');
        Object.assign(script, { src, async: false });
        document.body.appendChild(script);
      }
    }
  };
  requestAnimationFrame(() => setTimeout(start));
  setTimeout(start, 1000);
})();`;

/** The policy's source for the loader. */
const AFTER_PAINT_SOURCE = `'sha256-${crypto.createHash('sha256').update(AFTER_PAINT_LOADER).digest('base64')}'`;

module.exports = { AFTER_PAINT_LOADER, AFTER_PAINT_SOURCE, HELD };
