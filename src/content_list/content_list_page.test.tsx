/*
 * Draws the content list screen in a real browser and checks its layout, its taps, its delete flow
 * and its mirror image for right-to-left reading. `showList` fills a `ContentListState` by hand
 * and mounts the screen on it, so no test has to load a page first. Taps then go through the real
 * components to a fake host, and `hostSaw` gathers the click events and page openings that reached
 * it. The host and the author id are set afresh before a test and taken down after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { endpoints } from '../contract/endpoints.ts'
import { overrideBackendOrigin } from '../http_manager/net_contants.ts'
import { listPageSize } from '../paged_list/paged_list.ts'
import { afterNextPaint } from '../platform/after_paint.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { appNavigator } from '../ui/navigator.tsx'
import { codeFetchedAhead, drawnBothWays, expectClampedHeight, mount } from '../ui/testing.tsx'
import { GlobalManager } from '../utility/globalManager.ts'
import { Utility } from '../utility/Utility.ts'
import { ContentListScreen } from './content_list_page.tsx'
import { ContentListState } from './content_list_state.ts'
import { ContentModel } from './contentModel.ts'

// The pull and the filter menu draw with their code in, as once the page is idle.
beforeAll(codeFetchedAhead)

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
  // The click events below are expected to carry this id as `author_id`.
  GlobalManager().authorId = 'author-1'
})
afterEach(() => {
  // Undone here rather than in the delete test that sets it, so that a failure halfway there
  // cannot leave later tests with the wrong origin.
  overrideBackendOrigin(undefined)
  GlobalManager().authorId = undefined
  host.uninstall()
})

const longTitle = 'A title long enough to need two lines and more in the narrow column beside the cover'
/**
 * A fixed moment in milliseconds. Expected dates are worked out from it with
 * `Utility.dateAndTimeToString`, not written out, so they do not depend on the time zone of the
 * machine.
 */
const uploaded = 1_700_000_000_000

/**
 * Decodes a record as an answer would be. `fields` is spread last, so a test can replace a default
 * or clear it with null or undefined.
 */
function contentOf(itemId: string, fields: Record<string, unknown> = {}): ContentModel {
  return ContentModel.fromJson({
    itemId,
    title: `title of ${itemId}`,
    status: 1,
    shows: 10,
    plays: 5,
    publishTimestamp: uploaded,
    ...fields,
  })
}

/** A screen whose first page has arrived with `contents`, drawn at phone size. */
function showList(
  contents: (ContentModel | null)[],
  setUp: (state: ContentListState) => void = () => {},
  prePage = 'from_creator_home',
) {
  // `prePage` is where the list was opened from. It decides the portal that a row tap reports,
  // while counters and More report a fixed one.
  const state = new ContentListState(prePage, appNavigator)
  state.contentList = contents
  // A first page shorter than a full one is the last.
  state.status = { kind: contents.length >= listPageSize ? 'shown' : 'ended' }
  // Runs before the mount, so the first drawing already has what the test changed.
  setUp(state)
  mount(
    <div style={{ height: '812px' }}>
      <ContentListScreen state={state} />
    </div>,
  )
  // Handed back so that a test can spy on its methods or change its list while the screen is up.
  return state
}

/**
 * A function, so the tiles are looked up at the time of use; a lookup kept from before a redraw
 * could hold old elements.
 */
const tiles = () => page.getByRole('article')
const tile = (index = 0) => tiles().nth(index).element()
/**
 * The cast hides a possible null: a part that is not drawn fails the test at its first use. Where
 * absence is what is tested, `querySelector` is called directly.
 */
const part = (index: number, name: string) => tile(index).querySelector(`.${name}`) as HTMLElement
const box = (element: Element) => element.getBoundingClientRect()
/**
 * Finds More as well as the counters, by its accessible name within the tile.
 */
