// @ts-check
// The inline scripts of the app's pages. The page's policy lets these run, by their hashes,
// and no other inline script.
const crypto = require('node:crypto');

/**
 * Notes each module's dependencies as the bundler's runtime defines it, so the app can run a file
 * it fetches module by module in short tasks (src/first_view/short_tasks.web.ts). It stands before
 * every script of the page; the runtime's own definer is kept and called as before.
 */
const MODULE_RECORDER = `(() => {
  const modules = new Map();
  let define;
  const record = (factory, id, dependencies, ...rest) => {
    modules.set(id, dependencies);
    return define(factory, id, dependencies, ...rest);
  };
  Object.defineProperty(globalThis, '__tandoroModules', { value: modules });
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => (define ? record : undefined),
    set: (value) => {
      define = value;
    },
  });
})();`;

/**
 * Keeps the taps on the drawn page's buttons until the app has taken the page over: each tapped
 * button is marked (the page shows it pressed) and handed to the app, which acts on it once it can
 * (src/platform/early_input.web.ts). Links need none of this: the browser follows them by itself.
 */
const EARLY_TAP_RECORDER = `(() => {
  const taps = [];
  const record = (event) => {
    const button = event.target instanceof Element ? event.target.closest('[role="button"], button') : null;
    if (!button || button.closest('a[href]') || button.getAttribute('aria-disabled') === 'true') return;
    button.setAttribute('data-early-tap', '');
    taps.push(button);
  };
  document.addEventListener('click', record, true);
  Object.defineProperty(globalThis, '__tandoroEarlyTaps', {
    value: () => {
      document.removeEventListener('click', record, true);
      return taps.splice(0);
    },
  });
})();`;

// A page whose screen is drawn in full holds its scripts back until the browser has painted it,
// so they do not compete with the first paint for the network.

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

/** @param {string} script */
const hashSource = (script) => `'sha256-${crypto.createHash('sha256').update(script).digest('base64')}'`;

/** The policy's sources for the page's scripts. */
const PAGE_SCRIPT_SOURCES = [MODULE_RECORDER, EARLY_TAP_RECORDER, AFTER_PAINT_LOADER].map(hashSource).join(' ');

module.exports = { AFTER_PAINT_LOADER, EARLY_TAP_RECORDER, HELD, MODULE_RECORDER, PAGE_SCRIPT_SOURCES };
