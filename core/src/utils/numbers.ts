/** Rounds to the nearest integer, halves away from zero (-2.5 → -3), where `Math.round` would go up. */
export function roundHalfAwayFromZero(x: number): number {
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return rounded === 0 ? 0 : rounded; // no -0
}

/**
 * A typed whole number: decimal digits with an optional sign, blanks around them
 * ignored. Anything else ("40.5", "1,000", "1e3", "") and numbers too large to
 * hold exactly give null, so a form sends null rather than a number never typed.
 */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value || 0 : null; // no -0
}