const counter = (name: RegExp, index = 0) => tiles().nth(index).getByRole('button', { name })
/** The icon a button's style sheet draws. */
const iconOf = (button: Element) => getComputedStyle(button, '::after')
/** The host calls and click events so far, once every call has been answered. */
async function hostSaw() {
  // The paint comes first, so that calls made up to then are among those `settled` waits for.
  // Tests that expect nothing to happen depend on this wait: without it an empty result could just
  // be an early one.
  await afterNextPaint()
  await host.settled()
  return {
    clicks: host.events().map(({ parameters }) => {
      const map = parameters as Record<string, string>
      // `page_item` travels as JSON text, so it is parsed before comparing; an event without one
      // gives null.
      return [map.portal, map.pve_cur, JSON.parse(map.page_item ?? 'null')]
    }),
    pages: host.callsTo('startHybridActivity'),
    videos: host.callsTo('startMiniVideoDetail'),
  }
}

/**
 * Only `subPage` varies. The `from_content` portal in the address is separate from the portal of
 * the click event.
 */
const dataPage = (subPage: string) =>
  'https://m.tovaro.com/creatorDataInsight/index.html?portal=from_content' +
  `&status=show&screen=vertical&cache=open&titlebar=hide&subPage=${subPage}`

describe('the counters', () => {
  // An absent count reads "-" but a real 0 reads "0". 999 is still written in full, 1500 becomes
  // 1.5K and 2,100,000 becomes 2.1M.
  it.each([
    [{ shows: 1500, plays: undefined }, 'Views 1.5K', 'Plays -'],
    [{ shows: undefined, plays: 0 }, 'Views -', 'Plays 0'],
    [{ shows: 999, plays: 2_100_000 }, 'Views 999', 'Plays 2.1M'],
  ])('of %o read "%s" and "%s"', async (fields, views, plays) => {
    showList([contentOf('v1', fields)])
    await expect.element(counter(/^Views/)).toHaveTextContent(views)
    await expect.element(counter(/^Plays/)).toHaveTextContent(plays)
    const label = counter(/^Views/).element()
    const style = getComputedStyle(label)
    expect([style.fontSize, style.color]).toEqual(['13px', 'rgb(167, 167, 167)'])
    expect(iconOf(label).backgroundImage).toContain('Views.png')
    expect(iconOf(counter(/^Plays/).element()).backgroundImage).toContain('video_play_button.png')
  })

  it.each([
    [/^Views/, '/content_manage/data_view/x', 'views'],
    [/^Plays/, '/content_manage/data_play/x', 'plays'],
  ])(
    '%s of a published video opens the data page from the content tile, whatever the list portal',
    async (name, path, subPage) => {
      // Two videos are shown and the second is tapped, so an event that named the first one would
      // be caught.
      showList([contentOf('v0'), contentOf('v1')])
      await userEvent.click(counter(name, 1))
      const saw = await hostSaw()
      expect(saw.clicks).toEqual([
        ['flutter_creator_home', path, { author_id: 'author-1', content_id: 'v1' }],
      ])
      expect(saw.pages).toEqual([[dataPage(subPage), 0]])
      // The counter's tap is its own: the row does not open the video as well.
      expect(saw.videos).toEqual([])
    },
  )

  it('of a pending video ignore taps, and the row under them does nothing either', async () => {
    // The zero counts are drawn as numbers; it is status 2 that disables the buttons.
    showList([contentOf('v1', { status: 2, shows: 0, plays: 0 })])
    for (const name of [/^Views/, /^Plays/]) {
      await expect.element(counter(name)).toHaveAttribute('aria-disabled', 'true')
      // A finger taps whatever is there: the tap is not held back by the browser.
      await userEvent.click(counter(name), { force: true })
    }
    expect(await hostSaw()).toEqual({ clicks: [], pages: [], videos: [] })
  })
})

