import { randomUUID } from 'node:crypto'
import { remote } from 'webdriverio'
import { startWebDriver, type WebDriverServer, wpeCapabilities } from '../../config/wpe_webkit.ts'
import type { FaultRule } from '../../dev/backend/faults.ts'
import type { HostLogEntry } from '../../dev/host/log.ts'
import { storageKeys } from '../../dev/host/saved_state.ts'
import { devStackPorts, loopbackOrigin } from '../../dev/ports.ts'

// The host simulator of the dev stack in WPE WebKit, through WebDriver: the module runs in its
// frame, as it does under the Chromium journeys' driver. WebDriver's clicks reach WPE; its touch
// actions send no touch events, so the gestures (pulls, swipes) stay with the Chromium journeys.

const hostOrigin = loopbackOrigin(devStackPorts().host)
const backendOrigin = loopbackOrigin(devStackPorts().backend)

export class WebKitSimulator {
  /** The login: the backend keeps a freshly seeded data set for each "e2e-" token. */
  private token = ''

  private constructor(
    readonly browser: WebdriverIO.Browser,
    private readonly driver: WebDriverServer,
  ) {}

  static async start(): Promise<WebKitSimulator> {
    const driver = await startWebDriver()
    try {
      const browser = await remote({
        logLevel: 'silent',
        hostname: '127.0.0.1',
        port: driver.port,
        capabilities: wpeCapabilities,
      })
      return new WebKitSimulator(browser, driver)
    } catch (error) {
      driver.stop()
      throw error
    }
  }

  async stop(): Promise<void> {
    try {
      await this.browser.deleteSession()
    } finally {
      this.driver.stop()
    }
  }

  /** Signs in anew, to a data set of its own: each journey starts from the seed. */
  newLogin(): void {
    this.token = `e2e-${randomUUID()}`
  }

  /** Queues faulty answers for this journey's requests (the backend's admin endpoint). */
  async setFaults(next: Omit<FaultRule, 'count'>[]): Promise<void> {
    const answer = await fetch(`${backendOrigin}/__admin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: this.token, next }),
    })
    if (!answer.ok) throw new Error(`backend admin faults: ${answer.status}`)
  }

  /** Opens the simulator at `route` ('' for the home screen) and enters the module's frame. */
  async open(route: string): Promise<void> {
    await this.browser.url(`${hostOrigin}/`)
    await this.browser.execute(
      (key, text) => sessionStorage.setItem(key, text),
      storageKeys.session,
      JSON.stringify({ token: this.token }),
    )
    await this.browser.url(`${hostOrigin}/?route=${route}`)
    // The headless window is 800 × 600 and cannot be resized, and WebDriver's clicks miss what lies
    // below it inside a frame: the phone is made a small one that the window holds whole.
    await this.browser.execute(() => {
      const frame = document.getElementById('module-frame')
      if (frame) frame.style.height = '560px'
    })
    await this.intoModule()
  }

  /** The simulator's system back key, from inside the module's frame and back into it. */
  async pressBack(): Promise<void> {
    await this.browser.switchToParentFrame()
    await this.browser.$('#back').click()
    await this.intoModule()
  }

  /** Closes the native screen on top of the phone by its Close button. */
  async closeNativeScreen(): Promise<void> {
    await this.browser.switchToParentFrame()
    const close = await this.browser.$('#native-screens [role="dialog"] .native-close')
    await close.waitForDisplayed({ timeout: 10_000 })
    await close.click()
    await close.waitForDisplayed({ reverse: true, timeout: 10_000 })
    await this.intoModule()
  }

  /** Every host call and event so far, read from the simulator's page. */
  async log(): Promise<HostLogEntry[]> {
    await this.browser.switchToParentFrame()
    const log = await this.browser.execute(() => (window as unknown as { hostLog: HostLogEntry[] }).hostLog)
    await this.intoModule()
    return log
  }

  async calls(method: string): Promise<HostLogEntry[]> {
    return (await this.log()).filter((entry) => entry.kind === 'call' && entry.method === method)
  }

  /**
   * The shown element of the module with this accessible name (WebdriverIO's `aria/` selector),
   * waited for: a screen covered by another keeps its elements, hidden.
   */
  async named(name: string): Promise<WebdriverIO.Element> {
    let found: WebdriverIO.Element | undefined
    await this.browser.waitUntil(
      async () => {
        for (const element of await this.browser.$$(`aria/${name}`)) {
          if (await element.isDisplayed()) found = element
          if (found) return true
        }
        return false
      },
      { timeout: 15_000, timeoutMsg: `nothing named "${name}" shown` },
    )
    return found as WebdriverIO.Element
  }

  /** Clicks once the element stands still: a sheet or menu rising would take the click. */
  async tap(element: WebdriverIO.Element): Promise<void> {
    await element.waitForDisplayed({ timeout: 15_000 })
    let box = ''
    for (let tries = 0; tries < 40; tries++) {
      const now = JSON.stringify([await element.getLocation(), await element.getSize()])
      if (now === box) break
      box = now
      await this.browser.pause(50)
    }
    await element.click()
  }

  /** Text of the first element matching `selector` in the module; empty while there is none. */
  async text(selector: string): Promise<string> {
    const element = await this.browser.$(selector)
    return (await element.isExisting()) ? String(await element.getProperty('textContent')) : ''
  }

  private async intoModule(): Promise<void> {
    const frame = await this.browser.$('#module-frame')
    await frame.waitForExist({ timeout: 10_000 })
    await this.browser.switchToFrame(frame)
    await this.browser.$('#app > *').waitForExist({ timeout: 20_000 })
  }
}
