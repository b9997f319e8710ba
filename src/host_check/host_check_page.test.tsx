/*
 * Runs the host check page against a fake host and reads the verdicts back from the page's own
 * table. `open` installs the host, lets the test change its answers and only then starts the page,
 * which looks for its transport and sends its questions at once. A test then waits for `page.ran`
 * and looks rows up by their data attributes; what happens after a button or a back key is polled
 * for, as `ran` does not cover it. The host and root are kept outside the tests so that
 * `afterEach` can undo them even when a test fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type FakeHost, type FakeHostOptions, installFakeHost } from '../test/fake_host.ts'
import { startHostCheck } from './host_check_page.ts'
import { basicQuestions, moduleMethods, onRequest } from './host_table.ts'

/**
 * Its 13 characters are what the getToken row may tell. The text is unlike anything else on the
 * page, so finding it anywhere means it leaked.
 */
const token = 'tok-SECRET-42'
let host: FakeHost | undefined
let root: HTMLElement | undefined

/**
 * `options` can override `injected`, and `arrange` runs after the default token answer, so a test
 * can replace that too.
 */
function open(
  options: FakeHostOptions = {},
  arrange: (host: FakeHost) => void = () => {},
  { auto = false } = {},
) {
  // The host has to be there before `startHostCheck`: the transport is looked for only once, when
  // the page's bridge is made.
  host = installFakeHost({ injected: true, ...options }).answer('getToken', token)
  arrange(host)
  root = document.createElement('main')
  document.body.append(root)
  return { host, root, page: startHostCheck(root, { auto }) }
}

afterEach(() => {
  host?.uninstall()
  root?.remove()
  // The page's bridge leaves `creatorCenter` on the window and an automatic run leaves
  // `hostCheckResult`; the last test expects the latter to be undefined, so neither may outlive
  // its test.
  delete (window as { creatorCenter?: unknown }).creatorCenter
  delete window.hostCheckResult
})

const channelNames = Object.keys(moduleMethods)
/** A capabilities answer that lists what the module calls, but `without`. */
const listing = (...without: string[]) => ({
  protocolVersion: 2,
  methods: Object.fromEntries(
    Object.entries(moduleMethods).map(([channel, names]) => [
      channel,
      names.filter((name) => !without.includes(name)),
    ]),
  ),
})

/** A clipboard of the test's own: WebKit's web view has none outside a secure page. */
function stubClipboard(writeText: (text: string) => Promise<void>): () => void {
  // Undefined when `clipboard` is inherited from the prototype. Deleting the stub then uncovers
  // the inherited one, which works only because the stub is defined as configurable.
  const own = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
  return () => {
    if (own) Object.defineProperty(navigator, 'clipboard', own)
    else delete (navigator as { clipboard?: unknown }).clipboard
  }
}

/**
 * Cell 2 is the "Why" column, after the subject and the verdict. A missing row throws, so a
 * mistyped subject fails by name.
 */
const rowOf = (root: HTMLElement, subject: string) => {
  const row = root.querySelector<HTMLTableRowElement>(`tr[data-subject="${subject}"]`)
  if (!row) throw new Error(`no row for ${subject}`)
  return { verdict: row.dataset.verdict, reason: row.cells[2]?.textContent ?? '' }
}
const verdicts = (root: HTMLElement) =>
  Object.fromEntries(
    [...root.querySelectorAll<HTMLElement>('tr[data-subject]')].map((row) => [
      row.dataset.subject,
      row.dataset.verdict,
    ]),
  )
/**
 * The rows a run fills from the host's replies. These seven and the seven of `environment` make
 * the 14 that an automatic run counts; with the back key they make 15.
 */
const automatic = [
  'getAppId',
  'getAppVersionCode',
  'getToken',
  'getUserId',
  'getCapabilities',
  'onEvent',
  'reportError',
]
const environment = [
  'viewport',
  'device pixel ratio',
  'safe-area insets',
  'colour scheme',
  'text scale',
  'online',
  'page policy',
]

