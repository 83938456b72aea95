/** Rounds to the nearest integer, halves away from zero (-2.5 → -3), where `Math.round` would go up. */
export function roundHalfAwayFromZero(x: number): number {
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return rounded === 0 ? 0 : rounded; // no -0
}
