/** Shown instead of a percentage that is not a number (an item without camos). */
const noPercentageText = '–';

/** A percentage as written beside a bar: a whole number, halves rounded up ("67%" for 66.7). */
export function percentageText(percentage: number): string {
  return Number.isNaN(percentage) ? noPercentageText : `${Math.round(percentage)}%`;
}
