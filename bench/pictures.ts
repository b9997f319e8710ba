// The stand-in backend's pictures: PNGs, as a real backend's avatars, covers and banners are raster
// pictures. (The dev stack draws its own as SVG, which a browser lays out and draws on the page's
// own thread, one document for each picture: a cost no photo has.) One colour each, from the name.
import { crc32, deflateSync } from 'node:zlib'
import { nameHash } from '../dev/backend/pictures.ts'

const sizes: Record<string, [number, number]> = { avatar: [96, 96], thumb: [480, 270], banner: [750, 300] }

/** The PNG for a picture path ("/img/avatar/u1.png"), or undefined for an unknown one. */
export function rasterPictureFor(pathname: string): Buffer | undefined {
  const match = /^\/img\/(avatar|thumb|banner)\/([A-Za-z0-9_-]{1,40})\.png$/.exec(pathname)
  const size = match && sizes[match[1] ?? '']
  if (!match || !size) return undefined
  const hash = nameHash(match[2] ?? '')
  return png(size[0], size[1], [hash & 0xff, (hash >>> 8) & 0xff, (hash >>> 16) & 0xff])
}

function png(width: number, height: number, rgb: number[]): Buffer {
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}