describe('a tile', () => {
  it('stacks the 92-high video row in its band, the divider, the 41-high bar and the grey gap', async () => {
    showList([contentOf('v1')])
    const width = box(tile(0)).width
    const row = part(0, 'video-row')
    // The last value is the gap on the right, the tile's width less the row's right edge, so 12 on
    // both sides.
    expect([box(row).height, box(row).left, width - box(row).right]).toEqual([92, 12, 12])
    const bar = part(0, 'content-tile-bar')
    // The divider is the bar's line, drawn in the 1 between the row and the bar.
    const divider = getComputedStyle(bar, '::before')
    expect([divider.height, divider.top, divider.left, divider.right]).toEqual([
      '1px',
      '-1px',
      '12px',
      '12px',
    ])
    expect(divider.backgroundColor).toBe('rgb(232, 232, 232)')
    // The 1 between row and bar is the space the divider fills: its top of -1px puts it just above
    // the bar.
    expect([box(bar).top - box(row).bottom, box(bar).height, box(bar).width]).toEqual([1, 41, width])
    const tileStyle = getComputedStyle(part(0, 'content-tile'))
    expect([tileStyle.borderBottomWidth, tileStyle.borderBottomColor]).toEqual(['8px', 'rgb(243, 245, 246)'])
    // 92 for the row, 1 for the divider, 41 for the bar and 8 for the grey gap, which is the
    // tile's bottom border and so part of its box.
    expect(box(tile(0)).height).toBe(142)
  })

  it('spaces the counters 2 from the edge and 40 apart, and puts More at the far right', async () => {
    showList([contentOf('v1')])
    const views = box(counter(/^Views/).element())
    const plays = box(counter(/^Plays/).element())
    // The 40 runs from the right edge of Views to the left edge of Plays, so it holds whatever the
    // width of the count in Views.
    expect([views.left, plays.left - views.right, views.height]).toEqual([2, 40, 35])
    const more = counter(/^More$/).element()
    expect([box(more).right, box(more).height]).toEqual([box(tile(0)).right, 41])
    expect([iconOf(more).width, iconOf(more).backgroundImage]).toEqual([
      '24px',
      expect.stringContaining('list_more_button.png'),
    ])
  })

  it.each([
    ['published', 40, false, { status: 1 }],
    ['pending', 20, true, { status: 2 }],
  ])('of a %s video keeps the title %i high; the label shows: %s', async (_, height, label, fields) => {
    // The same long title is cut in both cases. A pending row gives it 20 instead of 40, half the
    // height, and shows the label as well.
    showList([contentOf('v1', { title: longTitle, ...fields })])
    expectClampedHeight(part(0, 'video-row-title'), height)
    expect(tile(0).querySelector('.video-row-pending') !== null).toBe(label)
  })

  it.each([
    ['an upload time', Utility.dateAndTimeToString(uploaded), 8, { submitTimestamp: uploaded }],
    ['no time at all', '', 0, {}],
  ])(
    'of a pending video with %s shows the date "%s" and the label %i below it',
    async (_, date, gap, times) => {
      // The null clears the default publication time, so the upload time can take its place; with
      // neither, the date line is drawn empty.
      showList([contentOf('v1', { status: 2, publishTimestamp: null, ...times })])
      const line = part(0, 'video-row-date')
      expect(line.textContent).toBe(date)
      const label = part(0, 'video-row-pending')
      // Measured from the bottom of the date line to the top of the label: 8 under a date, and 0
      // under an empty line.
      expect([label.textContent, label.offsetTop - (line.offsetTop + line.offsetHeight)]).toEqual([
        'Pending',
        gap,
      ])
    },
  )

  // The value is a finite number, so decoding accepts it, but a JavaScript date ends at 8.64e15
  // milliseconds and this is about 9.007e15. The row must draw with an empty date and report no
  // error, unlike the next test.
  it('published past what a date can hold shows without a date, between videos that show theirs', async () => {
    showList([
      contentOf('v1'),
      contentOf('v2', { publishTimestamp: Number.MAX_SAFE_INTEGER }),
      contentOf('v3'),
    ])
    await expect.element(page.getByText('title of v3')).toBeVisible()
    expect([0, 1, 2].map((index) => part(index, 'video-row-date').textContent)).toEqual([
      Utility.dateAndTimeToString(uploaded),
      '',
      Utility.dateAndTimeToString(uploaded),
    ])
    expect(host.errorReports()).toEqual([])
  })

  it('that cannot be drawn at all leaves an empty tile, reported once, between videos that draw', async () => {
    // Set after decoding, because `fromJson` would refuse a text here. This gets a value into the
    // row that fails only while drawing.
    const broken = contentOf('v2')
    ;(broken as { publishTimestamp: unknown }).publishTimestamp = 'soon'
    showList([contentOf('v1'), broken, contentOf('v3')])
    await expect.element(page.getByText('title of v3')).toBeVisible()
    expect(tile(1).querySelector('.content-tile-broken')).not.toBeNull()
    await host.settled()
    // Comparing the whole list checks the number of reports too: one for the broken tile and none
    // for its neighbours.
    expect((host.errorReports() as string[][]).map((report) => report[2])).toEqual(['RenderErrorDetails'])
  })

  it('draws backend text as text', async () => {
    const markup = '<img src=x onerror="window.hacked=1">'
    showList([contentOf('v1', { title: markup })])
    await expect.element(tiles().first()).toHaveTextContent(markup)
    // Had the title been read as markup, there would be an image with this source in the tile.
    expect(tile(0).querySelector('img[src="x"]')).toBeNull()
  })

  it('skips an empty entry of the answer and draws the videos around it', async () => {
    showList([contentOf('v1'), null, contentOf('v3')])
    await expect.element(page.getByText('title of v3')).toBeVisible()
    // The null draws no tile at all, unlike a record that fails to draw, which keeps an empty one.
    expect(tiles().elements()).toHaveLength(2)
  })
})

