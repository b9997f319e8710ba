/**
 * The CSS timing function `cubic-bezier(x1, y1, x2, y2)` for motion drawn frame by frame in script:
 * from the share of the time gone (0 to 1) to the share of the way covered.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (time: number) => number {
  // The curve's x and y as polynomials of its parameter s, from (0, 0) to (1, 1).
  const cx = 3 * x1
  const bx = 3 * (x2 - x1) - cx
  const ax = 1 - cx - bx
  const cy = 3 * y1
  const by = 3 * (y2 - y1) - cy
  const ay = 1 - cy - by
  const x = (s: number) => ((ax * s + bx) * s + cx) * s
  const y = (s: number) => ((ay * s + by) * s + cy) * s
  const slope = (s: number) => (3 * ax * s + 2 * bx) * s + cx
  return (time) => {
    if (time <= 0) return 0
    if (time >= 1) return 1
    // Newton's method finds s quickly where the curve is steep enough; halving the range always.
    let s = time
    for (let round = 0; round < 8; round++) {
      const error = x(s) - time
      if (Math.abs(error) < 1e-7) return y(s)
      const d = slope(s)
      if (Math.abs(d) < 1e-6) break
      s -= error / d
    }
    let low = 0
    let high = 1
    s = time
    for (let round = 0; round < 40 && high - low > 1e-7; round++) {
      if (x(s) < time) low = s
      else high = s
      s = (low + high) / 2
    }
    return y(s)
  }
}

/** Material's standard curve: leaves quickly, arrives slowly. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1)
