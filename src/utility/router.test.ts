/*
 * Checks which screen a route name or start query leads to, and what `Routers` passes to the
 * navigator and the host. The route tests mount nothing: they call `render()` and look at the type
 * and props of the returned node. That works only because the code of the screens is loaded
 * beforehand. Calls meant for the host end in a fake one, fresh for each test.
 */
import type { VNode } from 'preact'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CommentListPage } from '../comment_list/comment_list_page.tsx'
import { ContentListPage } from '../content_list/content_list_page.tsx'
import { HomePage } from '../home_view/home_page.tsx'
import { loadScreenCode } from '../shell/screen_code.ts'
import { initialRoute, PageNotFound, routeOf } from '../shell/screen_route.tsx'
import { screenNames } from '../shell/screens.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { appNavigator } from '../ui/navigator.tsx'
import { Routers } from './router.tsx'

let host: FakeHost
// Every screen's code has come, as once a screen has opened: its route draws it at once.
beforeAll(async () => {
  await Promise.all(screenNames.map((name) => loadScreenCode(name)))
  // `Routers.push` gives the navigator just a name and arguments; this function turns them into a
  // route that can be rendered.
  appNavigator.routeOf = routeOf
})
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => host.uninstall())

/**
 * Only a cast for the compiler; nothing is drawn or checked here.
 */
const rendered = (node: unknown) => node as VNode<{ prePage?: string }>

describe('route resolution', () => {
  // `prePage` is "" both without arguments and when the arguments lack that key, so the screens
  // get a string in each of these cases.
  it.each([
    ['content_list', undefined, ContentListPage, ''],
    ['content_list', { prePage: 'from_creator_home' }, ContentListPage, 'from_creator_home'],
    ['comment_list', undefined, CommentListPage, ''],
    ['comment_list', { prePage: 'from_creator_home' }, CommentListPage, 'from_creator_home'],
    ['comment_list', { other: 1 }, CommentListPage, ''],
  ])('%s with %o opens its screen with prePage %o', (name, args, screen, prePage) => {
    // Without arguments the key is left out altogether, the same shape `Routers.push` builds.
    const page = rendered(routeOf(args ? { name, arguments: args } : { name }).render())
    expect(page.type).toBe(screen)
    expect(page.props.prePage).toBe(prePage)
  })

  it.each([
    ['creator_center', undefined],
    ['creator_center', { prePage: 'x' }],
  ])('%s (arguments %o) opens the dashboard', (name, args) => {
    expect(rendered(routeOf(args ? { name, arguments: args } : { name }).render()).type).toBe(HomePage)
  })

  // Names are matched with their case. "constructor" and "__proto__" can be read on any plain
  // object, so a bare property lookup in a route table would find something for them.
  it.each(['settings', '', 'Comment_List', 'constructor', '__proto__'])('%o is "Page not found"', (name) => {
    expect(rendered(routeOf({ name }).render()).type).toBe(PageNotFound)
  })
})

describe('the first screen', () => {
  // "%2F" decodes to "/", which, like an empty or absent route, stands for the dashboard.
  it.each(['', '?route=', '?route=%2F', '?route=/', '?other=1'])('%o opens the dashboard', (search) => {
    expect(rendered(initialRoute(search).render()).type).toBe(HomePage)
  })

  it.each([
    ['?route=creator_center', HomePage],
    ['?route=comment_list', CommentListPage],
    ['?route=content_list&x=1', ContentListPage],
    ['?route=settings', PageNotFound],
  ])('%s goes through the route table without arguments', (search, screen) => {
    const page = rendered(initialRoute(search).render())
    expect(page.type).toBe(screen)
    // Only the two list screens are checked for `prePage`; a start query carries none, so it is
    // "".
    if (screen !== HomePage && screen !== PageNotFound) expect(page.props.prePage).toBe('')
  })
})

describe('the document title', () => {
  it.each([
    ['', 'Creator Center'],
    ['?route=creator_center', 'Creator Center'],
    ['?route=content_list', 'Contents'],
    ['?route=comment_list', 'Comments'],
    ['?route=settings', 'Page not found'],
    ['?route=__proto__', 'Page not found'],
  ])('of %o is %o', (search, title) => {
    expect(initialRoute(search).title).toBe(title)
  })
})

describe('push', () => {
  it('opens the named screen over the current one with its arguments', () => {
    // The navigator is shared by the whole module, so the test measures growth by one instead of
    // assuming an empty stack.
    const before = appNavigator.entries.length
    Routers.push('comment_list', { prePage: 'from_creator_home' })
    const top = appNavigator.entries.at(-1)
    expect(appNavigator.entries).toHaveLength(before + 1)
    expect(top?.route.name).toBe('comment_list')
    expect(rendered(top?.route.render()).props.prePage).toBe('from_creator_home')
  })
})

describe('handing screens to the host', () => {
  // The part of the query between the portal and the `subPage` value, the same for each call. The
  // first row also covers the default portal.
  const fixed = '&status=show&screen=vertical&cache=open&titlebar=hide&subPage='

  it.each([
    [['views'], `portal=flutter_creator_home${fixed}views`],
    [['plays', 'from_content'], `portal=from_content${fixed}plays`],
  ] as [Parameters<typeof Routers.jumpToDataHtml>, string][])(
    'jumpToDataHtml%o opens the data-insight page',
    async (args, query) => {
      Routers.jumpToDataHtml(...args)
      // `jumpToDataHtml` returns nothing to wait for, so the test waits for the host to settle
      // before reading its calls.
      await host.settled()
      expect(host.callsTo('startHybridActivity')).toEqual([
        [`https://m.tovaro.com/creatorDataInsight/index.html?${query}`, 0],
      ])
    },
  )

  // `Routers` passes missing ids on as undefined; the host must still receive "" in their place.
  // The order is path, video, comment, parent comment.
  it.each([
    [{ id: 'c2', replyToId: 'c1', video: { itemId: 'v1' } }, ['/comment_manage/x/x', 'v1', 'c2', 'c1']],
    [{ id: 'c2', video: { itemId: 'v1' } }, ['/comment_manage/x/x', 'v1', 'c2', '']],
    [{ video: {} }, ['/comment_manage/x/x', '', '', '']],
    [{}, ['/comment_manage/x/x', '', '', '']],
  ])('jumpToVideoWithComment(%o) hands over what it knows', async (comment, expected) => {
    Routers.jumpToVideoWithComment('/comment_manage/x/x', comment)
    await host.settled()
    expect(host.callsTo('startMiniVideoDetailOnCommentId')).toEqual([expected])
  })
})
