import type { FaultRule } from '../dev/backend/faults.ts'
import { endpoints } from '../src/contract/endpoints.ts'
import { drawnRow, expectListed } from './feed.ts'
import { expect, type HostSimulator, type StackBackend, test } from './stack.ts'
import { pullDown } from './touch.ts'

// The fault matrix end to end, smaller than the screens' own: each fault of the backend's knobs
// and of the simulator's host channels, met by each operation of both lists and the dashboard in
// one journey per screen. Every time the screen says so, shows what it showed, reports an error
// once (a refusal is no error), and the same gesture works once the fault has passed.

type Fault = {
  readonly name: string
  /** Makes the next request to `path` fail, or every request that needs the host's answers. */
  arm(host: HostSimulator, backend: StackBackend, path: string): Promise<void>
  disarm(host: HostSimulator, backend: StackBackend): Promise<void>
  /** The backend's words, for a refusal; a refusal is no error to report. */
  readonly refusal?: string
  /** How the simulator starts when the fault is the host's, met by the screen's first load. */
  readonly modes?: { basic: 'error' | 'notImplemented' }
  /**
   * Which reports are the operations' own. With the basic channel down, each analytics event that
   * asks for the user id fails and is reported too, once; a request asks for the app id first.
   */
  readonly ownReport?: RegExp
}

const knob = (name: string, rule: Omit<FaultRule, 'count' | 'path'>, refusal?: string): Fault => ({
  name,
  arm: (_, backend, path) => backend.setFaults({ next: [{ ...rule, path }] }),
  disarm: (_, backend) => backend.clearFaults(),
  refusal,
})
const channel = (name: string, mode: 'error' | 'notImplemented'): Fault => ({
  name,
  arm: (host) => host.setChannel('basic', mode),
  disarm: (host) => host.setChannel('basic', 'answer'),
  modes: { basic: mode },
  ownReport: /getAppId/,
})

const faults: Fault[] = [
  knob('an HTTP 500', { kind: 'status', status: 500 }),
  knob('a cut-off body', { kind: 'malformed' }),
  knob('a JSON list for a body', { kind: 'jsonList' }),
  knob('a dropped connection', { kind: 'drop' }),
  knob('a refusal', { kind: 'refuse', msg: 'Service busy' }, 'Service busy'),
  channel('a failing basic channel', 'error'),
  channel('a missing basic channel', 'notImplemented'),
]

const tiles = (host: HostSimulator) => host.module.getByRole('article')
const toast = (host: HostSimulator) => host.module.getByRole('status')

/** The reports of the operations' failures, once each: one per failure that was an error. */
async function expectReports(host: HostSimulator, fault: Fault, count: number): Promise<void> {
  const own = async () =>
    (await host.calls('reportError')).filter(
      (call) => !fault.ownReport || fault.ownReport.test(JSON.stringify(call.arguments)),
    ).length
  await expect.poll(own).toBe(count)
}

/** Meets `fault` on the way of `act`, then clears it; the toast says `failed` unless it is a refusal. */
async function into(
  fault: Fault,
  host: HostSimulator,
  backend: StackBackend,
  path: string,
  act: () => Promise<void>,
  failed: string,
): Promise<void> {
  await fault.arm(host, backend, path)
  await act()
  await expect(toast(host)).toHaveText(fault.refusal ?? failed)
  await fault.disarm(host, backend)
}

/** Opens the screen at `route` with `fault` in the way of its first load. */
async function openInto(
  fault: Fault,
  host: HostSimulator,
  backend: StackBackend,
  route: string,
  path: string,
) {
  if (fault.modes) return host.open(route, { modes: fault.modes })
  await fault.arm(host, backend, path)
  await host.open(route)
}

async function confirmDelete(host: HostSimulator, tile: number): Promise<void> {
  await drawnRow(host.module, tile).getByRole('button', { name: 'More' }).tap()
  await host.module.getByRole('button', { name: 'Delete' }).tap()
  await host.module.getByRole('button', { name: 'DELETE' }).tap()
}

