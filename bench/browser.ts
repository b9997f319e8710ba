// Opening a page as the bench's phone: a fresh context (nothing cached), the host and observers in
// place, and the CPU slowed down before the page's first byte.
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  devices,
  type Locator,
  type Page,
} from 'playwright-core'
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

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

/**
 * The heap a snapshot sees after a full garbage collection (the JS heap and the browser's objects
 * it holds), and how much of it is compiled code (bytecode, machine code and their tables), in MB.
 * V8 compiles a function again, and better, each time it has run often enough: that code grows
 * over the first dozens of runs of a screen's functions and then stops, and is no object the page
 * keeps.
 */
export async function heapByKindMb(cdp: CDPSession): Promise<{ total: number; code: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  let total = 0
  let code = 0
  for (let at = 0; at < nodes.length; at += fields.length) {
    const bytes = nodes[at + size] ?? 0
    total += bytes
    if (types[nodes[at + type] ?? -1] === 'code') code += bytes
  }
  return { total: total / 1024 / 1024, code: code / 1024 / 1024 }
}

/** Elements in the document, shadow roots not counted (the module has none). */
export function elementCount(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length)
}

/**
 * A finger's tap at the middle of `control`: touch events sent by the DevTools protocol. Playwright's
 * own tap first puts listeners in the page to check what it hits, and Event Timing would count
 * their work as the page's.
 */
export async function fingerTap(page: Page, control: Locator): Promise<void> {
  await control.waitFor()
  await control.scrollIntoViewIfNeeded()
  const box = await control.boundingBox()
  if (!box) throw new Error(`nothing to tap: ${control}`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}
