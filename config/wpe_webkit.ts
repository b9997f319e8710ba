import { type ChildProcess, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { delimiter, join } from 'node:path'
import {
  WebdriverBrowserProvider,
  type WebdriverProviderOptions,
  webdriverio,
} from '@vitest/browser-webdriverio'
import type { BrowserCommands } from 'vitest/browser'
import type { BrowserCommand, BrowserProvider, BrowserProviderOption, TestProject } from 'vitest/node'

/**
 * Headless WPE WebKit (Debian's `wpewebkit-driver` and `cog`): the engine of every iOS web view,
 * driven through W3C WebDriver. `bash .ci/run` installs both packages.
 */
export const wpeCapabilities = {
  // The driver knows its browser as `cog`; a `browserName` of any other engine fails the match.
  browserName: 'cog',
  'wpe:browserOptions': { binary: 'cog', args: ['--platform=headless', '--automation'] },
  // With a browser name WebdriverIO asks for a BiDi session, which this driver refuses.
  'wdio:enforceWebDriverClassic': true,
}

const missing =
  'WPE WebKit is missing: install the Debian packages wpewebkit-driver and cog (bash .ci/run does), or run `npx vitest run --project browser` for Chromium alone'

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)))
}

async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve, reject) => server.once('error', reject).listen(0, '127.0.0.1', resolve))
  const address = server.address()
  await new Promise((resolve) => server.close(resolve))
  if (address === null || typeof address === 'string') throw new Error('no free port on 127.0.0.1')
  return address.port
}

export interface WebDriverServer {
  port: number
  stop(): void
}

/**
 * Starts `WPEWebDriver` on a port of its own (`WEBDRIVER_PORT`, else one the system hands out) and
 * resolves once it answers its status, so that parallel runs on one machine never share a driver.
 * Fails in words, not a hang, when the packages are missing or the driver dies at start.
 */
export async function startWebDriver(): Promise<WebDriverServer> {
  if (!onPath('WPEWebDriver') || !onPath('cog')) throw new Error(missing)
  const port = Number(process.env.WEBDRIVER_PORT) || (await freePort())
  const driver: ChildProcess = spawn('WPEWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let output = ''
  driver.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString()
  })
  const stop = () => {
    if (driver.exitCode === null) driver.kill()
  }
  const deadline = Date.now() + 15_000
  while (Date.now() < deadline) {
    if (driver.exitCode !== null)
      throw new Error(`WPEWebDriver stopped at start (${driver.exitCode}): ${output}`)
    try {
      const status = await fetch(`http://127.0.0.1:${port}/status`)
      if (status.ok) return { port, stop }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  stop()
  throw new Error(`WPEWebDriver did not answer on port ${port} within 15 s: ${output}`)
}

type ClickOptions = { position?: { x: number; y: number }; x?: number; y?: number }

/**
 * A click as the Chromium project's provider makes it, so that one test runs in both: after the
 * element has stopped moving (a sheet rising, a dialog fading in; WebDriver clicks wherever the
 * element stands at that moment, often on the dimmed area still above it), and at `position`
 * counted from its top left corner.
 */
const click: BrowserCommand<[selector: string, options?: ClickOptions]> = async (
  context,
  selector,
  options,
) => {
  // Looked up anew each time: a redraw may replace the element while it moves.
  const element = () => context.browser.$(selector)
  let box = ''
  for (let tries = 0; tries < 50; tries++) {
    const now = JSON.stringify([await element().getLocation(), await element().getSize()])
    if (now === box) break
    box = now
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  const { position, ...rest } = options ?? {}
  if (!position) return element().click(rest)
  // WebDriver counts an offset from the centre of the part of the element it deems in view, which
  // WPE reckons otherwise than the page does around a frame: the point is given in the window.
  const point = await context.browser.execute(
    (target, x, y) => {
      // The point is brought into the window first (a later test file's frame stands lower on
      // Vitest's page), by a mark put there; the window's viewport is then Vitest's page's.
      const box = (document.querySelector(target) as Element).getBoundingClientRect()
      const mark = document.createElement('div')
      mark.style.cssText = `position:absolute;left:${scrollX + box.left + x}px;top:${scrollY + box.top + y}px;width:1px;height:1px`
      document.body.append(mark)
      mark.scrollIntoView({ block: 'center', inline: 'center' })
      const at = mark.getBoundingClientRect()
      mark.remove()
      const frame = window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0 }
      return { x: Math.round(frame.left + at.left), y: Math.round(frame.top + at.top) }
    },
    selector,
    position.x,
    position.y,
  )
  await context.browser
    .action('pointer', { parameters: { pointerType: 'mouse' } })
    .move({ origin: 'viewport', ...point })
    .down({ button: 0 })
    .up({ button: 0 })
    .perform()
}

/** Vitest's WebdriverIO provider, with WPE WebKit's capabilities and a driver of its own. */
class WpeWebKitProvider extends WebdriverBrowserProvider {
  private driver: WebDriverServer | undefined
  private readonly wpeOptions: WebdriverProviderOptions

  constructor(project: TestProject, options: WebdriverProviderOptions) {
    super(project, options)
    this.wpeOptions = options
    // Vitest's own command, which its types do not name.
    project.browser?.registerCommand('__vitest_click' as keyof BrowserCommands, click as never)
  }

  override async openBrowser(): Promise<WebdriverIO.Browser> {
    if (this.browser) return this.browser
    this.driver ??= await startWebDriver()
    const { remote } = await import('webdriverio')
    this.browser = await remote({
      logLevel: 'silent',
      ...this.wpeOptions,
      hostname: '127.0.0.1',
      port: this.driver.port,
      capabilities: wpeCapabilities,
    })
    return this.browser
  }

  // The headless platform has a fixed window (`setWindowRect` is false); the tests' frame is sized
  // by Vitest's own page, so there is nothing to resize.
  override async setViewport(): Promise<void> {}

  override async close(): Promise<void> {
    try {
      await super.close()
    } finally {
      this.driver?.stop()
      this.driver = undefined
    }
  }
}

export function wpeWebKit(
  options: WebdriverProviderOptions = {},
): BrowserProviderOption<WebdriverProviderOptions> {
  // The cast bridges the two providers' declarations of a CDP session, which neither uses here.
  const providerFactory = (project: TestProject) =>
    new WpeWebKitProvider(project, options) as unknown as BrowserProvider
  return { ...webdriverio(options), providerFactory }
}
