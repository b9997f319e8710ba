import { randomUUID } from 'node:crypto'
import { test as base, expect, type FrameLocator, type Locator, type Page } from '@playwright/test'
import type { FaultRule } from '../dev/backend/faults.ts'
import type { LoggedRequest } from '../dev/backend/server.ts'
import type { HostLogEntry } from '../dev/host/log.ts'
import type { LogKind } from '../dev/host/log_filter.ts'
import { type ChannelKey, type ChannelMode, channels } from '../dev/host/protocol.ts'
import type { HostPreset } from '../dev/host/saved_state.ts'
import { devStackPorts, loopbackOrigin } from '../dev/ports.ts'
import type { HostMethod } from '../src/contract/host_channels.ts'

// Driving the dev stack that `npm start` runs (the Playwright config starts it): the host simulator
// page with the module in its frame, and the backend's admin endpoint. Each test gets its own login
// token starting with "e2e-", for which the backend keeps a private, freshly seeded data set, so
// tests may change data and set faults in parallel.

export type { HostLogEntry }
export { channels, expect }

const ports = devStackPorts()
export const hostOrigin = loopbackOrigin(ports.host)
export const moduleOrigin = loopbackOrigin(ports.module)
export const backendOrigin = loopbackOrigin(ports.backend)

/** A cold dev server compiles the module on first request; later loads take far less. */
const startTimeout = 20_000
const callTimeout = 10_000

type FaultSpec = Omit<FaultRule, 'count'> & { count?: number }

/** The backend as one test's login sees it: its own data set and faults. */
export class StackBackend {
  readonly token = `e2e-${randomUUID()}`

  /** Adds latency and queues faulty answers for this test's requests (see the README). */
  async setFaults(settings: { latencyMs?: number; next?: FaultSpec[] }): Promise<void> {
    await this.admin('faults', settings)
  }

  async clearFaults(): Promise<void> {
    await this.admin('faults/clear', {})
  }

  /** Seeds this test's data set afresh. */
  async reset(): Promise<void> {
    await this.admin('reset', {})
  }

  /** The API requests this test's module made, oldest first; the token shows as "***". */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const { requests } = (await this.admin('requests', {})) as { requests: LoggedRequest[] }
    return path === undefined ? requests : requests.filter((request) => request.path === path)
  }

  /** Calls an endpoint as the module would, to arrange data or read it behind the screen's back. */
  async call(path: string, params: { [key: string]: unknown } = {}) {
    const answer = await fetch(`${backendOrigin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', biz: 'creator-center' },
      body: JSON.stringify({
        app_id: 'app-1',
        app_version: 100,
        identity_id: this.token,
        trace_id: randomUUID(),
        ...params,
      }),
    })
    return (await answer.json()) as { data: unknown; result_code: number; msg: string }
  }

  private async admin(action: string, body: object): Promise<unknown> {
    const answer = await fetch(`${backendOrigin}/__admin/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...body, token: this.token }),
    })
    const json = (await answer.json()) as { error?: string }
    if (!answer.ok) throw new Error(`backend admin ${action}: ${json.error ?? answer.status}`)
    return json
  }
}

type Preset = Omit<HostPreset, 'route'>

/** The host simulator page, with the module in its 375 by 812 frame. */
export class HostSimulator {
  constructor(
    readonly page: Page,
    readonly backend: StackBackend,
  ) {}

  /** The module's frame: locate the screens' elements through it. */
  get module(): FrameLocator {
    return this.page.frameLocator('#module-frame')
  }

  /**
   * Opens the simulator with the module at `route` ('' for the home screen), signed in with this
   * test's token. The preset holds on every load of the page; without a route, the page's own
   * choice (kept from an earlier load) counts.
   */
  async open(route?: string, preset: Preset = {}): Promise<void> {
    await this.page.addInitScript(
      (value) => {
        if (window === window.top) window.__HOST_PRESET__ = value
      },
      { token: this.backend.token, ...preset, ...(route === undefined ? {} : { route }) },
    )
    await this.page.goto(`${hostOrigin}/`)
    await this.moduleStarted()
  }

