// Where the time goes between a screen's answer and its drawn frame, the module beside the lean
// page: a Chrome trace of each start (taken over the DevTools protocol, `Tracing.start`), its
// main thread's work in that span summed by kind, each event counted once (its own time, not its
// children's). A breakdown to read, not a figure with a goal.

import type { CDPSession } from 'playwright-core'
import { openPhonePage } from '../browser.ts'
import { median } from '../figures.ts'
import { drawnAt } from '../in_page.ts'
import type { Screen } from '../screens.ts'
import { rotate, type Setup } from '../setup.ts'
import { drawnSelector, pageUrl } from './start.ts'

type TraceEvent = {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

const kinds = ['script', 'style', 'layout', 'paint', 'pictures', 'other', 'idle'] as const
type Kind = (typeof kinds)[number]
type Breakdown = Record<Kind, number> & { span: number; pictureRequests: number }

/** The kind of main-thread work an event is; "other" for a task's own frame around its work. */
export function kindOf(name: string): Kind {
  if (/^(Decode|ImageDecode|Decode Image|Draw LazyPixelRef|ImageResourceLoad)/.test(name)) return 'pictures'
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/.test(name))
    return 'style'
  if (/^(Layout|LayoutShift|UpdateLayout|InvalidateLayout)$/.test(name)) return 'layout'
  if (
    /^(Paint|PrePaint|PaintImage|UpdateLayer|UpdateLayerTree|Layerize|Commit|CompositeLayers|RasterTask)$/.test(
      name,
    )
  )
    return 'paint'
  if (
    /^(EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.|V8\.|MinorGC|MajorGC|ParseHTML|XHRReadyStateChange|ResourceReceivedData|HandlePostMessage)/.test(
      name,
    )
  )
    return 'script'
  return 'other'
}

/**
 * Sums the own time of `events` (complete events of one thread, in µs) that falls within
 * [from, to], by kind; what no event covers is idle.
 */
export function breakdown(events: readonly TraceEvent[], from: number, to: number): Record<Kind, number> {
  const sums = Object.fromEntries(kinds.map((kind) => [kind, 0])) as Record<Kind, number>
  const within = (start: number, end: number) => Math.max(0, Math.min(end, to) - Math.max(start, from))
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const open: { end: number; kind: Kind }[] = []
  let covered = 0
  for (const event of sorted) {
    const end = event.ts + (event.dur ?? 0)
    while (open.length > 0 && (open.at(-1)?.end ?? 0) <= event.ts) open.pop()
    const time = within(event.ts, end)
    const parent = open.at(-1)
    if (parent) sums[parent.kind] -= time
    else covered += time
    const kind = kindOf(event.name)
    sums[kind] += time
    open.push({ end, kind })
  }
  sums.idle = within(from, to) - covered
  for (const kind of kinds) sums[kind] /= 1000
  return sums
}

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  // The protocol's types call every field a string; a trace event's are numbers too.
  const collect = ({ value }: { value: object[] }) => {
    events.push(...(value as TraceEvent[]))
  }
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute',
    transferMode: 'ReportEvents',
  })
  try {
    await run()
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
  }
  return events
}

async function traceStart(setup: Setup, screen: Screen, which: 'lean' | 'module'): Promise<Breakdown> {
  const { context, page, cdp } = await openPhonePage(setup.browser, drawnSelector(screen, which))
  try {
    let drawnMs = 0
    let answeredMs = 0
    let pictureRequests = 0
    const events = await trace(cdp, async () => {
      await page.goto(pageUrl(setup, screen, which), { waitUntil: 'commit' })
      drawnMs = await drawnAt(cdp)
      const seen = await page.evaluate(
        ({ until, path }) => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
          const answered =
            entries.find((entry) => new URL(entry.name).pathname === path)?.responseEnd ?? Number.NaN
          const pictures = entries.filter(
            (entry) =>
              entry.initiatorType === 'img' && entry.startTime >= answered && entry.startTime <= until,
          )
          return { answered, pictures: pictures.length }
        },
        { until: drawnMs, path: screen.firstRequest.path },
      )
      answeredMs = seen.answered
      pictureRequests = seen.pictures
    })
    const mark = events.find((event) => event.name === 'bench-drawn')
    if (!mark) throw new Error('the trace has no drawn mark')
    const mainThread = events.filter(
      (event) =>
        event.pid === mark.pid && event.tid === mark.tid && event.ph === 'X' && event.dur !== undefined,
    )
    const to = mark.ts
    const from = to - (drawnMs - answeredMs) * 1000
    return { ...breakdown(mainThread, from, to), span: drawnMs - answeredMs, pictureRequests }
  } finally {
    await context.close()
  }
}

/** A table of the median breakdown of the module's and the lean page's starts of `screen`. */
export async function measureTrace(setup: Setup, screen: Screen): Promise<string> {
  const runs = await rotate(setup.pairs, {
    lean: () => traceStart(setup, screen, 'lean'),
    module: () => traceStart(setup, screen, 'module'),
  })
  const columns = ['answer to drawn', ...kinds, 'pictures asked'] as const
  const value = (run: Breakdown, column: (typeof columns)[number]) =>
    column === 'answer to drawn' ? run.span : column === 'pictures asked' ? run.pictureRequests : run[column]
  const rows = (['module', 'lean'] as const).map((which) => [
    `${screen.route} ${which === 'lean' ? 'lean page' : 'module'}`,
    ...columns.map((column) => median(runs[which].map((run) => value(run, column))).toFixed(0)),
  ])
  const header = ['main thread, ms (median)', ...columns]
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => (row[i] ?? '').length)))
  return [header, ...rows]
    .map((row) =>
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[0] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join('  '),
    )
    .join('\n')
}
