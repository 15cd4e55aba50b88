// @ts-check
// The benches' statistics and their printing: medians and quantiles, the units, a figure against its
// reference with a verdict, and the table every part's rows go into.
const os = require('node:os');

/** How far a reference's figure may stray from its median, run to run, for the comparison to stand. */
const REFERENCE_DRIFT = 0.2;

/** The machine's load over the last minute, as the benches state it beside each run. */
const loadNow = () => os.loadavg()[0].toFixed(1);

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/** @param {number[]} values @param {number} q */
const quantile = (values, q) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(q * values.length) - 1)];

/** @param {number} value */
const ms = (value) => `${value.toFixed(0)} ms`;
/** @param {number} bytes */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
/** @param {number} bytes */
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
/** @param {number} value */
const times = (value) => `${value.toFixed(2)}×`;
/** @param {number[]} values @param {(value: number) => string} format */
const spread = (values, format) =>
  values.length > 1
    ? `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`
    : format(values[0]);
/** @param {any[]} rows @param {string} key */
const pick = (rows, key) => rows.map((row) => row[key]);

/** @param {boolean | 'no verdict' | null} met null: a figure shown for scale, with no target */
const verdict = (met) => (met === null ? '' : met === 'no verdict' ? met : met ? 'yes' : 'no');

/**
 * How far a reference's runs strayed from their median, when more than the bench allows: a
 * comparison with it then gives no verdict.
 * @param {number[]} values @returns {string | undefined}
 */
function drifted(values) {
  const middle = median(values);
  const worst = Math.max(...values.map((value) => Math.abs(value - middle) / middle));
  return worst > REFERENCE_DRIFT ? `${(worst * 100).toFixed(0)} %` : undefined;
}

/**
 * @typedef {{ figure: string, app: string, reference: string, ratio: string, target: string, met: boolean | 'no verdict' | null }} Row
 * A figure compared with a reference: medians, their ratio, and the ratio's target.
 * @param {string} figure @param {number[]} app @param {string} referenceName @param {number[]} reference
 * @param {(value: number) => string} format @param {number} maxRatio
 * @returns {Row}
 */
function ratioRow(figure, app, referenceName, reference, format, maxRatio) {
  const ratio = median(app) / median(reference);
  const moved = drifted(reference);
  return {
    figure,
    app: spread(app, format),
    reference: `${referenceName}: ${spread(reference, format)}${moved ? `, moved ${moved}` : ''}`,
    ratio: times(ratio),
    target: `≤ ${times(maxRatio)}`,
    met: moved ? 'no verdict' : ratio <= maxRatio,
  };
}

/** @param {Row[]} rows */
function printTable(rows) {
  console.log(`(load over the last minute at the end: ${loadNow()})`);
  const lines = [
    '| figure | app | reference | ratio | target | met |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map(
      (row) => `| ${row.figure} | ${row.app} | ${row.reference} | ${row.ratio} | ${row.target} | ${verdict(row.met)} |`,
    ),
  ];
  console.log(`\n${lines.join('\n')}\n`);
}

const seconds = (/** @type {number} */ value) => `${(value / 1000).toFixed(1)} s`;
const whole = (/** @type {number} */ value) => value.toFixed(0);
/** @param {string[]} values */
const mostOften = (values) =>
  [...new Set(values)].sort((a, b) => values.filter((v) => v === b).length - values.filter((v) => v === a).length)[0];

module.exports = {
  drifted,
  kb,
  loadNow,
  mb,
  median,
  mostOften,
  ms,
  pick,
  printTable,
  quantile,
  ratioRow,
  REFERENCE_DRIFT,
  seconds,
  spread,
  times,
  verdict,
  whole,
};
