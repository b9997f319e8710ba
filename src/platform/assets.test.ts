import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { imageAssets } from './assets.ts'

const softPicture = 'assets/images/home_header_background.png'
const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

describe('the bundled pictures', () => {
  it.each(imageAssets)('%s is a real PNG drawn for a retina screen', (name) => {
    const file = readFileSync(new URL(`../../public/${name}`, import.meta.url))
    expect(file.subarray(0, 8).equals(signature)).toBe(true)
    const width = file.readUInt32BE(16)
    const height = file.readUInt32BE(20)
    if (name === softPicture) {
      // The header's soft gradient has no edge to keep sharp: one and a half times its 375 × 200.
      expect([width, height]).toEqual([563, 300])
      return
    }
    // Drawn at three times the size shown: the smallest picture is shown 14 wide.
    expect(width % 3 === 0 && height % 3 === 0 && Math.min(width, height) >= 42).toBe(true)
  })
})
