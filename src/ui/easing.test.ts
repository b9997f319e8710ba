import { describe, expect, it } from 'vitest'
import { cubicBezier, fastOutSlowIn } from './easing.ts'

describe('cubicBezier', () => {
  it('is the identity for the straight line and holds its ends', () => {
    const linear = cubicBezier(0, 0, 1, 1)
    for (const time of [0, 0.1, 0.25, 0.5, 0.9, 1]) expect(linear(time)).toBeCloseTo(time, 6)
    expect([fastOutSlowIn(-1), fastOutSlowIn(0), fastOutSlowIn(1), fastOutSlowIn(2)]).toEqual([0, 0, 1, 1])
  })

  it('follows the fast-out-slow-in curve as browsers draw it', () => {
    // The curve's own points, (x, y) at s = 0.25, 0.5, 0.75, against the function at those x.
    const points = [0.25, 0.5, 0.75].map((s) => {
      const along = (a: number, b: number) => 3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3
      return [along(0.4, 0.2), along(0, 1)] as const
    })
    for (const [time, way] of points) expect(fastOutSlowIn(time)).toBeCloseTo(way, 5)
    // Past halfway in the first half of the time: it arrives slowly.
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.75)
  })

  it('never goes back as time goes on, even where Newton steps would stall', () => {
    for (const curve of [fastOutSlowIn, cubicBezier(0, 1, 1, 0), cubicBezier(0.9, 0, 0.1, 1)]) {
      let last = 0
      for (let step = 0; step <= 200; step++) {
        const way = curve(step / 200)
        expect(way).toBeGreaterThanOrEqual(last - 1e-9)
        last = way
      }
    }
  })
})