describe('the row tap', () => {
  it('opens a published video on the host, after its report', async () => {
    // With an empty `prePage` the row's event names the portal `from_me`, as expected below.
    showList([contentOf('v0'), contentOf('v1')], () => {}, '')
    await userEvent.click(tiles().nth(1).getByRole('button', { name: 'Open the video title of v1' }))
    expect(await hostSaw()).toEqual({
      clicks: [['from_me', '/content_manage/video/x', { author_id: 'author-1', content_id: 'v1' }]],
      pages: [],
      videos: [['/content_manage/x/x', 'v1']],
    })
  })

  it.each([
    ['pending', { status: 2 }],
    ['without a status', { status: null }],
  ])('of a video %s does nothing', async (_, fields) => {
    showList([contentOf('v1', fields)])
    // The name must match exactly: without that, "Open the video title of v1" would match too, and
    // the test could not tell that a row which opens nothing has lost those words.
    const row = page.getByRole('button', { name: 'title of v1', exact: true })
    await expect.element(row).toHaveAttribute('aria-disabled', 'true')
    await userEvent.click(row, { force: true })
    expect(await hostSaw()).toEqual({ clicks: [], pages: [], videos: [] })
  })
})

describe('More and the delete dialog', () => {
  // Goes through the sheet as a user would, for the tile at `index`. The dialog is returned as a
  // locator, so callers still wait for it to appear.
  async function openDialog(index = 0) {
    await userEvent.click(counter(/^More$/, index))
    await userEvent.click(page.getByRole('button', { name: 'Delete' }))
    return page.getByRole('alertdialog', { name: 'Delete video？' })
  }

  it('More reports and opens the sheet with the one Delete item, 16 from the left', async () => {
    showList([contentOf('v1')])
    await userEvent.click(counter(/^More$/))
    const sheet = page.getByRole('dialog', { name: 'More' })
    await expect.element(sheet.getByRole('heading', { name: 'More' })).toBeVisible()
    const items = sheet.getByRole('button').elements()
    // One entry in the result means one button in the sheet, so an added item fails here as well
    // as a moved one.
    expect(items.map((item) => [item.textContent, box(item).left, box(item).width])).toEqual([
      ['Delete', 16, 60],
    ])
    expect(items[0]?.querySelector('img')?.getAttribute('src')).toContain('share_icon_delete.png')
    expect(box(sheet.element()).height).toBe(153)
    expect((await hostSaw()).clicks).toEqual([
      ['flutter_creator_home', '/content_manage/more/x', { author_id: 'author-1', content_id: 'v1' }],
    ])
  })

  it('asks with its own texts; CANCEL deletes nothing and sends nothing', async () => {
    const state = showList([contentOf('v1')])
    // This spy does not replace the method, so a wrong call would run the real delete as well as
    // fail the check below.
    const remove = vi.spyOn(state, 'requestDeleteApi')
    const dialog = await openDialog()
    await expect.element(dialog).toHaveAccessibleDescription('Are you sure you want to delete this video?')
    const buttons = dialog.getByRole('button').elements()
    expect(buttons.map((button) => button.textContent)).toEqual(['CANCEL', 'DELETE'])
    const style = getComputedStyle(buttons[0] as Element)
    expect([style.fontSize, style.fontWeight]).toEqual(['14px', '700'])
    await userEvent.click(page.getByRole('button', { name: 'CANCEL' }))
    await expect.element(dialog).not.toBeInTheDocument()
    expect(remove).not.toHaveBeenCalled()
    // The one event is from opening More; cancelling adds none.
    expect((await hostSaw()).clicks.map(([, path]) => path)).toEqual(['/content_manage/more/x'])
  })

  it('DELETE deletes the video asked about, where it stands by then', async () => {
    const state = showList([contentOf('v0'), contentOf('v1'), contentOf('v2')])
    // Replaced by a stub here: the test is about the index passed, so no request is sent and the
    // list stays as the test sets it.
    const remove = vi.spyOn(state, 'requestDeleteApi').mockResolvedValue()
    const dialog = await openDialog(2)
    // While the dialog is up, the first video goes: the one asked about now stands at index 1.
    state.contentList = state.contentList?.slice(1)
    // Redraws the shortened list while the dialog stays open.
    state.notify()
    await userEvent.click(dialog.getByRole('button', { name: 'DELETE' }))
    // `requestDeleteApi` takes an index, so it has to be looked up when DELETE is tapped. An index
    // kept from the opening of the sheet would still be 2, past the end of a list of two.
    expect(remove.mock.calls).toEqual([[1]])
  })
})

