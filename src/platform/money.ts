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
