// @ts-check
// Stopping what a start runs, so that no bundler or storefront outlives it.

/** How long a stopped bundler may take to wind down before it is ended. */
const STOP_GRACE_MS = 1000;

/** @param {number} group @param {NodeJS.Signals} signal */
function signalGroup(group, signal) {
  try {
    process.kill(-group, signal);
  } catch {
    // Gone already.
  }
}

/** Stops a process group with `signal`, and ends it if it has not wound down in a second. @param {number} group @param {NodeJS.Signals} signal */
function stopGroup(group, signal) {
  signalGroup(group, signal);
  setTimeout(() => signalGroup(group, 'SIGKILL'), STOP_GRACE_MS).unref();
}

/**
 * A start whose parent went away without passing a stop on (npm killed outright, a closed
 * terminal) stops as if told to, instead of holding its ports on its own.
 */
function stopWhenOrphaned() {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
  }, 500).unref();
}

module.exports = { stopGroup, stopWhenOrphaned };