describe('a delete on its way', () => {
  it('marks its row busy and turns its More into progress until the answer', async () => {
    // The request waits for the host's token, then goes where nothing listens, and fails.
    let release: () => void = () => {}
    // `release` does nothing until the host is asked for a token; from then on it answers that
    // request.
    host.answer('getToken', () => new Promise((resolve) => (release = () => resolve('token-1'))))
    overrideBackendOrigin('http://127.0.0.1:9')
    const state = showList([contentOf('v0'), contentOf('v1')])
    // Looks the spinner up afresh on every call, as it comes and goes with the delete.
    const spinning = (index: number) => part(index, 'content-tile-more').querySelector('.loading-spinner')
    // Not awaited yet: the row has to be looked at while the delete is still waiting for its
    // token.
    const deleting = state.requestDeleteApi(1)
    await expect.element(tiles().nth(1)).toHaveAttribute('aria-busy', 'true')
    expect([tile(0).getAttribute('aria-busy'), spinning(0), spinning(1)]).toEqual([
      'false',
      null,
      expect.any(SVGElement),
    ])
    // Must come before `release()`. Until the token has been asked for, `release` is still the
    // empty function, and calling it would leave the delete waiting for good.
    await expect.poll(() => host.callsTo('getToken')).toHaveLength(1)
    release()
    await expect(deleting).rejects.toThrow(`POST ${endpoints.contentDelete}`)
    // A failed delete keeps its row, which must be usable again: no longer busy and with More back
    // in place of the spinner.
    await expect.element(tiles().nth(1)).toHaveAttribute('aria-busy', 'false')
    expect(spinning(1)).toBeNull()
  })
})

