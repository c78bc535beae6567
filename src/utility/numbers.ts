/** Rounds to the nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(value: number): number {
  // `+ 0` turns the -0 of a small negative number into 0.
  return (value < 0 ? -Math.round(-value) : Math.round(value)) + 0;
}
