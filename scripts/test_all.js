// @ts-check
// `npm test`: every stage runs, even after one has failed, so one run shows every failure; a line per
// stage sums them up at the end, and the exit status is non-zero when any failed or could not run.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { REASON_FILE, SKIPPED_STATUS } = require('./skipped');

/** The stages, cheapest first: each is an npm script of its own, to run alone while working on it. */
const ALL_STAGES = ['typecheck', 'lint', 'test:unit', 'test:phones', 'test:e2e'];

// `npm test -- lint test:e2e` runs those stages alone, summed up the same way.
const asked = process.argv.slice(2);
const unknown = asked.filter((stage) => !ALL_STAGES.includes(stage));
if (unknown.length > 0) {
  console.error(`No such stage: ${unknown.join(', ')} (the stages are ${ALL_STAGES.join(', ')}).`);
  process.exit(1);
}
const STAGES = asked.length > 0 ? asked : ALL_STAGES;

const reasons = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-test-'));
const results = STAGES.map((stage) => {
  console.log(`\n── npm run ${stage}`);
  const started = Date.now();
  const reasonFile = path.join(reasons, stage.replace(/\W/g, '-'));
  const { status, signal } = spawnSync('npm', ['run', '--silent', stage], {
    stdio: 'inherit',
    env: { ...process.env, [REASON_FILE]: reasonFile },
  });
  const seconds = Math.round((Date.now() - started) / 1000);
  const outcome = status === 0 ? 'passed' : status === SKIPPED_STATUS ? 'skipped' : 'failed';
  const why = fs.existsSync(reasonFile) ? fs.readFileSync(reasonFile, 'utf8') : 'no reason given';
  return { stage, outcome, status: signal ?? status, why, seconds };
});
fs.rmSync(reasons, { recursive: true, force: true });

console.log('\n── npm test');
for (const { stage, outcome, status, why, seconds } of results) {
  const mark = { passed: 'ok     ', skipped: 'SKIPPED', failed: 'FAILED ' }[outcome];
  const detail = { passed: '', skipped: ` (${why})`, failed: ` (exit ${status})` }[outcome];
  console.log(`${mark} ${stage.padEnd(12)} ${String(seconds).padStart(4)} s${detail}`);
}
const failed = results.filter((result) => result.outcome === 'failed').length;
const skipped = results.filter((result) => result.outcome === 'skipped').length;
console.log(
  failed + skipped === 0
    ? 'every stage passed'
    : [failed > 0 && `${failed} of ${results.length} stages failed`, skipped > 0 && `${skipped} could not run`]
        .filter(Boolean)
        .join(', '),
);
process.exit(failed + skipped === 0 ? 0 : 1);
