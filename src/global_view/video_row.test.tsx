/*
 * Checks the video row's layout by measuring it in the page: its height, where the cover, title,
 * date and pending label stand, and when the text column drops below the cover. Status 2 is the
 * pending case, which trades the title's second line for a label under the date. Most tests build
 * the row through one helper, and the width test mounts it in a box of its own.
 */
import { describe, expect, it } from 'vitest'
import { VideoModel } from '../global_model/videoModel.ts'
import { expectClampedHeight, mount } from '../ui/testing.tsx'
import { Utility } from '../utility/Utility.ts'
import { textMaxLine, VideoRow } from './video_row.tsx'

const longTitle =
  'A title long enough to run over two lines and more in the narrow text column beside the cover'
const published = 1_700_000_000_000

function row(video: VideoModel | undefined, topSpace = 14, bottomSpace = 14) {
  const root = mount(<VideoRow video={video} topSpace={topSpace} bottomSpace={bottomSpace} />)
  // Null when the row does not draw that part, which is how a test shows that the pending label is
  // absent.
  const part = (name: string) => root.querySelector<HTMLElement>(`.video-row-${name}`)
  return { root, part }
}

describe('the video row', () => {
  // Only status 2 gets a single line; another status, no status and no video at all get two.
  it.each([
    [new VideoModel({ status: 2 }), 1],
    [new VideoModel({ status: 1 }), 2],
    [new VideoModel(), 2],
    [undefined, 2],
  ])('allows the title %#: %i line(s)', (video, lines) => {
    expect(textMaxLine(video)).toBe(lines)
  })

  it('is 64 plus its spaces high, with the cover between them and the title cut at two lines', () => {
    const { root, part } = row(
      new VideoModel({ title: longTitle, status: 1, publishTimestamp: published }),
      2,
      15,
    )
    // 2 above, 64 of cover and 15 below make 81. The two spaces differ so that swapping them would
    // show in the cover's offset.
    expect((root.querySelector('.video-row') as HTMLElement).offsetHeight).toBe(81)
    const cover = root.querySelector('.video-card') as HTMLElement
    expect([
      cover.offsetWidth,
      cover.offsetHeight,
      cover.offsetTop - (part('cover')?.offsetTop ?? 0),
    ]).toEqual([114, 64, 2])
    const title = part('title') as HTMLElement
    expectClampedHeight(title, 40)
    // More content than visible height proves that the title really was cut, and not merely two
    // lines long.
    expect(title.scrollHeight).toBeGreaterThan(title.offsetHeight)
    expect(part('date')?.textContent).toBe(Utility.dateAndTimeToString(published))
    expect(part('pending')).toBeNull()
  })

  // Cover and column need 114 + 207 = 321, which fits in 375 but not in 250, where the text moves
  // to another line. At 327 the column gives way to 203 and stays beside the cover.
  it.each([
    ['the screen', 375, 207, true],
    ["the dashboard card's band", 327, 203, true],
    ['a box too narrow for 10 em of text', 250, 207, false],
  ])('in %s (%i wide) draws a text column %i wide, beside the cover: %s', (_, box, column, beside) => {
    const root = mount(
      <div style={{ width: `${box}px` }}>
        <VideoRow video={new VideoModel({ title: longTitle, status: 1 })} topSpace={2} bottomSpace={15} />
      </div>,
    )
    const cover = root.querySelector('.video-card') as HTMLElement
    const text = root.querySelector('.video-row-text') as HTMLElement
    expect(text.offsetWidth).toBe(column)
    expect(text.offsetTop === cover.offsetTop).toBe(beside)
  })

  it('gives a pending title one line and the accent label 8 below the date', () => {
    const { part } = row(new VideoModel({ title: longTitle, status: 2, publishTimestamp: published + 0.5 }))
    expectClampedHeight(part('title') as HTMLElement, 20)
    const label = part('pending') as HTMLElement
    expect(label.textContent).toBe('Pending')
    expect(getComputedStyle(label).color).toBe('rgb(255, 73, 0)')
    const date = part('date') as HTMLElement
    // The gap runs from the date's bottom edge to the label's top.
    expect(label.offsetTop - (date.offsetTop + date.offsetHeight)).toBe(8)
    expect(label.offsetWidth).toBeLessThanOrEqual(60)
  })

  // Without a time the date element is still drawn, only empty, so the same measurement works and
  // must give 0 instead of 8.
  it('puts no gap before the label of a pending video without a time, and leaves the date empty', () => {
    const { part } = row(new VideoModel({ title: 'Soon', status: 2 }))
    const date = part('date') as HTMLElement
    expect(date.textContent).toBe('')
    expect((part('pending') as HTMLElement).offsetTop - (date.offsetTop + date.offsetHeight)).toBe(0)
  })
})