  /**
   * Made before `open`: the module's frame finds no network, while the page itself still loads
   * (the browser's own offline mode would stop that). `moduleOnline` ends it.
   */
  async moduleStartsOffline(): Promise<void> {
    await this.page.addInitScript(() => {
      if (window === window.top) return
      const state = window as unknown as { __offline: boolean }
      state.__offline = true
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => !state.__offline,
      })
    })
  }

  /** The module's frame finds the network again; with `announce`, the platform says so (`online`). */
  async moduleOnline({ announce }: { announce: boolean }): Promise<void> {
    const frame = this.page.frames().find((candidate) => candidate !== this.page.mainFrame())
    await frame?.evaluate((announce) => {
      ;(window as unknown as { __offline: boolean }).__offline = false
      if (announce) window.dispatchEvent(new Event('online'))
    }, announce)
  }

  /** Waits until the module has drawn its first screen, so its host bridge and back key are live. */
  async moduleStarted(): Promise<void> {
    await this.module.locator('#app > *').first().waitFor({ timeout: startTimeout })
  }

  /** Every host call, event and refused message so far (`window.hostLog`). */
  log(): Promise<HostLogEntry[]> {
    return this.page.evaluate(() => window.hostLog)
  }

  /** `log`, or nothing when the page is not (or no longer) the simulator. */
  logSoFar(): Promise<HostLogEntry[]> {
    return this.page.evaluate(() => window.hostLog ?? []).catch(() => [])
  }

  async calls(method?: HostMethod): Promise<HostLogEntry[]> {
    return (await this.log()).filter(
      (entry) => entry.kind === 'call' && (method === undefined || entry.method === method),
    )
  }

  /** The analytics events sent so far, with "page_item"/"item" decoded. */
  async events(event?: string): Promise<NonNullable<HostLogEntry['analytics']>[]> {
    return (await this.log())
      .flatMap((entry) => (entry.analytics ? [entry.analytics] : []))
      .filter((analytics) => event === undefined || analytics.event === event)
  }

  /** Waits for a call of `method` that `matches`, and returns it. */
  async waitForCall(
    method: HostMethod,
    matches: (entry: HostLogEntry) => boolean = () => true,
  ): Promise<HostLogEntry> {
    let found: HostLogEntry | undefined
    await expect
      .poll(
        async () => {
          found = (await this.calls(method)).find(matches)
          return found !== undefined
        },
        { message: `a host call of ${method}`, timeout: callTimeout },
      )
      .toBe(true)
    return found as HostLogEntry
  }

  /** Waits for the analytics event `event` at the page-view path `pveCur`. */
  async waitForEvent(event: string, pveCur: string): Promise<HostLogEntry> {
    return this.waitForCall(
      'onEvent',
      (entry) => entry.analytics?.event === event && entry.analytics.parameters.pve_cur === pveCur,
    )
  }

  /** The system back key, through the simulator's button. */
  async pressBack(): Promise<void> {
    await this.page.click('#back')
  }

  /** Makes a channel answer, fail with an error reply, or lose its handler. */
  async setChannel(channel: ChannelKey, mode: ChannelMode): Promise<void> {
    await this.page.selectOption(`select[data-channel-key="${channel}"]`, mode)
  }

  /** Reloads the module's frame, at another route when given. */
  async reload(route?: string): Promise<void> {
    // Until the frame navigates, its old document would pass for the started module.
    const navigated = this.page.waitForEvent(
      'framenavigated',
      (frame) => frame.parentFrame() === this.page.mainFrame(),
    )
    if (route === undefined) await this.page.click('#reload')
    else await this.page.selectOption('#route', route)
    await navigated
    await this.moduleStarted()
  }

  /** The native screen the host shows for a `Creator` call, by its title ("Video at a comment"). */
  nativeScreen(title: string | RegExp): Locator {
    return this.page.locator('#native-screens').getByRole('dialog', { name: title })
  }

  /** Closes the native screen on top (which must be `title`, when given) by its Close button. */
  async closeNativeScreen(title?: string | RegExp): Promise<void> {
    const screen =
      title === undefined
        ? this.page.locator('#native-screens').getByRole('dialog').last()
        : this.nativeScreen(title)
    await screen.getByRole('button', { name: 'Close' }).click()
    await expect(screen).toBeHidden()
  }

  /** The log's lines that the filters let through, module-load separators included. */
  get shownLog(): Locator {
    return this.page.locator('#host-log > li:not([hidden])')
  }

  /** Leaves only these kinds ticked in the log's filter. */
  async showOnly(...kinds: LogKind[]): Promise<void> {
    for (const box of await this.page.locator('#kind-filters input[data-log-kind]').all()) {
      await box.setChecked(kinds.includes((await box.getAttribute('data-log-kind')) as LogKind))
    }
  }

  /** Whether the module asked the host to close it (and the simulator covered it). */
  isClosed(): Promise<boolean> {
    return this.page
      .locator('#phone')
      .getAttribute('data-closed')
      .then((value) => value === 'true')
  }
}

export const test = base.extend<{ backend: StackBackend; host: HostSimulator }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
  backend: async ({}, use) => {
    await use(new StackBackend())
  },
  // Every journey ends by checking that the login token never reached the host's log.
  host: async ({ page, backend }, use) => {
    const host = new HostSimulator(page, backend)
    await use(host)
    const leaks = page.isClosed() ? [] : (await host.logSoFar()).filter((entry) => entry.tokenLeak)
    expect(leaks, 'the login token must never reach the host').toEqual([])
  },
})
