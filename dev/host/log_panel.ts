// The log as a tool: entries in time order (backend requests come in late and take their place),
// a separator with counts per module load, filters by kind and channel, a search, and an export.

import type { HostLogEntry } from './log.ts'
import { kindOf, type LogFilter, type LogKind, logKinds, shows } from './log_filter.ts'
import { renderEntry } from './log_view.ts'
import { type ChannelKey, channelKey, channels } from './protocol.ts'

/**
 * Entries under one module load: all of them, and those the current filter lets through.
 */
type Count = { total: number; shown: number }

/**
 * Keeps the entry arrays, the list items and the counts in step. An entry object is itself the key
 * to its list item, so add each object once and do not swap it for a copy: a second add would
 * leave the first item out of reach of the filter.
 */
export class LogPanel {
  /** Every entry in the order the simulator learnt of it: what `window.hostLog` holds. */
  readonly entries: HostLogEntry[] = []
  /** The same entries in time order, as the list shows them and the export writes them. */
  private readonly ordered: HostLogEntry[] = []
  private readonly items = new Map<HostLogEntry, HTMLLIElement>()
  private readonly perLoad = new Map<number, Count>()
  private readonly separators = new Map<number, HTMLLIElement>()
  private readonly perChip = new Map<LogKind | ChannelKey, number>()
  /**
   * Kinds and channel keys share this map and the counts above, so no name may occur in both sets.
   */
  private readonly chips = new Map<LogKind | ChannelKey, HTMLLabelElement>()

  constructor(
    private readonly list: HTMLOListElement,
    private filter: LogFilter,
    controls: { kinds: HTMLElement; channels: HTMLElement; search: HTMLInputElement },
    private readonly filterChanged: (filter: LogFilter) => void,
  ) {
    for (const { kind, label } of logKinds) {
      // The callback reads `this.filter` when the box changes, not the constructor's parameter, so
      // successive choices build on each other.
      const box = checkbox(controls.kinds, label, filter.kinds.includes(kind), () => {
        this.setFilter({ ...this.filter, kinds: chosen(this.filter.kinds, kind, box.checked) })
      })
      box.dataset.logKind = kind
      this.chips.set(kind, box.parentElement as HTMLLabelElement)
    }
    for (const key of Object.keys(channels) as ChannelKey[]) {
      const box = checkbox(controls.channels, key, filter.channels.includes(key), () => {
        this.setFilter({ ...this.filter, channels: chosen(this.filter.channels, key, box.checked) })
      })
      box.dataset.channelKey = key
      box.parentElement?.setAttribute('title', channels[key])
      this.chips.set(key, box.parentElement as HTMLLabelElement)
    }
    controls.search.value = filter.search
    controls.search.addEventListener('input', () =>
      this.setFilter({ ...this.filter, search: controls.search.value }),
    )
  }

  add(entry: HostLogEntry): void {
    // Measured before the insertion, which makes the list taller. With a scroll height of 1000 and
    // a visible height of 300, a scroll position of 660 or more counts as being at the end.
    const atEnd = this.list.scrollTop + this.list.clientHeight >= this.list.scrollHeight - 40
    // Most entries come in order; a backend request comes up to a poll late.
    let at = this.ordered.length
    // Stops at an equal time, so ties keep their order of arrival: a 200 arriving after 100, 200,
    // 300 goes to index 2, behind the earlier 200.
    while (at > 0 && (this.ordered[at - 1] as HostLogEntry).at > entry.at) at--
    // The entry joins the load of its predecessor in time, so a late request from before a reload
    // is counted under the old load. This must come before rendering, which writes the load into
    // the item. With no predecessor the load stays undefined.
    if (entry.load === undefined) entry.load = this.ordered[at - 1]?.load
    this.entries.push(entry)
    this.ordered.splice(at, 0, entry)
    const item = renderEntry(entry)
    const next = this.ordered[at + 1]
    this.list.insertBefore(item, next ? (this.items.get(next) ?? null) : null)
    this.items.set(entry, item)
    if (entry.kind === 'load' && entry.load !== undefined) this.separators.set(entry.load, item)

    const visible = shows(entry, this.filter)
    item.hidden = !visible
    const kind = kindOf(entry)
    const key = entry.channel === undefined ? undefined : channelKey(entry.channel)
    // Chips count every entry added, visible or not; only the counts per load depend on the
    // filter.
    if (key) this.count(key)
    if (kind) {
      this.count(kind)
      if (entry.load !== undefined) {
        const count = this.perLoad.get(entry.load) ?? { total: 0, shown: 0 }
        count.total++
        if (visible) count.shown++
        this.perLoad.set(entry.load, count)
        this.showLoadCount(entry.load)
      }
    }
    if (atEnd) this.list.scrollTop = this.list.scrollHeight
  }

