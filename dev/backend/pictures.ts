// Avatars, thumbnails and banners drawn in code, so the stack needs no network and no image files.
// Colours come from a hash of the name, so each picture looks the same on every start.

const banners = ['Creator Academy', 'Weekly challenge', 'Summer boost', 'Live tonight']

/** The SVG text for a picture path ("/img/avatar/1001.svg"), or undefined for an unknown one. */
export function pictureFor(pathname: string): string | undefined {
  const match = /^\/img\/(avatar|thumb|banner)\/([A-Za-z0-9_-]{1,40})\.svg$/.exec(pathname)
  if (!match) return undefined
  const [, kind, name = ''] = match
  if (kind === 'avatar') return avatar(name)
  if (kind === 'thumb') return thumbnail(name)
  return banner(name)
}

/** A stable 32-bit hash of a name (FNV-1a), which picks a picture's colours. */
export function nameHash(name: string): number {
  let hash = 2166136261
  for (const char of name) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0
  return hash
}

function hue(name: string): number {
  return nameHash(name) % 360
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function avatar(name: string): string {
  const h = hue(name)
  return svg(
    96,
    96,
    `<rect width="96" height="96" fill="hsl(${h} 55% 62%)"/>` +
      `<circle cx="48" cy="38" r="18" fill="hsl(${h} 60% 88%)"/>` +
      `<ellipse cx="48" cy="92" rx="32" ry="26" fill="hsl(${h} 60% 88%)"/>`,
  )
}

function thumbnail(name: string): string {
  const h = hue(name)
  const label = name.replace(/^item_0*/, '#')
  return svg(
    480,
    270,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h} 70% 55%)"/>` +
      `<stop offset="1" stop-color="hsl(${(h + 60) % 360} 70% 35%)"/></linearGradient></defs>` +
      '<rect width="480" height="270" fill="url(#g)"/>' +
      '<circle cx="240" cy="135" r="44" fill="rgba(255,255,255,0.3)"/>' +
      '<path d="M225 110 L265 135 L225 160 Z" fill="#fff"/>' +
      // Centred near the top: cards crop the sides, and the duration label covers the bottom.
      `<text x="240" y="64" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="bold" fill="#fff">${label}</text>`,
  )
}

function banner(name: string): string {
  const h = hue(`banner-${name}`)
  const title = banners[(Number(name) - 1) % banners.length] ?? `Banner ${name}`
  return svg(
    750,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${h} 80% 55%)"/>` +
      `<stop offset="1" stop-color="hsl(${(h + 40) % 360} 80% 45%)"/></linearGradient></defs>` +
      '<rect width="750" height="300" fill="url(#g)"/>' +
      `<text x="48" y="170" font-family="sans-serif" font-size="64" font-weight="bold" fill="#fff">${title}</text>`,
  )
}
