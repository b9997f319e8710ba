import { assetUrl, headerPicture, imageAssets } from '../platform/assets.ts'
import { fetchesAhead, whenIdle } from '../platform/idle.ts'
import { askCapabilities } from '../plugin_core/ask_capabilities.ts'
import { appNavigator } from '../ui/navigator.tsx'
import { keepScreens } from './kept_screens.ts'
import { loadScreenCode, startScreenOf } from './screen_code.ts'
import { screens } from './screens.ts'

// Held as long as the page lives, so the browser keeps them at hand whatever its cache does with them.
const pictures: HTMLImageElement[] = []

/** The page idle again, or ten seconds gone: nothing here is in a hurry. */
const idle = () => new Promise<void>((resolve) => whenIdle(resolve, 10_000))

/**
 * Fetches what the module may need after the network has gone: the bundle's pictures, the
 * placeholders among them, the code of every screen the start screen opens, then what taps on the
 * screens open (known once their code has run). One piece of code at a time, each once the page is
 * idle again, so that none of it holds up what the screen draws meanwhile. A piece that fails to
 * come is fetched again, and its failure said, where it is needed.
 */
async function fetchAhead(): Promise<void> {
  for (const name of imageAssets) {
    if (name === headerPicture) continue
    const picture = new Image()
    picture.src = assetUrl(name)
    pictures.push(picture)
  }
  const start = startScreenOf(location.search)
  for (const name of start ? screens[start].opens : []) {
    await idle()
    await loadScreenCode(name).catch(() => {})
  }
  for (const fetch of fetchesAhead) {
    await idle()
    await fetch()
  }
}

// The start-up loads this module once the first screen is idle: loading it is what fetches ahead,
// asks the host for its capabilities and keeps the screens for a reload, off the start's path.
void askCapabilities()
keepScreens(appNavigator)
void fetchAhead()
