import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, type Frame, type Page, test } from '@playwright/test'
import { moduleOrigin, StackBackend } from './stack.ts'

// The host bridge against hosts that misbehave, on the built module (the preview server) and on the
// dev stack's module: replies that come twice, with ids of the wrong type or cut off, on Android's
// `onmessage` and from a parent frame; and a native screen that answers only when it closes.

type Call = { type: 'call'; id: number; channel: string; method: string; arguments: unknown }
type Mode = 'twice' | 'idAsText' | 'idWithFraction' | 'notJson'

/** The texts a broken host sends back for `call`. Runs in the page: it must use nothing from outside. */
function brokenAnswers(mode: Mode, call: { id: number }): string[] {
  const ok = `{"type":"reply","id":${call.id}}`
  if (mode === 'twice') return [ok, ok]
  if (mode === 'idAsText') return [`{"type":"reply","id":"${call.id}"}`]
  if (mode === 'idWithFraction') return [`{"type":"reply","id":${call.id}.0}`]
  return [`{"type":"reply","id":${call.id},`]
}

type Recorded = Window & { hostCalls: Call[] }

/** An Android-style injected object that answers every call through its own `onmessage`. Runs in the page. */
function installAndroidHost(mode: Mode, answer: typeof brokenAnswers): void {
  const win = window as unknown as Recorded & { creatorCenterHost: unknown }
  win.hostCalls = []
  const host: { postMessage(text: string): void; onmessage?: (event: { data: string }) => void } = {
    postMessage(text) {
      const call = JSON.parse(text) as Call
      win.hostCalls.push(call)
      setTimeout(() => {
        for (const data of answer(mode, call)) host.onmessage?.({ data })
      })
    },
  }
  win.creatorCenterHost = host
}

async function openWithAndroidHost(page: Page, mode: Mode): Promise<Frame> {
  // Handed over as source text: the page's policy lets no script of its own turn text into code.
  await page.addInitScript({ content: `(${installAndroidHost})(${JSON.stringify(mode)}, ${brokenAnswers})` })
  await page.goto('/index.html?route=settings')
  return page.mainFrame()
}

/** The page of a host that frames the module and answers it with `postMessage`. */
function frameHostPage(mode: Mode, moduleAddress: string): string {
  return `<!doctype html><iframe src="${moduleAddress}"></iframe><script>
    const answer = ${brokenAnswers}
    window.hostCalls = []
    addEventListener('message', (event) => {
      const call = JSON.parse(event.data)
      hostCalls.push(call)
      for (const data of answer(${JSON.stringify(mode)}, call)) event.source.postMessage(data, '*')
    })
  </script>`
}

/** Serves the frame host's page on an origin of its own, on loopback, as a real embedding is. */
async function startFrameHost(): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost')
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    response.end(frameHostPage(url.searchParams.get('mode') as Mode, url.searchParams.get('module') ?? ''))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

let frameHost: Awaited<ReturnType<typeof startFrameHost>>
test.beforeAll(async () => {
  frameHost = await startFrameHost()
})
test.afterAll(() => frameHost.close())

async function openInBrokenFrame(page: Page, mode: Mode, baseURL: string): Promise<Frame> {
  const moduleAddress = `${baseURL}/index.html?route=settings`
  await page.goto(`${frameHost.origin}/?mode=${mode}&module=${encodeURIComponent(moduleAddress)}`)
  await expect(page.frameLocator('iframe').getByText('Page not found')).toBeVisible()
  return page.mainFrame()
}

const cases: [Mode, string, string[]][] = [
  ['twice', 'twice', ['Error']],
  ['idAsText', 'with the id as a text', ['Error', 'HostMessageError']],
  ['idWithFraction', 'with the id as 7.0', ['Error', 'HostMessageError']],
  // The capabilities question's cut-off reply fails it with the message's error, which is reported.
  ['notJson', 'cut off', ['Error', 'HostMessageError']],
]

for (const [transport, open] of [
  ['Android', (page: Page, mode: Mode) => openWithAndroidHost(page, mode)],
  ['a parent frame', (page: Page, mode: Mode, baseURL: string) => openInBrokenFrame(page, mode, baseURL)],
] as const) {
  test.describe(`the built module with a host on ${transport}`, () => {
    for (const [mode, how, reported] of cases) {
      test(`that answers every call ${how} gets only the reports the module had to make`, async ({
        page,
        baseURL,
      }) => {
        const hostFrame = await open(page, mode, baseURL ?? '')
        const moduleFrame = page.frames().at(-1) as Frame
        await moduleFrame.evaluate(() => {
          setTimeout(() => {
            throw new Error('first')
          })
        })
        await expect
          .poll(() => hostFrame.evaluate(() => (window as unknown as Recorded).hostCalls.length))
          .toBeGreaterThan(0)
        // Long enough for a loop to show: it answered each report within a few milliseconds.
        await page.waitForTimeout(1000)
        // Besides the capabilities question every start asks once, which no broken reply reports.
        const calls = (await hostFrame.evaluate(() => (window as unknown as Recorded).hostCalls)).filter(
          (call) => call.method !== 'getCapabilities',
        )
        expect(calls.map((call) => call.method)).toEqual(reported.map(() => 'reportError'))
        expect(calls.map((call) => (call.arguments as string[])[2]).sort()).toEqual(reported)
      })
    }
  })
}

test.describe('the dev stack module with a host whose native screen answers when it closes', () => {
  test('an answer after 20 s is taken quietly: no error report, the screen as it was', async ({ page }) => {
    const backend = new StackBackend()
    await page.clock.install()
    await page.addInitScript((token) => {
      const answers: Record<string, unknown> = {
        getAppId: 'app-1',
        getAppVersionCode: 100,
        getToken: token,
        getUserId: '1001',
      }
      const win = window as unknown as Recorded & {
        creatorCenterHost: unknown
        creatorCenter?: { receive(text: string): void }
        closeNativeScreen(): void
      }
      win.hostCalls = []
      const open: number[] = []
      const reply = (id: number, result: unknown) =>
        setTimeout(() => win.creatorCenter?.receive(JSON.stringify({ type: 'reply', id, result })))
      win.closeNativeScreen = () => {
        for (const id of open.splice(0)) reply(id, null)
      }
      win.creatorCenterHost = {
        postMessage(text: string) {
          const call = JSON.parse(text) as Call
          win.hostCalls.push(call)
          if (call.method === 'startUserPage') open.push(call.id)
          else reply(call.id, answers[call.method] ?? null)
        },
      }
    }, backend.token)
    await page.goto(`${moduleOrigin}/index.html?route=comment_list`)
    const avatar = page.getByRole('button', { name: /^Open the page of / }).first()
    await avatar.tap()
    const calls = () => page.evaluate(() => (window as unknown as Recorded).hostCalls)
    await expect.poll(async () => (await calls()).some((call) => call.method === 'startUserPage')).toBe(true)

    await page.clock.fastForward(20_000)
    await page.evaluate(() => (window as unknown as { closeNativeScreen(): void }).closeNativeScreen())
    await page.clock.runFor(1000)

    expect((await calls()).filter((call) => call.method === 'reportError')).toEqual([])
    await expect(avatar).toBeVisible()
  })
})
