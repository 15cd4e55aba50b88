/**
 * Two decimals of the exact double, halves away from zero. toFixed rounds the
 * exact binary value (0.125 is exact and gives 0.13; 1.005 is 1.00499… and
 * gives 1.00) and handles the sign apart, which is what we want.
 */
export function twoDecimals(amount: number): string {
  if (Number.isNaN(amount)) return 'NaN';
  return amount.toFixed(2);
}

export function formatMoney(amount: number): string {
  return `S/ ${twoDecimals(amount)}`;
}

/**
 * An amount in soles as whole céntimos, the unit the storefront reckons and stores in, by the same
 * rounding the amount is shown with: 2.675 is the double 2.67499… and so 267 céntimos, shown
 * "S/ 2.67", where `Math.round(2.675 * 100)` would charge 268.
 */
export function toCentimos(soles: number): number {
  return Number(twoDecimals(soles).replace('.', ''));
}

/**
 * `percent` % of whole céntimos, rounded half up to a whole céntimo. Integer arithmetic: as a double
 * 945 × 0.18 … is 0.94499…, which would round down where an invoice rounds up.
 */
export function percentOfCentimos(centimos: number, percent: number): number {
  return Math.floor((centimos * percent + 50) / 100);
}
