import { basicChannel as channel, type HostMethodName } from '../contract/host_channels.ts'
import { HostCallError } from '../host/host_bridge.ts'
import { hostCall } from '../host/module_bridge.ts'
import { rememberToken, tokenAnswered } from '../host/token_guard.ts'
import { JsonFloat } from '../platform/json.ts'

const ask = (method: HostMethodName<'basic'>): Promise<unknown> => hostCall(channel, method, null)

/**
 * Names the JSON type of a wrong answer, never the answer itself: a malformed token answer may
 * still hold the token, and this text ends up in error reports.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number'
  if (value instanceof JsonFloat) return 'a number with a fraction or exponent'
  if (typeof value === 'object') return 'a map'
  return typeof value === 'string' ? 'a text' : `a ${typeof value}`
}

export function refuse(method: HostMethodName<'basic'>, expected: string, value: unknown): never {
  throw new TypeError(`${channel} ${method}: expected ${expected}, got ${kindOf(value)}`)
}

/**
 * A host's error reply to the token question may quote the token it could not hand over, one the
 * module has never seen and so cannot scrub: the error keeps only that the host refused. So does
 * an error reply to the questions asked before the token on the first request.
 */
const withoutHostWords =
  (method: HostMethodName<'basic'>) =>
  (error: unknown): never => {
    if (error instanceof HostCallError && error.failure === 'error') {
      throw new HostCallError('error', channel, method, 'host error (its code and message are withheld)')
    }
    throw error
  }

/** Asks `method`; an error reply keeps its words only once the token is known and can be scrubbed from them. */
const askBeforeToken = (method: HostMethodName<'basic'>): Promise<unknown> =>
  tokenAnswered() ? ask(method) : ask(method).catch(withoutHostWords(method))

/** The host app's identity and the signed-in user, asked afresh each time. */
export const Basic = {
  async appId(): Promise<string> {
    const value = await askBeforeToken('getAppId')
    return typeof value === 'string' ? value : refuse('getAppId', 'a text', value)
  },

  async appVersionCode(): Promise<number> {
    const value = await askBeforeToken('getAppVersionCode')
    return typeof value === 'number' && Number.isInteger(value)
      ? value
      : refuse('getAppVersionCode', 'an integer', value)
  },

  async token(): Promise<string | null> {
    const value = await ask('getToken').catch(withoutHostWords('getToken'))
    if (typeof value !== 'string' && value !== null) refuse('getToken', 'a text or null', value)
    rememberToken(value)
    return value
  },

  async userId(): Promise<string | null> {
    const value = await askBeforeToken('getUserId')
    return typeof value === 'string' || value === null ? value : refuse('getUserId', 'a text or null', value)
  },
}