describe('the header and placeholders', () => {
  it('shows the filter in force, and its menu offers the three filters', async () => {
    // Set before the screen is mounted, so the header reads Pending from its first drawing.
    showList([contentOf('v1')], (state) => {
      state.filterIndex = 2
      state.type = 2
    })
    const header = page.getByRole('button', { name: 'Pending' })
    expect(box(header.element()).height).toBe(50)
    await userEvent.click(header)
    const entries = page.getByRole('menu', { name: 'Filter contents' }).getByRole('menuitemradio').elements()
    expect(entries.map((entry) => [entry.textContent, entry.getAttribute('aria-checked')])).toEqual([
      ['All Contents', 'false'],
      ['Published', 'false'],
      ['Pending', 'true'],
    ])
  })

  // `as const` keeps each `kind` as its literal, so the statuses fit the type of `state.status`.
  it.each([
    ['no videos', { kind: 'ended' }, 'No content'],
    [
      'no network',
      { kind: 'no-network', further: false, ended: true },
      'Network unavailable，please check and try again.',
    ],
  ] as const)('shows the empty view for %s, with the empty-data picture', async (_, status, text) => {
    showList([], (state) => {
      state.status = status
    })
    await expect.element(page.getByText(text)).toBeVisible()
    expect(document.querySelector('.empty-widget img')?.getAttribute('src')).toContain('empty_data.png')
    // `query` gives null when nothing matches, where `element` would throw. The empty view takes
    // the place of the feed rather than standing inside it.
    expect(page.getByRole('feed').query()).toBeNull()
  })
})

describe('right to left', () => {
  it('draws the header and the tiles as their mirror image, the back control at the right with its arrow turned', async () => {
    showList([contentOf('v1'), contentOf('v2', { status: 2, title: longTitle })])
    await expect.element(tiles().nth(1)).toBeVisible()
    const screen = document.querySelector('.list-screen') as HTMLElement
    const arrow = screen.querySelector('.list-screen-back svg') as Element
    // The arrow is added by itself because it is checked in two ways: for its mirrored place like
    // the rest, and for being turned.
    const parts = [
      ...screen.querySelectorAll(
        '.list-screen-back, .dropdown-header-title, .dropdown-header-arrow, .video-card, .video-card-duration, .video-row-title, .video-row-date, .video-row-pending, .content-view-button, .content-tile-more, .content-tile-bar',
      ),
      arrow,
    ]
    const { ltr, rtl, unmirrored } = drawnBothWays(screen, parts)
    // Left to right, the back control fills the 50 by 50 corner at the left; with nothing left
    // unmirrored, it stands in the right corner the other way.
    expect(ltr.boxes[0]).toEqual([0, 0, 50, 50])
    expect(unmirrored).toEqual([])
    // Nothing is turned left to right, and only the arrow right to left: the other parts change
    // place but are not flipped.
    expect([ltr.turned, rtl.turned]).toEqual([[], [arrow]])
  })

  it('stands the More sheet’s items and the delete dialog’s buttons from the right', async () => {
    showList([contentOf('v1')])
    await userEvent.click(counter(/^More$/))
    await expect.element(page.getByRole('button', { name: 'Delete' })).toBeVisible()
    const sheet = page.getByRole('dialog', { name: 'More' }).element()
    const { ltr, unmirrored } = drawnBothWays(sheet, [
      ...sheet.querySelectorAll('.more-sheet-item, .more-sheet-label'),
    ])
    // The first item starts 16 from the left here, so its mirror image ends 16 from the right.
    expect(ltr.boxes[0]?.[0]).toBe(16)
    expect(unmirrored).toEqual([])

    // The tap on the item leads on to the dialog, which is measured by itself once its DELETE
    // button is visible.
    await userEvent.click(page.getByRole('button', { name: 'Delete' }))
    const dialog = page.getByRole('alertdialog')
    await expect.element(dialog.getByRole('button', { name: 'DELETE' })).toBeVisible()
    const buttons = drawnBothWays(dialog.element(), [...dialog.element().querySelectorAll('.dialog-button')])
    expect(buttons.unmirrored).toEqual([])
  })
})
