/*
 * Mounts the shared views in a real browser page and checks what a person would meet there:
 * measured sizes, computed colours, picture addresses, spoken names and the calls a tap sends to
 * the host. Every test runs against a fake host installed just before it and removed just after,
 * so calls recorded by one test cannot count in the next. Tests that tap wait for the next paint
 * and then for the host to settle before they read the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { afterNextPaint } from '../platform/after_paint.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { mount, placeholderOf } from '../ui/testing.tsx'
import { AvatarWidget } from './avatar_widget.tsx'
import { EmptyWidget } from './empty_widget.tsx'
import { Loading } from './loading.tsx'
import { VideoCard } from './video_card.tsx'

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => host.uninstall())

/**
 * Gives an empty string when there is no picture, so a missing image fails the comparison instead
 * of throwing.
 */
const pictureOf = (root: HTMLElement) => root.querySelector('img')?.getAttribute('src') ?? ''

describe('the avatar', () => {
  it('is a circle of the given size showing the default picture without an address', () => {
    const root = mount(
      <AvatarWidget size={50} userId="u1" pagePath="/comment_manage/x/x" disableTap={false} />,
    )
    const avatar = root.querySelector('.avatar') as HTMLElement
    expect([avatar.offsetWidth, avatar.offsetHeight]).toEqual([50, 50])
    expect(getComputedStyle(avatar).borderRadius).toBe('50%')
    expect(placeholderOf(root)).toMatch(/me_user_default_avatar\.png$/)
  })

  // Neither address may reach an `img`: the count of zero proves that no such element was made,
  // and the default picture is looked up through `placeholderOf` instead.
  it.each([
    'javascript:alert(document.domain)',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
  ])('shows the default picture for the address %j, which it never loads', (avatarUrl) => {
    const root = mount(
      <AvatarWidget size={50} avatarUrl={avatarUrl} userId="u1" pagePath="/x/x/x" disableTap={false} />,
    )
    expect([root.querySelectorAll('img').length, placeholderOf(root)]).toEqual([
      0,
      expect.stringMatching(/me_user_default_avatar\.png$/),
    ])
  })

  it('opens the user page with the page path and user id on a tap', async () => {
    mount(
      <AvatarWidget
        size={30}
        avatarUrl=""
        userId="u1"
        pagePath="/creator_center/x/x"
        disableTap={false}
        name="Ann"
      />,
    )
    // The button is found by its accessible name, which is built from `name`, so this also checks
    // what a screen reader announces.
    await userEvent.click(page.getByRole('button', { name: 'Open the page of Ann' }))
    await afterNextPaint()
    await host.settled()
    // The outer list holds one entry per call, so a tap that opened the page twice would fail here
    // too.
    expect(host.callsTo('startUserPage')).toEqual([['/creator_center/x/x', 'u1']])
  })

  // Each case has one reason to refuse the tap: the first leaves taps enabled, the second has a
  // user. Either reason alone must be enough.
  it.each([
    ['with no user', '', false],
    ['disabled, even with a user', 'u1', true],
  ])('%s ignores taps and is no control', async (_case, userId, disableTap) => {
    const root = mount(
      <AvatarWidget size={30} userId={userId} pagePath="/comment_manage/x/x" disableTap={disableTap} />,
    )
    expect(page.getByRole('button').elements()).toHaveLength(0)
    // With no button role to look up, the tap goes to the element itself. The waits matter here as
    // well: without them the list could be empty only because a call had not arrived yet.
    await userEvent.click(root.querySelector('.avatar') as HTMLElement)
    await afterNextPaint()
    await host.settled()
    expect(host.callsTo('startUserPage')).toEqual([])
  })
})

describe('the empty view', () => {
  // Kind 1 changes the picture, while kind 2 replaces the given text with the network message.
  // Kind 7 stands for an unknown kind and behaves like 0.
  it.each([
    [0, 'No content', 'empty_data.png', 'No content'],
    [1, 'No comment', 'no_comment_icon.png', 'No comment'],
    [2, 'No comment', 'empty_data.png', 'Network unavailable，please check and try again.'],
    [7, 'No content', 'empty_data.png', 'No content'],
  ])('of kind %i with "%s" shows %s and "%s"', (kind, text, picture, message) => {
    const root = mount(<EmptyWidget text={text} kind={kind} />)
    expect(pictureOf(root).endsWith(`assets/images/${picture}`)).toBe(true)
    expect(root.textContent).toBe(message)
    const image = root.querySelector('img') as HTMLElement
    expect([image.offsetWidth, image.offsetHeight]).toEqual([65, 65])
    const label = root.querySelector('p') as HTMLElement
    expect([getComputedStyle(label).fontSize, getComputedStyle(label).color]).toEqual([
      '14px',
      'rgb(153, 153, 153)',
    ])
  })
})

describe('the loading view', () => {
  it('is announced as busy, in a white 50 × 50 round badge with an accent spinner', async () => {
    mount(<Loading />)
    const badge = page.getByRole('progressbar', { name: 'Loading' })
    await expect.element(badge).toHaveAttribute('aria-busy', 'true')
    const element = badge.element() as HTMLElement
    expect([element.offsetWidth, element.offsetHeight]).toEqual([50, 50])
    expect(getComputedStyle(element).backgroundColor).toBe('rgb(255, 255, 255)')
    // The colour is read from the attribute, because `Spinner` sets it on the circle and not in a
    // style sheet.
    expect(element.querySelector('circle')?.getAttribute('stroke')).toBe('#ff4900')
  })
})

describe('the video card', () => {
  // 3725000 ms is 3725 s: one hour (3600), two minutes (120) and 5 s, hence 01:02:05. The first
  // card leaves the duration out, which counts as 0.
  it('writes the formatted length, 00:00:00 when there is none, in white bold 10-point text', () => {
    const root = mount(
      <>
        <VideoCard thumbnail="" width={114} height={64} />
        <VideoCard thumbnail="" duration={3725000} width={80} height={55} />
      </>,
    )
    const [none, some] = [...root.querySelectorAll<HTMLElement>('.video-card-duration')]
    expect([none?.textContent, some?.textContent]).toEqual(['00:00:00', '01:02:05'])
    const style = getComputedStyle(some as HTMLElement)
    expect([style.color, style.fontWeight, style.fontSize]).toEqual(['rgb(255, 255, 255)', '700', '10px'])
    // Finds the first of the two cards, so the size expected is 114 × 64. The card's size is set
    // in rem (114 / 16 = 7.125), so these pixels hold only while the root font size is 16px.
    const card = root.querySelector('.video-card') as HTMLElement
    expect([card.offsetWidth, card.offsetHeight, getComputedStyle(card).borderRadius]).toEqual([
      114,
      64,
      '4px',
    ])
  })
})