describe('the host check page against a sound host', () => {
  it('passes every row, sending the native-screen calls only when their buttons are pressed', async () => {
    const { host, root, page } = open()
    await page.ran
    for (const subject of [...automatic, ...environment]) expect(rowOf(root, subject).verdict).toBe('passed')
    expect(rowOf(root, 'getToken').reason).toMatch(/^a text of 13 characters, in \d+ ms$/)
    // The one event is the page's own sample; `host_check_done` is missing because `auto` is off.
    expect(host.events().map((event) => event.name)).toEqual(['host_check'])
    expect(host.errorReports()).toEqual([[expect.any(String), expect.any(String), 'HostCheckSample']])
    expect(rowOf(root, 'back key').verdict).toBe('waiting')
    expect(host.calls.filter((call) => onRequest.some(({ method }) => method === call.method))).toEqual([])
    // A set folds equal verdicts into one, so this holds only if no native-screen row differs.
    expect(new Set(onRequest.map(({ method }) => rowOf(root, method).verdict))).toEqual(
      new Set(['not tried']),
    )

    // The event and the replies to the clicks reach the table later, hence the poll below. It ends
    // once no row is failed, waiting or not tried.
    host.emit('backPressed')
    for (const { method } of onRequest) {
      root.querySelector<HTMLButtonElement>(`button[aria-label="Send ${method}"]`)?.click()
    }
    await expect.poll(() => new Set(Object.values(verdicts(root)))).toEqual(new Set(['passed']))
    // Each click sends its call before the handler first waits, so the last calls stand in the
    // order of the buttons.
    expect(host.calls.slice(-onRequest.length)).toEqual(
      onRequest.map(({ channel, method, arguments: args }) => ({ channel, method, arguments: args })),
    )
    // 7 host answers, 7 environment rows, the back key and 6 calls behind buttons.
    expect(root.querySelector('.summary')?.textContent).toBe('21 of 21 checks passed.')
  })

  it('never shows or copies the token, and copies the whole result as JSON', async () => {
    const { root, page } = open()
    await page.ran
    const writeText = vi.fn((_: string) => Promise.resolve())
    const restore = stubClipboard(writeText)
    // The first button among the actions is "Copy report"; "Run again" comes after it.
    root.querySelector<HTMLButtonElement>('.actions button')?.click()
    await expect.poll(() => writeText.mock.calls.length).toBe(1)
    const copied = String(writeText.mock.calls[0]?.[0])
    const report = JSON.parse(copied)
    expect(report).toMatchObject({ protocolVersion: 2, transport: 'Android: window.creatorCenterHost' })
    expect(report.rows.map((row: { subject: string }) => row.subject)).toEqual(
      expect.arrayContaining([...automatic, ...environment, 'back key']),
    )
    // The token must be absent from both ways out, the copied JSON and the visible page.
    expect(copied).not.toContain(token)
    expect(document.body.innerHTML).not.toContain(token)
    restore()
  })

  it('shows the report for copying by hand when the clipboard refuses it', async () => {
    const { root, page } = open()
    await page.ran
    // A rejected write takes the page into its fallback branch, which shows the textarea only
    // after the rejection arrives.
    const restore = stubClipboard(() => Promise.reject(new Error('denied')))
    root.querySelector<HTMLButtonElement>('.actions button')?.click()
    const shown = root.querySelector('textarea')
    await expect.poll(() => shown?.hidden).toBe(false)
    expect(JSON.parse(shown?.value ?? '').rows.length).toBeGreaterThan(0)
    restore()
  })
})

describe('the host check page against a faulty host', () => {
  // Each case breaks one answer and names the one row that must fail, with the reason it must
  // give.
  it.each<[label: string, arrange: (host: FakeHost) => void, failed: string, reason: RegExp]>([
    [
      'a version code answered as a text',
      (host) => host.answer('getAppVersionCode', '321'),
      'getAppVersionCode',
      /^expected an integer, got the text "321"$/,
    ],
    [
      'a version code written with a fraction',
      (host) => host.answerRaw('getAppVersionCode', '100.0'),
      'getAppVersionCode',
      /^expected an integer, got the number 100\.0$/,
    ],
    ['no handler for getToken', (host) => host.notImplemented('getToken'), 'getToken', /no handler/],
    [
      'an error reply to getToken, which may quote the token',
      (host) => host.fail('getToken', token, `expired ${token}`),
      'getToken',
      /its code and message are not shown/,
    ],
    ['a null app id', (host) => host.answer('getAppId', null), 'getAppId', /^expected a text, got null$/],
    ['no error reporter', (host) => host.notImplemented('reportError'), 'reportError', /no handler/],
  ])('fails only the row it breaks: %s', async (_, arrange, failed, reason) => {
    const { root, page } = open({}, arrange)
    await page.ran
    // Comparing the whole list of failures also catches a fault that spills over into another row.
    const failing = Object.entries(verdicts(root)).filter(([, verdict]) => verdict === 'failed')
    expect(failing).toEqual([[failed, 'failed']])
    expect(rowOf(root, failed).reason).toMatch(reason)
    // 15 and not 21, as the calls behind buttons are not tried. The semicolon is there because the
    // waiting back key follows in the same sentence.
    expect(root.querySelector('.summary')?.textContent).toMatch(
      new RegExp(`^1 of 15 checks failed: ${failed};`),
    )
    // Checked in every case, but it matters most where the error reply quotes the token in its
    // code and message.
    expect(document.body.innerHTML).not.toContain(token)
  })

  it('fails an answer of the right type that comes too late for a request to wait on it', async () => {
    // `performance` is faked along with the timers because the bridge measures with
    // `performance.now()`; that makes the time exactly 1500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
    try {
      const { root, page } = open({}, (host) =>
        host.answer('getUserId', () => new Promise((resolve) => setTimeout(() => resolve('u1'), 1500))),
      )
      // The async form also lets promises settle between timers, so the late answer gets through
      // to the row before `ran` is awaited.
      await vi.advanceTimersByTimeAsync(1500)
      await page.ran
      expect(rowOf(root, 'getUserId')).toEqual({
        verdict: 'failed',
        reason:
          'the text "u1", but after 1500 ms: every backend request waits for three of these in a row, so answer within 1000 ms',
      })
      expect(rowOf(root, 'getAppId').verdict).toBe('passed')
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a clock that
      // stands still.
      vi.useRealTimers()
    }
  })

  // The page's `receive` accepts objects, so these calls are answered rather than timed out, and
  // the row can name the real fault. The back key shows that events are judged the same way.
  it('tells a host that hands receive objects so, on each row it broke', async () => {
    const { host, root, page } = open({ objects: true })
    await page.ran
    host.emit('backPressed')
    await expect.poll(() => rowOf(root, 'back key').verdict).toBe('failed')
    for (const subject of [...automatic, 'back key']) {
      expect(rowOf(root, subject)).toEqual({
        verdict: 'failed',
        reason: expect.stringContaining('to window.creatorCenter.receive as an object, not as a JSON text'),
      })
    }
    for (const { method } of basicQuestions) expect(rowOf(root, method).reason).toContain('fails after 15 s')
    expect(rowOf(root, 'getCapabilities').reason).toContain('as with a host of protocol version 1')
    // These rows are read from the web view and not from the host, so a faulty host must leave
    // them alone.
    for (const subject of environment) expect(rowOf(root, subject).verdict).toBe('passed')
  })
})

