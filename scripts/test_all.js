// @ts-check
// `npm test`: every stage runs, even after one has failed, so one run shows every failure; a line per
// stage sums them up at the end, and the exit status is non-zero when any failed.
const { spawnSync } = require('node:child_process');

/** The stages, cheapest first: each is an npm script of its own, to run alone while working on it. */
const STAGES = ['typecheck', 'lint', 'test:unit', 'test:phones', 'test:e2e'];

const results = STAGES.map((stage) => {
  console.log(`\n── npm run ${stage}`);
  const started = Date.now();
  const { status, signal } = spawnSync('npm', ['run', '--silent', stage], { stdio: 'inherit' });
  return { stage, passed: status === 0, status: signal ?? status, seconds: Math.round((Date.now() - started) / 1000) };
});

console.log('\n── npm test');
for (const { stage, passed, status, seconds } of results) {
  console.log(
    `${passed ? 'ok    ' : 'FAILED'} ${stage.padEnd(12)} ${String(seconds).padStart(4)} s${passed ? '' : ` (exit ${status})`}`,
  );
}
const failed = results.filter((result) => !result.passed);
console.log(failed.length === 0 ? 'every stage passed' : `${failed.length} of ${results.length} stages failed`);
process.exit(failed.length === 0 ? 0 : 1);
