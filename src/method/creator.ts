import { creatorChannel, type HostArguments, type HostMethodName } from '../contract/host_channels.ts'
import type { HostValue } from '../host/host_bridge.ts'
import { hostNotify } from '../host/module_bridge.ts'

async function open<M extends HostMethodName<'creator'>>(
  method: M,
  args: HostArguments<'creator', M> & HostValue,
): Promise<void> {
  await hostNotify(creatorChannel, method, args)
}

/** Asks the host to open its native screens; the module's screen stays as it is underneath. */
export const Creator = {
  startMiniVideoDetail: (pagePath: string, itemId: string): Promise<void> =>
    open('startMiniVideoDetail', [pagePath, itemId]),

  startUserPage: (pagePath: string, userId?: string): Promise<void> =>
    open('startUserPage', [pagePath, userId ?? '']),

  startMiniVideoDetailOnCommentId: (
    pagePath: string,
    itemId?: string,
    commentId?: string,
    replyToId?: string,
  ): Promise<void> =>
    open('startMiniVideoDetailOnCommentId', [pagePath, itemId ?? '', commentId ?? '', replyToId ?? '']),

  startFeedBack: (): Promise<void> => open('startFeedBack', ['/creator_center/x/x', '', '', '']),

  // The host reads the second element as an integer flag; a text there is a different call.
  startHybridActivity: (url: string): Promise<void> => open('startHybridActivity', [url, 0]),
}