describe('the capabilities row', () => {
  // The question is optional, so no handler, an error or a shorter list still passes; only an
  // answer of the wrong shape fails.
  it.each<[label: string, arrange: (host: FakeHost) => void, verdict: string, reason: RegExp]>([
    [
      'a host that lists every method',
      (host) => host.answer('getCapabilities', listing()),
      'passed',
      /^lists every method the module calls/,
    ],
    [
      'a host without startFeedBack',
      (host) => host.answer('getCapabilities', listing('startFeedBack')),
      'passed',
      /^lacks startFeedBack \(the dashboard has no Feedback shortcut\): the module believes it/,
    ],
    [
      'a host of version 1, without a handler',
      (host) => host.notImplemented('getCapabilities'),
      'passed',
      /no handler for it \(optional\): the module behaves as with a host of protocol version 1/,
    ],
    [
      'a host that answers with an error',
      (host) => host.fail('getCapabilities', 'E', 'unknown'),
      'passed',
      /optional/,
    ],
    [
      'a list of methods without the version',
      (host) => host.answer('getCapabilities', { methods: { [channelNames[0] ?? '']: ['getAppId'] } }),
      'failed',
      /^expected \{"protocolVersion": 2, "methods".*, got a map: the module reports it/,
    ],
  ])('%s', async (_, arrange, verdict, reason) => {
    const { root, page } = open({}, arrange)
    await page.ran
    // Comparing the whole row ties verdict and reason together: several cases pass, each for a
    // reason of its own.
    expect(rowOf(root, 'getCapabilities')).toEqual({ verdict, reason: expect.stringMatching(reason) })
  })
})

describe('the automatic run (?auto=1)', () => {
  it('publishes the report it would copy, and tells the host its counts in one event', async () => {
    const { host, page } = open({}, (host) => host.answer('getCapabilities', listing()), { auto: true })
    await page.ran
    expect(window.hostCheckResult).toEqual(page.report())
    // The waiting back key and the untried buttons count as neither, so 14 rows are left.
    expect(window.hostCheckResult).toMatchObject({ passed: 14, failed: 0 })
    // The page sends its last event without waiting for the reply, so `page.ran` does not cover
    // it.
    await host.settled()
    expect(host.events().filter((event) => event.name === 'host_check_done')).toEqual([
      { name: 'host_check_done', parameters: { passed: '14', failed: '0', failed_rows: '' } },
    ])
  })

  it('names the failed rows, and never the token', async () => {
    const { host, page } = open(
      {},
      (host) => host.notImplemented('reportError').fail('getToken', token, `expired ${token}`),
      { auto: true },
    )
    await page.ran
    await host.settled()
    const [done] = host.events().filter((event) => event.name === 'host_check_done')
    // 12 and 2 make the same 14. The names follow the order in which the rows were first shown,
    // not the order in which the test broke them.
    expect(done?.parameters).toEqual({ passed: '12', failed: '2', failed_rows: 'getToken,reportError' })
    expect(window.hostCheckResult?.failed).toBe(2)
    expect(JSON.stringify(window.hostCheckResult)).not.toContain(token)
    // What the page sends back is searched as well: the failed row's reason must not carry the
    // quoted token into the closing event.
    expect(JSON.stringify(host.calls)).not.toContain(token)
  })

  it('sends no event when the page is opened by hand', async () => {
    const { host, page } = open()
    await page.ran
    await host.settled()
    expect(host.events().map((event) => event.name)).toEqual(['host_check'])
    expect(window.hostCheckResult).toBeUndefined()
  })
})
