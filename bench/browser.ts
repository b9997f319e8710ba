// Opening a page as the bench's phone: a fresh context (nothing cached), the host and observers in
// place, and the CPU slowed down before the page's first byte.
import { type Browser, type BrowserContext, type CDPSession, devices, type Page } from 'playwright-core'
import { prepare } from './in_page.ts'

export const cpuSlowdown = 4

const phone = { ...devices['Pixel 5'], viewport: { width: 375, height: 812 } }

export type OpenPage = { context: BrowserContext; page: Page; cdp: CDPSession }

export async function openPhonePage(browser: Browser, drawn: string): Promise<OpenPage> {
  const context = await browser.newContext(phone)
  await prepare(context, drawn)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return { context, page, cdp }
}

/** The JS heap in use after a full garbage collection, in MB. */
export async function heapAfterGcMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}

/** Elements in the document, shadow roots not counted (the module has none). */
export function elementCount(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length)
}
