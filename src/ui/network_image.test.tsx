/*
 * Mounts network images in a page and checks which addresses reach an img, what can be seen, and
 * when a picture is fetched. One helper lists every img in the document, the other only what is
 * visible, placeholder included, so a picture still loading counts for the first and not the
 * second. Load results and the check for being on the screen come after the drawing, so the tests
 * assert the first state at once and poll for the next.
 */
import { useState } from 'preact/hooks'
import { describe, expect, it } from 'vitest'
import { assetUrl } from '../platform/assets.ts'
import { NetworkImage } from './network_image.tsx'
import { mount } from './testing.tsx'

/** What shows: the pictures not hidden, and the box's placeholder while it is drawn. */
const sources = (root: HTMLElement) => {
  const pictures = [...root.querySelectorAll('img')]
    .filter((img) => getComputedStyle(img).opacity !== '0')
    .map((img) => img.getAttribute('src'))
  // The placeholder is a CSS background, read from the computed style, where its address is
  // absolute. With no background image the pattern finds nothing and the visible pictures stand
  // alone.
  const box = root.querySelector('.network-image') as HTMLElement
  const background = /url\("?(.*?)"?\)/.exec(getComputedStyle(box).backgroundImage)?.[1]
  return background ? [new URL(background).pathname, ...pictures] : pictures
}
const addresses = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'))

const placeholder = new URL(assetUrl('assets/images/me_user_default_avatar.png'), document.baseURI).pathname

describe('a network image', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('with %s shows only the placeholder and loads nothing', (_case, src) => {
    const root = mount(<NetworkImage src={src} placeholder="assets/images/me_user_default_avatar.png" />)
    expect([addresses(root), sources(root)]).toEqual([[], [placeholder]])
    expect(root.querySelector('.network-image[data-missing]')).not.toBeNull()
  })

  it.each([
    'javascript:alert(1)',
    'JAVA\tSCRIPT:alert(1)',
    '\u0000javascript:alert(1)',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
    'data:text/html,<b>x</b>',
    'blob:https://cdn.test/0b9f',
    '//evil.test/a.png',
    '/no/such/picture.png',
  ])('with the address %j shows the placeholder and puts the address in no img', (src) => {
    // The last address, a bare path, gets no img here; the same path behind `location.origin` does
    // in the failed-load test below.
    const root = mount(<NetworkImage src={src} placeholder="assets/images/me_user_default_avatar.png" />)
    expect([addresses(root), sources(root)]).toEqual([[], [placeholder]])
  })

  it('hands the browser the address as it checked it', () => {
    // The leading space goes and the inner one becomes %20, so the img holds the result of the
    // check, not the raw prop.
    const root = mount(<NetworkImage src={' https://cdn.test/a b.png'} />)
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a%20b.png')
  })

  it('keeps the placeholder when the picture cannot be loaded', async () => {
    const root = mount(
      <div style={{ width: '50px', height: '50px' }}>
        <NetworkImage
          src={`${location.origin}/no/such/picture.png`}
          placeholder="assets/images/me_user_default_avatar.png"
        />
      </div>,
    )
    const remote = 'img[src$="/no/such/picture.png"]'
    const missing = () => root.querySelector('.network-image[data-missing]')
    expect(root.querySelector(remote)).not.toBeNull()
    // Still loading: the img is there but hidden, and the box is not yet marked missing.
    expect([sources(root), missing()]).toEqual([[placeholder], null])
    // The error handler marks the box before it asks for the redraw that drops the img, so the
    // mark is there once the img is gone.
    await expect.poll(() => root.querySelector(remote)).toBeNull()
    // Marked as showing only its placeholder: a carousel does not turn to it.
    expect(sources(root)).toEqual([placeholder])
    expect(missing()).not.toBeNull()
  })

  it('replaces the placeholder once the picture has loaded, and shows it again for the next address', async () => {
    const picture = assetUrl('assets/images/empty_data.png')
    let show = (_src: string) => {}
    function Shown() {
      const [src, setSrc] = useState(picture)
      show = setSrc
      return (
        <div style={{ width: '50px', height: '50px' }}>
          <NetworkImage src={src} placeholder="assets/images/me_user_default_avatar.png" />
        </div>
      )
    }
    const root = mount(<Shown />)
    expect(sources(root)).toEqual([placeholder])
    await expect.poll(() => sources(root)).toEqual([picture])
    show(`${location.origin}/no/such/picture.png`)
    await expect.poll(() => addresses(root)).toEqual([`${location.origin}/no/such/picture.png`])
    // The address is the box's key: the new box starts without the old one's loaded mark, which
    // would have kept the placeholder away.
    expect(sources(root)).toEqual([placeholder])
  })
})

describe('when a network image is fetched', () => {
  // A picture that loads, so that its element stays.
  const picture = assetUrl('assets/images/empty_data.png')
  // The offset goes into the query as well, so each picture has its own address for `loadingOf` to
  // find it by.
  const placed = (top: number, eager?: boolean) => (
    <div style={{ position: 'absolute', top: `${top}px`, left: '0', width: '50px', height: '50px' }}>
      <NetworkImage src={`${location.origin}${picture}?at=${top}`} eager={eager} />
    </div>
  )
  const loadingOf = (root: HTMLElement, top: number) =>
    root.querySelector(`img[src$="?at=${top}"]`)?.getAttribute('loading')

  it('is at once for a picture drawn on the screen, and once scrolled near for one below it', async () => {
    const root = mount(
      <div style={{ position: 'relative', height: '3000px' }}>
        {placed(700)}
        {placed(2000)}
      </div>,
    )
    // The img is drawn lazy and turns eager only when the observer reports it, hence the poll.
    await expect.poll(() => loadingOf(root, 700)).toBe('eager')
    expect(loadingOf(root, 2000)).toBe('lazy')
  })

  it('waits for a picture on the screen inside a box that is not shown', async () => {
    const root = mount(
      <div style={{ position: 'relative', height: '3000px' }}>
        <div style={{ display: 'none' }}>{placed(100)}</div>
        {placed(700)}
      </div>,
    )
    // The visible picture is the signal that the observer has reported; before that, lazy at 100
    // would prove nothing.
    await expect.poll(() => loadingOf(root, 700)).toBe('eager')
    expect(loadingOf(root, 100)).toBe('lazy')
  })

  it.each([
    [true, 2000, 'eager', 'high'],
    [false, 0, 'lazy', null],
  ])('follows eager=%s wherever the picture lands (at %i px)', async (eager, top, loading, priority) => {
    const root = mount(<div style={{ position: 'relative', height: '3000px' }}>{placed(top, eager)}</div>)
    // There is no change to poll for: with `eager` set either way the picture is not watched, and
    // its attributes stay as drawn.
    await new Promise(requestAnimationFrame)
    expect(loadingOf(root, top)).toBe(loading)
    expect(root.querySelector('img')?.getAttribute('fetchpriority')).toBe(priority)
  })
})
