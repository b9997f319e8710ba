/*
 * Calls the tap functions and the page state's handlers directly, without drawing any card, and
 * checks the effects of each tap. The fake host records the clicks and native calls, while a spy
 * on `Routers.push` collects module routes in `pushed` instead of opening them. `outcome` gathers
 * these into one object that is compared whole, so an extra click or a second destination fails as
 * surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { creatorChannel } from '../../contract/host_channels.ts'
import { VideoModel } from '../../global_model/videoModel.ts'
import { type FakeHost, installFakeHost } from '../../test/fake_host.ts'
import { GlobalManager } from '../../utility/globalManager.ts'
import { Routers } from '../../utility/router.tsx'
import { HomeState } from '../home_state.ts'
import { HomeBannerModel } from '../homeBannerModel.ts'
import { tapBanner } from './home_banner_card.tsx'
import { tapCategory } from './home_category_card.tsx'
import { tapLatestVideo } from './home_content_card.tsx'
import { tapCounter } from './home_data_card.tsx'

let host: FakeHost
let pushed: unknown[][]
beforeEach(() => {
  host = installFakeHost()
  // This state is shared beyond a single test, so the id is set before each one and cleared after
  // it.
  GlobalManager().authorId = '1001'
  pushed = []
  // Only `push` is replaced. `jumpToDataHtml` still runs for real, which is why the data page
  // shows up among the host calls.
  vi.spyOn(Routers, 'push').mockImplementation((...args) => {
    pushed.push(args)
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  GlobalManager().authorId = undefined
  host.uninstall()
})

/**
 * The address expected for the data page; only its last parameter varies, as in "subPage=plays"
 * for the plays counter.
 */
const dataPage = (subPage: string) =>
  'https://m.tovaro.com/creatorDataInsight/index.html?portal=flutter_creator_home' +
  `&status=show&screen=vertical&cache=open&titlebar=hide&subPage=${subPage}`
const home = { prePage: 'from_creator_home' }

/** What one tap did, in order: its clicks (portal and path), then the host screens and module routes it opened. */
async function outcome() {
  // Waits for the host first, since the lists below are read once and not polled.
  await host.settled()
  const clicks = host.events().map(({ parameters }) => {
    const map = parameters as Record<string, string>
    return `${map.portal} ${map.pve_cur}`
  })
  // Keeps the calls on the creator channel alone, each as its method and arguments, so traffic on
  // other channels does not count as something opened.
  const opened = host.calls
    .filter((call) => call.channel === creatorChannel)
    .map((call) => [call.method, call.arguments])
  return { clicks, opened, pushed }
}

/**
 * Built on the same router object, so its pushes reach the spy too.
 */
const state = () => new HomeState(Routers)

describe('every tap of the dashboard', () => {
  // Each row holds a name, the tap, the click path, the expected host calls and the expected
  // pushes. The taps are wrapped in functions because the table is built before the host is
  // installed. A video without an id still opens the detail page, with an empty text in the id's
  // place.
  it.each([
    [
      'shortcut Data',
      () => tapCategory(0),
      '/creator_center/data',
      [['startHybridActivity', [dataPage('views'), 0]]],
      [],
    ],
    ['shortcut Contents', () => tapCategory(1), '/creator_center/content', [], [['content_list', home]]],
    ['shortcut Comment', () => tapCategory(2), '/creator_center/comment', [], [['comment_list', home]]],
    [
      'shortcut Feedback',
      () => tapCategory(3),
      '/creator_center/feedback',
      [['startFeedBack', ['/creator_center/x/x', '', '', '']]],
      [],
    ],
    [
      'Total Views',
      () => tapCounter(0),
      '/creator_center/latest_data/view',
      [['startHybridActivity', [dataPage('views'), 0]]],
      [],
    ],
    [
      'Total Plays',
      () => tapCounter(1),
      '/creator_center/latest_data/play',
      [['startHybridActivity', [dataPage('plays'), 0]]],
      [],
    ],
    [
      'Total Comments',
      () => tapCounter(2),
      '/creator_center/latest_data/comment',
      [],
      [['comment_list', home]],
    ],
    [
      'the data card elsewhere',
      () => state().onLatestDataTap(),
      '/creator_center/latest_data/x',
      [['startHybridActivity', [dataPage('views'), 0]]],
      [],
    ],
    [
      'the latest video',
      () => tapLatestVideo(new VideoModel({ itemId: 'item_001' })),
      '/creator_center/latest_content/content',
      [['startMiniVideoDetail', ['/creator_center/x/x', 'item_001']]],
      [],
    ],
    [
      'a latest video without id',
      () => tapLatestVideo(new VideoModel()),
      '/creator_center/latest_content/content',
      [['startMiniVideoDetail', ['/creator_center/x/x', '']]],
      [],
    ],
    [
      'the content card elsewhere',
      () => state().onLatestContentTap(),
      '/creator_center/latest_content/x',
      [],
      [['content_list', home]],
    ],
    [
      'the comment card elsewhere',
      () => state().onLatestCommentTap(),
      '/creator_center/latest_comment/x',
      [],
      [['comment_list', home]],
    ],
    [
      'a banner',
      () => tapBanner(new HomeBannerModel({ actionUrl: 'https://example.com/weekly' })),
      '/creator_center/latest_activity/https://example.com/weekly',
      [['startHybridActivity', ['https://example.com/weekly', 0]]],
      [],
    ],
    [
      'a banner whose address a parser would rewrite, handed on as written',
      () => tapBanner(new HomeBannerModel({ actionUrl: 'https://Act.Test/Promo?q=a b' })),
      '/creator_center/latest_activity/https://Act.Test/Promo?q=a b',
      [['startHybridActivity', ['https://Act.Test/Promo?q=a b', 0]]],
      [],
    ],
  ])('%s: its click from "from_me", then where it leads', async (_case, tap, path, opened, routes) => {
    await tap()
    // One click exactly, then either a host call or a push, with the other list empty.
    expect(await outcome()).toEqual({ clicks: [`from_me ${path}`], opened, pushed: routes })
  })

  // The disguised address has a leading space, mixed case and a tab inside its scheme. URL parsing
  // drops or folds all of these and arrives at "javascript:", which a plain comparison of the
  // first letters would miss.
  it.each([
    ['without an address', undefined],
    ['with a "javascript:" address', 'javascript:alert(document.domain)'],
    ['with a disguised one', ' JaVa\tScRiPt:alert(1)'],
    ['with a "data:" address', 'data:text/html,hi'],
  ])('a banner %s is inert: no click, no host call', async (_case, actionUrl) => {
    // Nothing to await: an inert banner returns undefined at once. The picture address is given to
    // show that it plays no part in the decision.
    tapBanner(new HomeBannerModel({ imageUrl: 'https://x/b.png', actionUrl }))
    expect(await outcome()).toEqual({ clicks: [], opened: [], pushed: [] })
  })
})
