import type { HostMethodName } from '../../src/contract/host_channels.ts'
import { channels, type HostCall } from './protocol.ts'

/** What the host's native screen for a call shows: its name, the ids it opened at, the arguments. */
export type NativeScreen = {
  title: string
  /** The one line a person looks for first: the video and comment, the user, the address. */
  headline: string
  /** Each argument with its name, written as JSON so that a text "0" and the integer 0 differ. */
  fields: [name: string, value: string][]
  /** For a web page: its address in full, and the query's parameters one by one. */
  address?: string
  query?: [name: string, value: string][]
}

const argumentNames: Record<HostMethodName<'creator'>, { title: string; names: string[] }> = {
  startMiniVideoDetail: { title: 'Video detail', names: ['page path', 'video id'] },
  startMiniVideoDetailOnCommentId: {
    title: 'Video at a comment',
    names: ['page path', 'video id', 'comment id', 'reply to'],
  },
  startUserPage: { title: 'User page', names: ['page path', 'user id'] },
  startFeedBack: { title: 'Feedback', names: ['page path', 'second', 'third', 'fourth'] },
  startHybridActivity: { title: 'In-app web page', names: ['address', 'flag'] },
}

/** The native screen a `Creator` call opens, if it opens one. */
export function nativeScreen(call: HostCall): NativeScreen | undefined {
  const known =
    call.channel === channels.creator && Object.hasOwn(argumentNames, call.method)
      ? argumentNames[call.method as HostMethodName<'creator'>]
      : undefined
  if (!known) return undefined
  const args = Array.isArray(call.arguments) ? call.arguments : []
  const fields = Array.isArray(call.arguments)
    ? args.map((value, at): [string, string] => [
        known.names[at] ?? `argument ${at + 1}`,
        JSON.stringify(value),
      ])
    : [['arguments', JSON.stringify(call.arguments)] as [string, string]]
  const screen: NativeScreen = { title: known.title, headline: headline(call.method, args), fields }
  if (call.method === 'startHybridActivity' && typeof args[0] === 'string') {
    screen.address = args[0]
    const url = URL.canParse(args[0]) ? new URL(args[0]) : undefined
    if (url) {
      screen.headline = `${url.host}${url.pathname}`
      screen.query = [...url.searchParams]
    }
  }
  return screen
}

function headline(method: string, args: unknown[]): string {
  const text = (at: number) => {
    const value = args[at]
    return typeof value === 'string' && value !== '' ? value : '(none)'
  }
  switch (method) {
    case 'startMiniVideoDetail':
      return `video ${text(1)}`
    case 'startMiniVideoDetailOnCommentId': {
      const reply = typeof args[3] === 'string' && args[3] !== '' ? `, a reply to ${args[3]}` : ''
      return `video ${text(1)} at comment ${text(2)}${reply}`
    }
    case 'startUserPage':
      return `user ${text(1)}`
    case 'startHybridActivity':
      return text(0)
    default:
      return 'the feedback screen'
  }
}
