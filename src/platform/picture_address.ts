import { assetUrl, imageAssets } from './assets.ts'

const ownPictures = new Map<string, string>(
  imageAssets.flatMap((name) => [
    [name, assetUrl(name)],
    [assetUrl(name), assetUrl(name)],
  ]),
)

/**
 * What an `<img>` may load for a picture address from the backend: an absolute http: or https:
 * address, as the browser would read it, or one of the module's own pictures; undefined for
 * anything else. A `javascript:` or `data:` address, a relative or protocol-relative one (whose
 * target the page decides) must never reach the browser, however it is spelt.
 */
export function pictureAddress(address: string | undefined): string | undefined {
  if (!address) return undefined
  const own = ownPictures.get(address)
  if (own !== undefined) return own
  let url: URL
  try {
    // No base: an address that is not absolute does not parse. The parser drops what the browser
    // drops (tabs, new lines, leading control characters), so the check sees what would load.
    url = new URL(address)
  } catch {
    return undefined
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
}