for (const fault of faults) {
  const error = fault.refusal === undefined ? 1 : 0

  test(`the comment list into ${fault.name}: the first load, a like, a reply and a delete`, async ({
    host,
    backend,
  }) => {
    await openInto(fault, host, backend, 'comment_list', endpoints.commentList)
    const placeholder = host.module.locator('.empty-widget-text')
    await expect(placeholder).toHaveText(fault.refusal ?? "Couldn't load your comments.")
    await fault.disarm(host, backend)
    await host.module.getByRole('button', { name: 'Try again' }).tap()
    await expectListed(host.module, 20)
    await expectReports(host, fault, error)

    const first = tiles(host).first()
    const like = first.getByRole('button', { name: /^Likes/ })
    const likes = (await like.textContent()) ?? ''
    await into(
      fault,
      host,
      backend,
      endpoints.commentLike,
      () => like.tap(),
      "Couldn't save your like. Please try again.",
    )
    await expect(like).toHaveText(likes)
    await like.tap()
    await expect(like).not.toHaveText(likes)
    await expectReports(host, fault, 2 * error)

    const field = host.module.getByRole('textbox')
    await first.getByRole('button', { name: 'Reply' }).tap()
    await field.fill('Thanks for watching')
    await into(
      fault,
      host,
      backend,
      endpoints.commentReply,
      () => host.module.getByRole('button', { name: 'Send' }).tap(),
      "Couldn't send your reply. Please try again.",
    )
    await expect(field).toHaveValue('Thanks for watching')
    await host.module.getByRole('button', { name: 'Send' }).tap()
    await expect(field).toHaveCount(0)
    await expect(first).toContainText('Thanks for watching')
    await expectReports(host, fault, 3 * error)

    const second = (await tiles(host).nth(1).textContent()) ?? ''
    await into(
      fault,
      host,
      backend,
      endpoints.commentDelete,
      () => confirmDelete(host, 1),
      "Couldn't delete the comment. Please try again.",
    )
    await expectListed(host.module, 20)
    await expect(tiles(host).nth(1)).toHaveText(second)
    await confirmDelete(host, 1)
    await expect(tiles(host).nth(1)).not.toHaveText(second)
    await expectReports(host, fault, 4 * error)
  })

  test(`the content list into ${fault.name}: the first load and a delete`, async ({ host, backend }) => {
    await openInto(fault, host, backend, 'content_list', endpoints.contentList)
    await expect(host.module.locator('.empty-widget-text')).toHaveText(
      fault.refusal ?? "Couldn't load your videos.",
    )
    await fault.disarm(host, backend)
    await host.module.getByRole('button', { name: 'Try again' }).tap()
    await expectListed(host.module, 20)

    const first = (await tiles(host).first().textContent()) ?? ''
    await into(
      fault,
      host,
      backend,
      endpoints.contentDelete,
      () => confirmDelete(host, 0),
      "Couldn't delete the video. Please try again.",
    )
    await expectListed(host.module, 20)
    await expect(tiles(host).first()).toHaveText(first)
    await confirmDelete(host, 0)
    await expect(tiles(host).first()).not.toHaveText(first)
    await expectReports(host, fault, 2 * error)
  })

  test(`the dashboard into ${fault.name}: the load, its retry, then a pull once loaded`, async ({
    host,
    backend,
    page,
  }) => {
    const title = host.module.locator('.home-title')
    await openInto(fault, host, backend, '', endpoints.home)
    await expect(host.module.locator('.home-failure .empty-widget-text')).toHaveText(
      fault.refusal ?? "Couldn't load your dashboard.",
    )
    await expect(title).toHaveText('')
    await fault.disarm(host, backend)
    await host.module.getByRole('button', { name: 'Try again' }).tap()
    await expect(title).toHaveText('Mara Quill')

    const counters = (await host.module.locator('.home-data-card').textContent()) ?? ''
    // The pull's indicator, until it has gone: a pull before then is not taken.
    const indicator = host.module.locator('.ptr-indicator')
    await into(
      fault,
      host,
      backend,
      endpoints.home,
      () => pullDown(page, 300),
      "Couldn't load. Please try again.",
    )
    await expect(indicator).toHaveCount(0)
    await expect(host.module.locator('.home-data-card')).toHaveText(counters)
    await expect(title).toHaveText('Mara Quill')
    const loads = (await backend.requests(endpoints.home)).length
    await pullDown(page, 300)
    await expect.poll(async () => (await backend.requests(endpoints.home)).at(loads)?.resultCode).toBe(200)
    // A refused dashboard brings no dashboard: that is an error as well.
    await expectReports(host, fault, 2)
  })
}
