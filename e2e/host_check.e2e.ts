/*
 * Runs the host check page in two settings: alone against a fake host in the page, and inside the
 * simulator with sound or faulty channels. In the simulator, `openCheck` reads verdicts from the
 * page's table, while `runAsCi` takes the result published on the window and the event sent to the
 * host. Both accept an `arrange` step that sets up a fault after the simulator opens but before
 * the check starts. The expected verdicts come from the shared lists of method names.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test'
import type { ChannelKey, ChannelMode } from '../dev/host/protocol.ts'
import { fakeHostInPage } from './host_in_page.ts'
import { expect, type HostSimulator, test } from './stack.ts'

// The host check page where hosts meet it: built beside the module, and opened by the simulator,
// whose channel faults it must name row by row.

const basic = ['getAppId', 'getAppVersionCode', 'getToken', 'getUserId']
/**
 * Calls that the page may send only when a button is pressed. The tests filter the log by these
 * names to prove that none goes out unasked.
 */
const onRequest = [
  'startMiniVideoDetail',
  'startUserPage',
  'startMiniVideoDetailOnCommentId',
  'startFeedBack',
]

const row = (page: Page | FrameLocator, subject: string): Locator =>
  page.locator(`tr[data-subject="${subject}"]`)

async function openCheck(host: HostSimulator, arrange = async () => {}): Promise<FrameLocator> {
  await host.open()
  // The fault has to be in place before the check page opens, because the page makes its calls
  // without waiting for a tap.
  await arrange()
  await host.page.click('#open-host-check')
  const check = host.module
  // Waits for any settled verdict, not for a pass, since the fault tests expect some rows to fail.
  await expect(row(check, 'reportError')).not.toHaveAttribute('data-verdict', 'waiting', { timeout: 20_000 })
  await expect(row(check, 'getUserId')).not.toHaveAttribute('data-verdict', 'waiting')
  return check
}

test('the built check page loads none of the module’s files and passes against a sound host', async ({
  page,
}) => {
  await fakeHostInPage(page)
  const loaded: string[] = []
  // Listening starts before the page is opened; otherwise its first requests would be missed.
  page.on('request', (request) => loaded.push(new URL(request.url()).pathname))
  await page.goto('/host-check.html')
  // The 14 passes and the waiting back key make up the 15 checks. The 6 calls behind buttons are
  // counted apart.
  await expect(page.locator('.summary')).toHaveText(
    /^14 of 15 checks passed; waiting for back key; 6 calls behind buttons not tried\.$/,
  )
  // Two files in this order, with any build hash in their names. A file of the module would add an
  // entry and fail the comparison.
  expect(loaded.filter((path) => path !== '/host-check.html')).toEqual([
    expect.stringMatching(/^\/assets\/host-check-[\w-]+\.js$/),
    expect.stringMatching(/^\/assets\/host_check-[\w-]+\.css$/),
  ])
  await expect(row(page, 'page policy')).toContainText('the page’s <meta>')
})

test('the simulator opens the check page: every row passes, and the back key arrives', async ({
  host,
  backend,
}) => {
  const check = await openCheck(host)
  for (const subject of [...basic, 'onEvent', 'reportError', 'page policy']) {
    await expect(row(check, subject)).toHaveAttribute('data-verdict', 'passed')
  }
  await host.pressBack()
  await expect(row(check, 'back key')).toHaveAttribute('data-verdict', 'passed')
  expect((await host.log()).filter((entry) => onRequest.includes(entry.method ?? ''))).toEqual([])

  await check.getByRole('button', { name: 'Send startFeedBack' }).click()
  await expect(host.page.locator('#native-screens')).not.toBeEmpty()
  // The native screen answers when it closes, so the row has to wait while the screen is open. The
  // next press of the back key closes it and brings the reply.
  await expect(row(check, 'startFeedBack')).toHaveAttribute('data-verdict', 'waiting')
  await host.pressBack()
  await expect(row(check, 'startFeedBack')).toHaveAttribute('data-verdict', 'passed')
  await expect(check.locator('body')).not.toContainText(backend.token)
})

