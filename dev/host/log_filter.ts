import type { HostLogEntry } from './log.ts'
import { type ChannelKey, channelKey, channels } from './protocol.ts'

/** What the log's filter buttons choose between. A module load's separator belongs to none. */
export type LogKind = 'calls' | 'replies' | 'events' | 'analytics' | 'errors' | 'requests'

export const logKinds: readonly { kind: LogKind; label: string }[] = [
  { kind: 'calls', label: 'Calls' },
  { kind: 'replies', label: 'Later replies' },
  { kind: 'events', label: 'Host events' },
  { kind: 'analytics', label: 'Analytics' },
  { kind: 'errors', label: 'Error reports' },
  { kind: 'requests', label: 'Backend' },
]

export type LogFilter = { kinds: LogKind[]; channels: ChannelKey[]; search: string }

export const showEverything: LogFilter = {
  kinds: logKinds.map(({ kind }) => kind),
  channels: Object.keys(channels) as ChannelKey[],
  search: '',
}

export function kindOf(entry: HostLogEntry): LogKind | undefined {
  switch (entry.kind) {
    case 'load':
      return undefined
    case 'reply':
      return 'replies'
    case 'event':
      return 'events'
    case 'request':
      return 'requests'
    case 'invalid':
      return 'calls'
    case 'call':
      if (entry.channel === channels.stats) return 'analytics'
      if (entry.channel === channels.sorvel) return 'errors'
      return 'calls'
  }
}

const searchTexts = new WeakMap<HostLogEntry, string>()

/** Everything a search may find in an entry: its line, arguments, answer, decoded analytics, request. */
function searchText(entry: HostLogEntry): string {
  let text = searchTexts.get(entry)
  if (text === undefined) {
    const { seq: _seq, at: _at, ...rest } = entry
    text = JSON.stringify(rest).toLowerCase()
    searchTexts.set(entry, text)
  }
  return text
}

/** Whether the filter shows the entry; a load's separator always shows, to keep the loads apart. */
export function shows(entry: HostLogEntry, filter: LogFilter): boolean {
  const kind = kindOf(entry)
  if (kind === undefined) return true
  if (!filter.kinds.includes(kind)) return false
  const key = entry.channel === undefined ? undefined : channelKey(entry.channel)
  if (key !== undefined && !filter.channels.includes(key)) return false
  const words = filter.search.trim().toLowerCase().split(/\s+/).filter(Boolean)
  return words.every((word) => searchText(entry).includes(word))
}
