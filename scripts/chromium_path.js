// @ts-check
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');

/**
 * Where Chromium is, or why there is none to use: a CHROMIUM_PATH that names nothing runnable is
 * wrong, not missing, and says so.
 * @returns {{ path: string } | { problem: string }}
 */
function locateChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    try {
      fs.accessSync(fromEnv, fs.constants.X_OK);
      if (fs.statSync(fromEnv).isFile()) return { path: fromEnv };
    } catch {
      // named below
    }
    return { problem: `CHROMIUM_PATH "${fromEnv}" is no program that can run; fix it or unset it` };
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return { path: found };
    } catch {
      // not this one
    }
  }
  return { problem: 'Chromium not found on the PATH (install chromium, or set CHROMIUM_PATH)' };
}

/** Chromium from CHROMIUM_PATH or the PATH; undefined when there is none to use. */
function findChromium() {
  const located = locateChromium();
  return 'path' in located ? located.path : undefined;
}

/** Flags that keep a headless Chromium off the network it cannot reach. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { findChromium, locateChromium, CHROMIUM_ARGS };
