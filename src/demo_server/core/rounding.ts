// The one money rounding of server and client, kept free of other imports so the client's first screen
// can use it without loading the demo server.

/** Halves away from zero, on the floating-point product (so 1.005 gives 1.0). */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}
