// @ts-check
// A test stage that cannot run at all (the browser tests without a browser) is neither a pass nor a
// failure: it exits with SKIPPED_STATUS, the status test harnesses commonly read as "skipped", and
// leaves its reason where `npm test` reads it for its summary.
const fs = require('node:fs');

const SKIPPED_STATUS = 77;
/** The variable by which `npm test` names the file for a stage's reason (read below as it stands). */
const REASON_FILE = 'TANDORO_SKIP_REASON_FILE';

/** Says why the stage cannot run, and ends it as skipped. @param {string} reason @returns {never} */
function skipStage(reason) {
  console.error(`skipped: ${reason}.`);
  const file = process.env.TANDORO_SKIP_REASON_FILE;
  if (file) fs.writeFileSync(file, reason);
  process.exit(SKIPPED_STATUS);
}

module.exports = { REASON_FILE, SKIPPED_STATUS, skipStage };
