/*
 * Mounts the image view in a real page and checks which pictures show when there is no address,
 * when loading fails and when it succeeds. Visibility is read from the computed opacity, so the
 * result depends on the styles that the mount helper brings in. The two loading cases poll, as the
 * browser settles a picture in its own time.
 */
import { describe, expect, it } from 'vitest'
import { assetUrl } from './assets.ts'
import { NetworkImage } from './network_image.tsx'
import { mount } from './testing.tsx'

const sources = (root: HTMLElement) =>
  [...root.querySelectorAll('img')]
    .filter((img) => getComputedStyle(img).opacity !== '0')
    .map((img) => img.getAttribute('src'))

const placeholder = assetUrl('assets/images/me_user_default_avatar.png')

describe('a network image', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('with %s shows only the placeholder and loads nothing', (_case, src) => {
    const root = mount(<NetworkImage src={src} placeholder="assets/images/me_user_default_avatar.png" />)
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([placeholder])
  })

  it('keeps the placeholder when the picture cannot be loaded', async () => {
    const root = mount(
      <div style={{ width: '50px', height: '50px' }}>
        <NetworkImage src="/no/such/picture.png" placeholder="assets/images/me_user_default_avatar.png" />
      </div>,
    )
    // The lazy image must be seen first: otherwise the wait for its absence could pass without a
    // load having been tried.
    expect(root.querySelector('img[loading="lazy"]')).not.toBeNull()
    await expect.poll(() => root.querySelector('img[loading="lazy"]')).toBeNull()
    expect(sources(root)).toEqual([placeholder])
  })

  it('replaces the placeholder once the picture has loaded', async () => {
    const picture = assetUrl('assets/images/empty_data.png')
    const root = mount(
      <div style={{ width: '50px', height: '50px' }}>
        <NetworkImage src={picture} placeholder="assets/images/me_user_default_avatar.png" />
      </div>,
    )
    // Exactly one entry: the placeholder must be gone or at opacity 0, not merely covered by the
    // picture.
    await expect.poll(() => sources(root)).toEqual([picture])
  })
})