  clear(): void {
    // Emptied in place, so whoever holds a reference to this array goes on seeing the live log.
    this.entries.length = 0
    this.ordered.length = 0
    this.items.clear()
    this.perLoad.clear()
    this.separators.clear()
    this.perChip.clear()
    this.list.replaceChildren()
    for (const chip of this.chips.values()) (chip.querySelector('.count') as HTMLElement).textContent = '0'
  }

  /** The log as a file: every entry, whatever the filter shows; the token is masked in all of them. */
  exportText(about: { [key: string]: unknown }): string {
    // `about` is spread first, so its keys cannot replace the export time or the entries.
    return JSON.stringify({ ...about, exportedAt: new Date().toISOString(), entries: this.ordered }, null, 2)
  }

  private setFilter(filter: LogFilter): void {
    this.filter = filter
    // The shown counts are rebuilt from zero below, while the totals stay, since a filter changes
    // neither the entries nor their loads.
    for (const count of this.perLoad.values()) count.shown = 0
    for (const entry of this.entries) {
      const visible = shows(entry, filter)
      ;(this.items.get(entry) as HTMLLIElement).hidden = !visible
      // The kindOf test leaves the load separators out of their own count, as `add` does.
      if (visible && kindOf(entry) && entry.load !== undefined) {
        const count = this.perLoad.get(entry.load)
        if (count) count.shown++
      }
    }
    for (const load of this.perLoad.keys()) this.showLoadCount(load)
    this.filterChanged(filter)
  }

  private showLoadCount(load: number): void {
    const label = this.separators.get(load)?.querySelector('.load-count')
    if (!label) return
    const { total, shown } = this.perLoad.get(load) ?? { total: 0, shown: 0 }
    // Gives "1 entry", "5 entries" or, with three of five hidden, "5 entries, 2 shown".
    label.textContent = `${total} ${total === 1 ? 'entry' : 'entries'}${shown === total ? '' : `, ${shown} shown`}`
  }

  private count(chip: LogKind | ChannelKey): void {
    const total = (this.perChip.get(chip) ?? 0) + 1
    this.perChip.set(chip, total)
    const label = this.chips.get(chip)?.querySelector('.count')
    if (label) label.textContent = String(total)
  }
}

/**
 * Returns the box already inside its label; callers reach that label through `parentElement`, so
 * the box must stay its direct child.
 */
function checkbox(
  parent: HTMLElement,
  label: string,
  checked: boolean,
  changed: () => void,
): HTMLInputElement {
  const wrapper = document.createElement('label')
  wrapper.className = 'chip'
  const box = document.createElement('input')
  box.type = 'checkbox'
  box.checked = checked
  box.addEventListener('change', changed)
  const name = document.createElement('span')
  name.textContent = label
  const count = document.createElement('span')
  count.className = 'count'
  count.textContent = '0'
  wrapper.append(box, name, count)
  parent.append(wrapper)
  return box
}

function chosen<T>(list: readonly T[], member: T, on: boolean): T[] {
  // Returns a new array either way, and the Set keeps a member already present from being listed
  // twice.
  return on ? [...new Set([...list, member])] : list.filter((other) => other !== member)
}
