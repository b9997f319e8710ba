/*
 * Runs two journeys against each list through the host simulator: a start without network that
 * recovers through a filter change, and a back key press that closes the module. Screen texts, the
 * requests the backend recorded and the events the host received serve as evidence.
 */
import { endpoints } from '../src/contract/endpoints.ts'
import { expectListed } from './feed.ts'
import { expect, type HostSimulator, test } from './stack.ts'

// The journeys both lists make alike, on the dev stack as a phone, one table row for each list:
// what differs is the route, the filter menu's words and how a request names the filter.

const networkText = 'Network unavailable，please check and try again.'

const lists = [
  {
    route: 'comment_list',
    path: endpoints.commentList,
    screen: 'comment_manage',
    firstFilter: 'All Comments',
    otherFilter: 'Replied',
    // Picks the filter out of a request body, as the lists name it differently: replyStatus
    // 'replied' here, the number 1 in type for contents.
    filterOf: (body: Record<string, unknown>) => body.replyStatus,
    otherKey: 'replied',
    /** What else the other filter's list must show. */
    shows: async (_: HostSimulator) => {},
  },
  {
    route: 'content_list',
    path: endpoints.contentList,
    screen: 'content_manage',
    firstFilter: 'All Contents',
    otherFilter: 'Published',
    filterOf: (body: Record<string, unknown>) => body.type,
    otherKey: 1,
    // A count of zero also holds for an empty list, so this means something only after
    // expectListed has seen the rows.
    shows: (host: HostSimulator) => expect(host.module.locator('.video-row-pending')).toHaveCount(0),
  },
] as const

for (const list of lists) {
  test.describe(list.route, () => {
    test('starts offline: the toast and the network view; once online another filter loads', async ({
      host,
      backend,
    }) => {
      // Must come before open, so that the very first load meets the missing network.
      await host.moduleStartsOffline()
      await host.open(list.route)
      await expect(host.module.getByRole('status')).toHaveText(networkText)
      await expect(host.module.locator('.empty-widget-text')).toHaveText(networkText)
      expect(await backend.requests(list.path)).toEqual([])

      await host.moduleOnline({ announce: false })
      await host.module.getByRole('button', { name: list.firstFilter }).tap()
      await host.module.getByRole('menuitemradio', { name: list.otherFilter }).tap()
      await expectListed(host.module, 20)
      await list.shows(host)
      const bodies = (await backend.requests(list.path)).map(
        (request) => request.body as Record<string, unknown>,
      )
      // Exactly one request, carrying the new filter: a late load of the first filter or a
      // repeated request would make the array longer and fail.
      expect(bodies.map(list.filterOf)).toEqual([list.otherKey])
    })

    test('the back key reports and, on the first screen, closes the module', async ({ host }) => {
      await host.open(list.route)
      await expectListed(host.module, 20)
      await host.pressBack()
      await host.waitForCall('closeModule')
      const clicks = (await host.events('click_ve')).map(({ parameters }) => [
        parameters.portal,
        parameters.pve_cur,
        parameters.page_item,
      ])
      // Comparing the whole array also catches a click reported twice. For comments the expected
      // element is /comment_manage/back_key/x.
      expect(clicks).toEqual([['from_me', `/${list.screen}/back_key/x`, { author_id: '1001' }]])
      expect(await host.isClosed()).toBe(true)
    })
  })
}
