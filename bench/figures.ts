// A figure is one measured value with its goal; the run prints them all and fails when one is not met.

export type Goal = { atMost: number } | { atLeast: number }

export type Figure = {
  /** The screen measured, or "module" for what the whole module shares. */
  screen: string
  name: string
  /** The value held against the goal. */
  value: number
  unit: string
  goal: Goal
  /** The absolute figures behind the value: the module's and the floor's min / median / max. */
  detail: string
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  if (sorted.length === 0) return Number.NaN
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}

/** "min / median / max" of `values`, each with `digits` decimals. */
export function spread(values: readonly number[], digits = 0): string {
  if (values.length === 0) return '-'
  const f = (n: number) => n.toFixed(digits)
  return `${f(Math.min(...values))} / ${f(median(values))} / ${f(Math.max(...values))}`
}

export function met(figure: Figure): boolean {
  if (!Number.isFinite(figure.value)) return false
  return 'atMost' in figure.goal ? figure.value <= figure.goal.atMost : figure.value >= figure.goal.atLeast
}

function goalText(figure: Figure): string {
  return 'atMost' in figure.goal
    ? `≤ ${figure.goal.atMost}${figure.unit}`
    : `≥ ${figure.goal.atLeast}${figure.unit}`
}

function valueText(figure: Figure): string {
  const digits = Math.abs(figure.value) < 10 && !Number.isInteger(figure.value) ? 2 : 0
  return `${figure.value.toFixed(digits)}${figure.unit}`
}

/** The figures as a fixed-width table, one line each. */
export function table(figures: readonly Figure[]): string {
  const rows = [
    ['screen', 'figure', 'value', 'goal', 'met', 'module / reference: min / median / max'],
    ...figures.map((f) => [
      f.screen,
      f.name,
      valueText(f),
      goalText(f),
      met(f) ? 'met' : 'NOT MET',
      f.detail,
    ]),
  ]
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? []
  return rows
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column] ?? 0))
        .join('  ')
        .trimEnd(),
    )
    .join('\n')
}
