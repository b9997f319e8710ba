import { sorvelChannel as channel } from '../contract/host_channels.ts'
import { hostNotify } from './module_bridge.ts'
import { withoutToken } from './token_guard.ts'

/**
 * The host's error reporter. The order of the three texts depends on the error path that calls.
 * An error text can quote anything, so the login token is scrubbed from all three.
 */
export const PluginSorvel = {
  async reportError(first: string, second: string, third: string): Promise<void> {
    await hostNotify(channel, 'reportError', [withoutToken(first), withoutToken(second), withoutToken(third)])
  },
}
