import { assetUrl, imageAssets } from '../platform/assets.ts'
import { fetchesAhead } from '../platform/idle.ts'
import { loadScreenCode, screenNames } from './screen_code.ts'

// Held as long as the page lives, so the browser keeps them at hand whatever its cache does with them.
const pictures: HTMLImageElement[] = []

/**
 * Fetches what the module may need after the network has gone: every screen's code, then what taps
 * on them open (known once their code has run), and the bundle's pictures, the placeholders among
 * them. A piece that fails to come is fetched again, and its failure said, where it is needed.
 */
async function fetchAhead(): Promise<void> {
  for (const name of imageAssets) {
    // Only the dashboard shows it, and it is the first thing the dashboard draws.
    if (name === 'assets/images/home_header_background.png') continue
    const picture = new Image()
    picture.src = assetUrl(name)
    pictures.push(picture)
  }
  await Promise.allSettled(screenNames.map((name) => loadScreenCode(name)))
  for (const fetch of fetchesAhead) fetch()
}

// The start-up loads this module once the first screen is idle: loading it is what fetches ahead.
void fetchAhead()