for (const [channel, mode, failed, reason] of [
  ['basic', 'notImplemented', basic, 'no handler'],
  ['basic', 'error', basic, 'replied with an error'],
  ['stats', 'error', ['onEvent'], 'replied with an error'],
  ['sorvel', 'notImplemented', ['reportError'], 'no handler'],
] as [ChannelKey, ChannelMode, string[], string][]) {
  test(`the check page names the simulator's fault: ${channel} ${mode}`, async ({ host, backend }) => {
    const check = await openCheck(host, () => host.setChannel(channel, mode))
    for (const subject of [...basic, 'onEvent', 'reportError']) {
      // Rows outside `failed` must pass, which shows that a fault stays within its channel. With
      // `stats` set to `error`, only `onEvent` fails and the other five rows pass.
      await expect(row(check, subject)).toHaveAttribute(
        'data-verdict',
        failed.includes(subject) ? 'failed' : 'passed',
      )
    }
    for (const subject of failed) await expect(row(check, subject)).toContainText(reason)
    await expect(check.locator('body')).not.toContainText(backend.token)
  })
}

/** The check page's automatic run in the simulator: its published report and its one event. */
async function runAsCi(host: HostSimulator, arrange = async () => {}) {
  await host.open()
  await arrange()
  await host.page.click('#run-host-check')
  // `waitForFunction` and `evaluate` below need a real `Frame`, which a frame locator is not, so
  // the module's frame is picked as the one that is not the main frame.
  const frame = host.page.frames().find((candidate) => candidate !== host.page.mainFrame())
  if (!frame) throw new Error('no module frame')
  await frame.waitForFunction(() => window.hostCheckResult !== undefined, undefined, { timeout: 20_000 })
  const result = (await frame.evaluate(() => window.hostCheckResult)) as {
    passed: number
    failed: number
    rows: { subject: string; verdict: string }[]
  }
  // The result on the window and the event to the host are separate signals, so having the first
  // does not prove that the second has been logged.
  const done = await host.waitForCall('onEvent', (entry) => entry.analytics?.event === 'host_check_done')
  return { result, done: done.analytics?.parameters }
}

const automatic = [...basic, 'getCapabilities', 'onEvent', 'reportError']

test('the automatic run against a sound host: every row that needs no tap passes, said on the window and to the host', async ({
  host,
  backend,
}) => {
  const { result, done } = await runAsCi(host)
  const verdicts = Object.fromEntries(result.rows.map((one) => [one.subject, one.verdict]))
  // A subject missing from the report gives `undefined` here and fails, so a dropped row cannot
  // pass unnoticed.
  for (const subject of automatic) expect(verdicts[subject], subject).toBe('passed')
  expect(result.failed).toBe(0)
  // The event carries its numbers as text, hence the `String` call and the quoted zero.
  expect(done).toEqual({ passed: String(result.passed), failed: '0', failed_rows: '' })
  expect(JSON.stringify(await host.log())).not.toContain(backend.token)
  // Nothing that needs a hand was sent.
  expect((await host.log()).filter((entry) => onRequest.includes(entry.method ?? ''))).toEqual([])
})

for (const [channel, mode, failed] of [
  ['basic', 'notImplemented', basic],
  ['basic', 'error', basic],
  ['stats', 'error', ['onEvent']],
  ['sorvel', 'notImplemented', ['reportError']],
] as [ChannelKey, ChannelMode, string[]][]) {
  test(`the automatic run names the simulator's fault: ${channel} ${mode}`, async ({ host, backend }) => {
    const { result, done } = await runAsCi(host, () => host.setChannel(channel, mode))
    const failing = result.rows.filter((one) => one.verdict === 'failed').map((one) => one.subject)
    // The comparison is ordered, so `failed` must list its names in the order of the report's
    // rows. For `basic` the event then says `4` and
    // `getAppId,getAppVersionCode,getToken,getUserId`.
    expect(failing).toEqual(failed)
    expect(done).toEqual({
      passed: String(result.passed),
      failed: String(failed.length),
      failed_rows: failed.join(','),
    })
    expect(JSON.stringify(result)).not.toContain(backend.token)
  })
}

test('the automatic run tells which shortcut a host without startFeedBack loses', async ({ host }) => {
  const { result } = await runAsCi(host, async () => {
    await host.page.selectOption('#left-out', 'startFeedBack')
  })
  // A host that lacks an optional call still passes this row. The loss is told in the reason, so
  // the verdict alone would not show it.
  expect(result.rows.find((one) => one.subject === 'getCapabilities')).toMatchObject({
    verdict: 'passed',
    reason: expect.stringContaining('lacks startFeedBack (the dashboard has no Feedback shortcut)'),
  })
})
