/** Rounds to the nearest integer, halves away from zero (-2.5 → -3), where `Math.round` would go up. */
export function roundHalfAwayFromZero(x: number): number {
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return rounded === 0 ? 0 : rounded; // no -0
}

/**
 * A typed whole number: decimal digits with an optional sign, blanks around them
 * ignored. Anything else ("40.5", "1,000", "1e3", "") and numbers too large to
 * hold exactly give null, so a form sends null rather than a number never typed.
 * With `hex`, digits after a "0x" prefix (after the sign) read as hexadecimal.
 */
export function parseWholeNumber(
  text: string,
  { hex = false }: { hex?: boolean } = {},
): number | null {
  const trimmed = text.trim();
  let value: number;
  const hexDigits = hex ? /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(trimmed) : null;
  if (hexDigits) {
    value = parseInt(hexDigits[2], 16) * (hexDigits[1] === '-' ? -1 : 1);
  } else if (/^[+-]?\d+$/.test(trimmed)) {
    value = Number(trimmed);
  } else {
    return null;
  }
  return Number.isSafeInteger(value) ? value || 0 : null; // no -0
}

/**
 * Why a typed mark cannot be saved on a test out of `totalMarks`: below 0 or above the total.
 * Null for a mark within them; no report can trust a score of more than the whole.
 */
export function markOutOfRange(marks: number, totalMarks: number): string | null {
  if (marks < 0) return 'Marks cannot be below 0';
  if (marks > totalMarks) return `Marks cannot be more than ${totalMarks}`;
  return null;
}
