import type { Page } from '@playwright/test'

/** A call as the page's host object received it. */
export type PageHostCall = { type: 'call'; id: number; channel: string; method: string; arguments: unknown }

export type PageHost = {
  /** Every call the module made, in order. */
  readonly calls: PageHostCall[]
  callsTo(method: string): unknown[]
  /** Sends a host event (the system back key) to the module. */
  emit(event: 'backPressed'): Promise<void>
}

const defaultAnswers: Record<string, unknown> = {
  getAppId: 'app-1',
  getAppVersionCode: 100,
  getToken: 'token-1',
  getUserId: 'user-1',
}

/**
 * Fakes the host at the module's seam, before any page script runs: an Android-style injected
 * `creatorCenterHost` that records each call on the test side and answers from `answers`
 * (method name to result; every other method answers null).
 */
export async function fakeHostInPage(page: Page, answers: Record<string, unknown> = {}): Promise<PageHost> {
  const calls: PageHostCall[] = []
  await page.exposeFunction('__recordHostCall', (text: string) => {
    calls.push(JSON.parse(text) as PageHostCall)
  })
  await page.addInitScript(
    (table: Record<string, unknown>) => {
      type Receiver = { creatorCenter?: { receive(text: string): void } }
      const win = window as unknown as Window & Receiver & { __recordHostCall(text: string): Promise<void> }
      ;(win as unknown as { creatorCenterHost: unknown }).creatorCenterHost = {
        postMessage(text: string) {
          void win.__recordHostCall(text)
          const call = JSON.parse(text) as { id: number; method: string }
          const result = Object.hasOwn(table, call.method) ? table[call.method] : null
          setTimeout(() => win.creatorCenter?.receive(JSON.stringify({ type: 'reply', id: call.id, result })))
        },
      }
    },
    { ...defaultAnswers, ...answers },
  )
  return {
    calls,
    callsTo: (method) => calls.filter((call) => call.method === method).map((call) => call.arguments),
    emit: (event) =>
      page.evaluate((name) => {
        const win = window as unknown as { creatorCenter: { receive(text: string): void } }
        win.creatorCenter.receive(JSON.stringify({ type: 'event', name }))
      }, event),
  }
}
